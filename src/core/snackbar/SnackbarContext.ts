import { createContext, useContext } from 'react';

export interface SnackbarRequest {
  message: string;
  actionLabel?: string;
  /** Runs at most once, when the action is pressed while the bar is up. */
  onAction?: () => void;
  /** CSS colour of the action label; the theme's otherwise. */
  actionColor?: string;
  durationMs: number;
}

export interface SnackbarApi {
  /** Shows a snack bar; one already on screen is replaced. */
  show(request: SnackbarRequest): void;
}

export const SnackbarContext = createContext<SnackbarApi | undefined>(undefined);

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarHost above it');
  return api;
}
