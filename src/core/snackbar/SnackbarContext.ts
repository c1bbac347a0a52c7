import { createContext, useContext, useEffect } from 'react';

export interface SnackbarRequest {
  message: string;
  actionLabel?: string;
  /** Runs at most once, when the action is pressed while the bar is up. */
  onAction?: () => void;
  /** CSS colour of the action label; the theme's otherwise. */
  actionColor?: string;
  /** How long the bar stays up, counted from when it shows. */
  durationMs: number;
}

export interface SnackbarApi {
  /**
   * Shows a snack bar. While another is up it waits until that one closes (its time is up or
   * its action was pressed); bars show one after another in the order asked for.
   */
  show(request: SnackbarRequest): void;
}

export const SnackbarContext = createContext<SnackbarApi | undefined>(undefined);

/** Sets the space kept free below the bars (a bottom bar's height); 0 when none is set. */
export const SnackbarInsetContext = createContext<((px: number) => void) | undefined>(undefined);

/**
 * How far above the bottom inset the bar on screen reaches, with a margin; 0 while no bar
 * shows. A floating button in the bar's way moves up by this much while the bar is up.
 */
export const SnackbarClearanceContext = createContext(0);

export function useSnackbarClearance(): number {
  return useContext(SnackbarClearanceContext);
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarHost above it');
  return api;
}

/**
 * Keeps the snack bars `px` above the bottom of the window while the caller is mounted: a
 * screen with a bottom bar passes that bar's height while it is the visible layer.
 */
export function useSnackbarBottomInset(px: number): void {
  const setInset = useContext(SnackbarInsetContext);
  useEffect(() => {
    if (!setInset) return;
    setInset(px);
    return () => setInset(0);
  }, [setInset, px]);
}
