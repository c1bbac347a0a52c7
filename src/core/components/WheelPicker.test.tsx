/*
 * Turns the wheel by keyboard, mouse wheel and drag, and checks two results: the value exposed
 * through the spinbutton's ARIA attributes and the index handed to the callback. Values and
 * indexes differ on purpose, so a mix-up of the two shows: the value 35 sits at index 5. The tests
 * share one set-up, which starts there unless a test overrides it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WheelPicker, type WheelPickerProps } from './WheelPicker';

/**
 * Consecutive numbers, so an item's index is its value minus 30 and the last index is 12.
 */
const values = [30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42];

/**
 * The given props are spread last and so win over the defaults. All props are returned as well,
 * letting a test render the same wheel again with just one of them changed.
 */
function wheel(props: Partial<WheelPickerProps> = {}) {
  const onSelectedItemChanged = vi.fn();
  const all: WheelPickerProps = {
    items: values.map((v) => <span key={v}>{v}</span>),
    itemValues: values,
    startIndex: 5,
    onSelectedItemChanged,
    label: 'Pulse',
    itemHeight: 27,
    ...props,
  };
  const view = render(<WheelPicker {...all} />);
  const spin = screen.getByRole('spinbutton', { name: 'Pulse' });
  return { spin, onSelectedItemChanged, view, all };
}

describe('WheelPicker', () => {
  it('starts at its start index and tells assistive technology the value', () => {
    const { spin } = wheel();
    expect(spin).toHaveAttribute('aria-valuenow', '35');
    expect(spin).toHaveAttribute('aria-valuemin', '30');
    expect(spin).toHaveAttribute('aria-valuemax', '42');
  });

  // Each case starts at 35. A page in either direction ends exactly at the limit, 42 or 30, and
  // does not run past it.
  it.each([
    ['ArrowUp', 36],
    ['ArrowRight', 36],
    ['ArrowDown', 34],
    ['PageUp', 42],
    ['PageDown', 30],
    ['Home', 30],
    ['End', 42],
  ])('%s turns it to %s and reports the index', (key, value) => {
    const { spin, onSelectedItemChanged } = wheel();
    fireEvent.keyDown(spin, { key });
    expect(spin).toHaveAttribute('aria-valuenow', String(value));
    expect(onSelectedItemChanged).toHaveBeenLastCalledWith(values.indexOf(value));
  });

  it('stops at both ends instead of wrapping around, and reports no change there', () => {
    const { spin, onSelectedItemChanged } = wheel({ startIndex: 0 });
    fireEvent.keyDown(spin, { key: 'ArrowDown' });
    expect(spin).toHaveAttribute('aria-valuenow', '30');
    fireEvent.keyDown(spin, { key: 'End' });
    fireEvent.keyDown(spin, { key: 'ArrowUp' });
    expect(spin).toHaveAttribute('aria-valuenow', '42');
    // Compares the whole call list: End reports index 12 once, while the two presses against the
    // limits must add nothing.
    expect(onSelectedItemChanged.mock.calls).toEqual([[values.length - 1]]);
  });

  it('turns one item per mouse-wheel notch, summing small deltas', () => {
    const { spin } = wheel();
    // A delta of 100 turns two items, from 35 to 37. The first -30 is too small to turn anything
    // but is remembered, and the second brings the sum to -60, enough to go back one to 36.
    fireEvent.wheel(spin, { deltaY: 100, deltaMode: 0 });
    expect(spin).toHaveAttribute('aria-valuenow', '37');
    fireEvent.wheel(spin, { deltaY: -30, deltaMode: 0 });
    expect(spin).toHaveAttribute('aria-valuenow', '37');
    fireEvent.wheel(spin, { deltaY: -30, deltaMode: 0 });
    expect(spin).toHaveAttribute('aria-valuenow', '36');
  });

  it('follows a drag: dragging up by two items brings the item two later to the middle', async () => {
    const { spin, onSelectedItemChanged } = wheel();
    fireEvent.pointerDown(spin, { pointerId: 1, clientY: 200, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(spin, { pointerId: 1, clientY: 200 - 27 });
    // With items 27 px high, 54 px upwards is two items: from index 5 to 7, the value 37.
    fireEvent.pointerMove(spin, { pointerId: 1, clientY: 200 - 54 });
    // Held still before the release: no momentum carries it further.
    await new Promise((resolve) => setTimeout(resolve, 30));
    fireEvent.pointerMove(spin, { pointerId: 1, clientY: 200 - 54 });
    fireEvent.pointerUp(spin, { pointerId: 1, clientY: 200 - 54 });
    expect(spin).toHaveAttribute('aria-valuenow', '37');
    expect(onSelectedItemChanged).toHaveBeenLastCalledWith(7);
  });

  it('keeps its turned position when it is built again with another start index', () => {
    const { spin, view, all } = wheel();
    fireEvent.keyDown(spin, { key: 'ArrowUp' });
    // The start index counts at the first render only: the wheel stays at 36 and does not jump to
    // 30.
    view.rerender(<WheelPicker {...all} startIndex={0} />);
    expect(spin).toHaveAttribute('aria-valuenow', '36');
  });

  it('is shown and read out but not turned when read-only', () => {
    const { spin, onSelectedItemChanged } = wheel({ readOnly: true });
    expect(spin).toHaveAttribute('aria-readonly', 'true');
    fireEvent.keyDown(spin, { key: 'ArrowUp' });
    fireEvent.wheel(spin, { deltaY: 100, deltaMode: 0 });
    fireEvent.pointerDown(spin, { pointerId: 1, clientY: 200, button: 0 });
    // 100 px is more than three items of 27 px, so a drag that was not ignored would show in the
    // value.
    fireEvent.pointerMove(spin, { pointerId: 1, clientY: 100 });
    fireEvent.pointerUp(spin, { pointerId: 1, clientY: 100 });
    expect(spin).toHaveAttribute('aria-valuenow', '35');
    expect(onSelectedItemChanged).not.toHaveBeenCalled();
  });
});
