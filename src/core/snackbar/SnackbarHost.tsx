import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { preloadable } from '../components/LazyPage';
import { whenIdleAfterFirstScreen } from '../firstScreen';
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

// The bar's code (MUI's snack bar and its transition) arrives while the person looks at the
// first screen; a bar asked for before then shows as soon as it has.
const snackbarBar = preloadable(() => import('./SnackbarBar').then((m) => m.SnackbarBar));
const SnackbarBar = snackbarBar.Component;
/** Loads the bar's code now (it loads by itself once the first screen shows). */
export const preloadSnackbarBar = snackbarBar.preload;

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
        const enqueue = () => setQueue((q) => [...q, bar]);
        // Asked for before the bar's code has arrived, the bar queues once it has, so that
        // its time starts when it can show. Should the code not load, it queues all the same
        // and the bar loads as it renders.
        if (snackbarBar.isLoaded()) enqueue();
        else snackbarBar.preload().then(enqueue, enqueue);
      },
    }),
    [],
  );

  useEffect(
    () =>
      whenIdleAfterFirstScreen(() => {
        // A bar tries again when it is asked for.
        snackbarBar.preload().catch((error: unknown) => {
          console.error('The snack bar could not be loaded ahead', error);
        });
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
        <Suspense fallback={null}>
          <SnackbarBar
            key={bar.key}
            ref={measureBar}
            open={open}
            message={bar.message}
            onClose={() => setClosedKey(bar.key)}
            onExited={() => removeShown(bar.key)}
            bottom={bottomInset + MARGIN}
            actionLabel={bar.actionLabel}
            actionColor={bar.actionColor}
            onAction={() => runAction(bar)}
          />
        </Suspense>
      )}
    </SnackbarContext.Provider>
  );
}
