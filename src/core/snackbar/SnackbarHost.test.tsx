import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SnackbarHost } from './SnackbarHost';
import { useSnackbar, type SnackbarApi } from './SnackbarContext';

function renderHost() {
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

describe('snack bars', () => {
  it('runs an action once, and not after its time is up while the bar slides away', async () => {
    const show = renderHost();
    const first = vi.fn();
    show({ message: 'Deleted', actionLabel: 'Undo', onAction: first, durationMs: 5000 });
    const undo = screen.getByRole('button', { name: 'Undo' });
    await userEvent.click(undo);
    await userEvent.click(undo);
    expect(first).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    show({ message: 'Deleted', actionLabel: 'Undo', onAction: late, durationMs: 30 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    // Time is up; the bar is still in its exit slide.
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(late).not.toHaveBeenCalled();
  });

  it('replaces the bar on screen: the older action is gone', async () => {
    const show = renderHost();
    const older = vi.fn();
    const newer = vi.fn();
    show({ message: 'One', actionLabel: 'Undo', onAction: older, durationMs: 5000 });
    show({ message: 'Two', actionLabel: 'Undo', onAction: newer, durationMs: 5000 });
    expect(screen.getByText('Two')).toBeInTheDocument();
    expect(screen.queryByText('One')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
  });
});
