import { Button, Snackbar } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SnackbarContext, type SnackbarApi, type SnackbarRequest } from './SnackbarContext';

interface ShownBar extends SnackbarRequest {
  readonly key: number;
}

/** The one snack-bar host of the app; showing a bar replaces the one on screen. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<ShownBar | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(1);
  const usedActions = useRef(new Set<number>());

  const api = useMemo<SnackbarApi>(
    () => ({
      show(request) {
        setBar({ ...request, key: nextKey.current++ });
        setOpen(true);
      },
    }),
    [],
  );

  // The bar's own timer: unlike MUI's it does not pause while hovered or focused, so an
  // undo offer ends when its duration says.
  const shownKey = open ? bar?.key : undefined;
  const duration = bar?.durationMs;
  useEffect(() => {
    if (shownKey === undefined || duration === undefined) return;
    const timer = setTimeout(() => setOpen(false), duration);
    return () => clearTimeout(timer);
  }, [shownKey, duration]);

  const runAction = (shown: ShownBar) => {
    // An action works once, however fast it is pressed again, and not once its time is up
    // (the bar is still seen while it slides away).
    if (!open || usedActions.current.has(shown.key)) return;
    usedActions.current.add(shown.key);
    setOpen(false);
    shown.onAction?.();
  };

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      {bar && (
        <Snackbar
          key={bar.key}
          open={open}
          message={bar.message}
          onClose={(_event, reason) => {
            if (reason === 'clickaway') return;
            setOpen(false);
          }}
          slotProps={{
            transition: { onExited: () => setBar((b) => (b?.key === bar.key ? undefined : b)) },
          }}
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
