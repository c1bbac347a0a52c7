/*
 * Drives the row through simulated presses and checks when it reports a dismissal or lets a click
 * through. Fake timers replace the real waits, so a test moves the clock itself once the drag is
 * released. Sizes are faked too, because the distance needed is a share of the width: 0.4 of 300
 * px is 120 px.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COLLAPSE_MS, SLIDE_MS, SwipeToDismiss } from './SwipeToDismiss';

const ROW_WIDTH = 300;

function row() {
  const onDismissed = vi.fn();
  const onClick = vi.fn();
  render(
    <SwipeToDismiss background="red" onDismissed={onDismissed}>
      <button onClick={onClick}>Row</button>
    </SwipeToDismiss>,
  );
  const content = screen.getByRole('button', { name: 'Row' });
  return { content, onDismissed, onClick };
}

/** A press at (x, y), moved in steps to (x + dx, y + dy), then released. */
function drag(target: Element, dx: number, dy = 0, release: 'up' | 'cancel' = 'up') {
  // f is the share of the way covered: with dx = 200 the pointer passes x = 150, 200, 250 and 300,
  // so even the first step exceeds the 8 px slop.
  const at = (f: number) => ({ pointerId: 1, clientX: 100 + dx * f, clientY: 50 + dy * f });
  fireEvent.pointerDown(target, { ...at(0), button: 0, pointerType: 'touch' });
  for (const f of [0.25, 0.5, 0.75, 1]) fireEvent.pointerMove(target, at(f));
  if (release === 'up') fireEvent.pointerUp(target, at(1));
  else fireEvent.pointerCancel(target, at(1));
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: give every element the width of a phone row.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(ROW_WIDTH);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
});

afterEach(() => {
  vi.useRealTimers();
});

const finishAnimations = () =>
  act(() => {
    // 600 ms, well past the 320 ms after which a collapsing row reports its dismissal.
    vi.advanceTimersByTime(SLIDE_MS + COLLAPSE_MS + 100);
  });

describe('SwipeToDismiss', () => {
  it.each([
    ['to the right', 200],
    ['to the left', -200],
  ])('goes when swiped far enough %s, once the row has slid out and closed up', (_d, dx) => {
    const { content, onDismissed, onClick } = row();
    drag(content.parentElement!, dx);
    // React applies updates queued inside act when it ends, so the collapse timer starts after
    // this call; hence the clock moves in two steps.
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(onDismissed).not.toHaveBeenCalled();
    finishAnimations();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // The mock callback removes nothing, so the row is still there to be clicked.
    fireEvent.click(content);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    ['a short swipe', 60, 0, 'up'],
    ['a vertical move, which is the list scrolling', 10, 200, 'up'],
    ['a cancelled press', 250, 0, 'cancel'],
  ] as const)('stays after %s', (_name, dx, dy, release) => {
    const { content, onDismissed } = row();
    // The vertical case is given up at its first step, 2.5 px across against 50 px down. The
    // cancelled one passes 120 px but must still slide back.
    drag(content.parentElement!, dx, dy, release);
    finishAnimations();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('passes a tap on to the row, but not the click that ends a swipe', () => {
    const { content, onClick } = row();
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 100, clientY: 50, button: 0 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.click(content);
    expect(onClick).toHaveBeenCalledTimes(1);
    drag(content.parentElement!, 60);
    fireEvent.click(content);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
