import Box from '@mui/material/Box';
import { createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { PickerSupportGate } from '../pickers/PickerLocalization';
import { LoadingIndicator } from './LoadingIndicator';

/** The app's own spinner in the middle of the space a page is loading into. */
export function PageLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingIndicator />
    </Box>
  );
}

/**
 * A page whose code loads on first use: the spinner stands in until it has arrived, and
 * until the date pickers it may show can work.
 */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<PageLoading />}>
      <PickerSupportGate>{children}</PickerSupportGate>
    </Suspense>
  );
}

/**
 * A component whose code loads on first use or earlier, by `preload`. Unlike `lazy`, it
 * renders at once, without suspending, once its code has arrived; until then it suspends to
 * the nearest boundary (a `LazyPage`).
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): {
  Component: ComponentType<P>;
  preload: () => Promise<ComponentType<P>>;
  /** Whether the code has arrived: the component then renders without suspending. */
  isLoaded: () => boolean;
} {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later call tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Preloadable(props: P) {
    // One component for good once loaded, so nothing below remounts.
    return createElement(loaded ?? use(preload()), props);
  }
  return { Component: Preloadable, preload, isLoaded: () => loaded !== undefined };
}
