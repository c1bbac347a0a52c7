import { Button, Snackbar } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  SnackbarClearanceContext,
  SnackbarContext,
  SnackbarInsetContext,
  type SnackbarApi,
  type SnackbarRequest,
} from './SnackbarContext';

interface QueuedBar extends SnackbarRequest {
  readonly key: number;
}

/** Space between a bar and the window's edges (or the bottom bar it stands on). */
const MARGIN = 8;

/**
 * The one snack-bar host of the app. Bars queue: the first of the queue is on screen; once it
 * closes and has slid away, the next one shows and its own time starts.
 */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedBar[]>([]);
  // The key of the bar on screen once it has closed, while it slides away.
  const [closedKey, setClosedKey] = useState<number | undefined>(undefined);
  const [bottomInset, setBottomInset] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const nextKey = useRef(1);
  const usedActions = useRef(new Set<number>());

  const api = useMemo<SnackbarApi>(
    () => ({
      show(request) {
        const bar = { ...request, key: nextKey.current++ };
        setQueue((q) => [...q, bar]);
      },
    }),
    [],
  );

  const bar = queue[0];
  const open = bar !== undefined && bar.key !== closedKey;

  // The bar's own timer: unlike MUI's it does not pause while hovered or focused, so an
  // undo offer ends when its duration says.
  const shownKey = open ? bar.key : undefined;
  const duration = bar?.durationMs;
  useEffect(() => {
    if (shownKey === undefined || duration === undefined) return;
    const timer = setTimeout(() => setClosedKey(shownKey), duration);
    return () => clearTimeout(timer);
  }, [shownKey, duration]);

  const runAction = (shown: QueuedBar) => {
    // An action works once, however fast it is pressed again, and not once its time is up
    // (the bar is still seen while it slides away).
    if (shown.key === closedKey || usedActions.current.has(shown.key)) return;
    usedActions.current.add(shown.key);
    setClosedKey(shown.key);
    shown.onAction?.();
  };

  // The height of the bar on screen, followed as its text wraps on a narrow window.
  const barObserver = useRef<ResizeObserver | undefined>(undefined);
  const measureBar = useCallback((element: HTMLDivElement | null) => {
    barObserver.current?.disconnect();
    barObserver.current = undefined;
    if (!element) return;
    setBarHeight(element.offsetHeight);
    if (typeof ResizeObserver === 'undefined') return;
    barObserver.current = new ResizeObserver(() => setBarHeight(element.offsetHeight));
    barObserver.current.observe(element);
  }, []);
  const clearance = open && barHeight > 0 ? MARGIN + barHeight : 0;

  const removeShown = (key: number) => {
    usedActions.current.delete(key);
    setQueue((q) => (q[0]?.key === key ? q.slice(1) : q));
  };

  return (
    <SnackbarContext.Provider value={api}>
      <SnackbarInsetContext.Provider value={setBottomInset}>
        <SnackbarClearanceContext.Provider value={clearance}>
          {children}
        </SnackbarClearanceContext.Provider>
      </SnackbarInsetContext.Provider>
      {bar && (
        <Snackbar
          key={bar.key}
          ref={measureBar}
          open={open}
          message={bar.message}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          onClose={(_event, reason) => {
            if (reason === 'clickaway') return;
            setClosedKey(bar.key);
          }}
          slotProps={{ transition: { onExited: () => removeShown(bar.key) } }}
          sx={{ bottom: { xs: bottomInset + MARGIN, sm: bottomInset + MARGIN } }}
          action={
            bar.actionLabel ? (
              <Button
                size="small"
                onClick={() => runAction(bar)}
                sx={{ color: bar.actionColor ?? 'secondary.main', fontWeight: 700 }}
              >
                {bar.actionLabel}
              </Button>
            ) : undefined
          }
        />
      )}
    </SnackbarContext.Provider>
  );
}
