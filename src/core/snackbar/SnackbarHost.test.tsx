/*
 * Mounts a real host and drives it through the API its context hands out, then checks which bars
 * are in the document and which actions ran. The bar's code is loaded before the first test
 * because `show` queues at once only when that code is there; otherwise it waits on a promise.
 * Each test turns on fake timers before it renders, so the host's timers run on the clock that
 * `advance` moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadSnackbarBar, SnackbarHost } from './SnackbarHost';
import { useSnackbar, type SnackbarApi } from './SnackbarContext';

function renderHost() {
  // `Probe` stores the API as it renders, so the returned function can call `show` from outside
  // React. `act` applies the queue change before it returns.
  const api: { current?: SnackbarApi } = {};
  function Probe() {
    api.current = useSnackbar();
    return null;
  }
  render(
    <SnackbarHost>
      <Probe />
    </SnackbarHost>,
  );
  return (request: Parameters<SnackbarApi['show']>[0]) => act(() => api.current!.show(request));
}

/** Moves the clock in small steps, so that each step's renders and effects take their turn. */
function advance(ms: number) {
  // Rounds up to whole steps: `advance(30)` would move 50 ms. One big jump would not do, as the
  // slide's timer is set only after the render that closes the bar.
  for (let t = 0; t < ms; t += 50) act(() => vi.advanceTimersByTime(50));
}
const undoButton = () => screen.queryByRole('button', { name: 'Undo' });

describe('snack bars', () => {
  // As once the first screen has shown: the bar's code is there.
  beforeAll(async () => {
    await preloadSnackbarBar();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs an action once, and not after its time is up while the bar slides away', () => {
    vi.useFakeTimers();
    const show = renderHost();
    const first = vi.fn();
    show({ message: 'Deleted', actionLabel: 'Undo', onAction: first, durationMs: 5000 });
    const undo = screen.getByRole('button', { name: 'Undo' });
    fireEvent.click(undo);
    // The button is still there during the exit slide, so this second press reaches the host,
    // which ignores it.
    fireEvent.click(undo);
    expect(first).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.queryByText('Deleted')).not.toBeInTheDocument();

    const late = vi.fn();
    // 30 ms ends within one 50 ms step, so the bar has closed but its slide has only begun.
    show({ message: 'Deleted', actionLabel: 'Undo', onAction: late, durationMs: 30 });
    advance(50);
    // Time is up; the bar is still in its exit slide.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(late).not.toHaveBeenCalled();
  });

  for (const closing of ['its action is pressed', 'its time is up'] as const) {
    it(`a bar asked for while another is up waits until ${closing}`, () => {
      vi.useFakeTimers();
      const show = renderHost();
      const first = vi.fn();
      const second = vi.fn();
      show({ message: 'One', actionLabel: 'Undo', onAction: first, durationMs: 5000 });
      advance(2000);
      show({ message: 'Two', actionLabel: 'Undo', onAction: second, durationMs: 5000 });
      advance(1000);
      expect(screen.getByText('One')).toBeInTheDocument();
      expect(screen.queryByText('Two')).not.toBeInTheDocument();

      if (closing === 'its action is pressed') fireEvent.click(undoButton()!);
      else advance(2000);
      expect(first).toHaveBeenCalledTimes(closing === 'its action is pressed' ? 1 : 0);
      // Once the first has slid away, the second shows with its own action.
      advance(1000);
      expect(screen.queryByText('One')).not.toBeInTheDocument();
      expect(screen.getByText('Two')).toBeInTheDocument();
      fireEvent.click(undoButton()!);
      expect(second).toHaveBeenCalledTimes(1);
      // Checked again, as the second bar's button must not run the first one's action.
      expect(first).toHaveBeenCalledTimes(closing === 'its action is pressed' ? 1 : 0);
    });
  }

  it("a waiting bar's time starts when it shows, and bars show in the order asked for", () => {
    vi.useFakeTimers();
    const show = renderHost();
    show({ message: 'One', durationMs: 3000 });
    show({ message: 'Two', actionLabel: 'Undo', onAction: () => {}, durationMs: 3000 });
    show({ message: 'Three', durationMs: 3000 });
    // "One" closes at 3000 and then slides away, so "Two" shows a little after 3000 and stays
    // until a little after 6000.
    advance(3500);
    expect(screen.queryByText('One')).not.toBeInTheDocument();
    expect(screen.getByText('Two')).toBeInTheDocument();
    // Six seconds after it was asked for, and less than three after it showed, it is still up.
    advance(2500);
    expect(screen.queryByText('Three')).not.toBeInTheDocument();
    advance(1000);
    expect(screen.queryByText('Two')).not.toBeInTheDocument();
    expect(screen.getByText('Three')).toBeInTheDocument();
    advance(3500);
    expect(screen.queryByText('Three')).not.toBeInTheDocument();
  });
});
