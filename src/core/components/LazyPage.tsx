import Box from '@mui/material/Box';
import { Suspense, type ReactNode } from 'react';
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
