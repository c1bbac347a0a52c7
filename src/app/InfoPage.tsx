import { lazy, Suspense } from 'react';
import type { AppSchema } from '../core/AppSchema';
import { PageLoading } from '../core/components';

export interface InfoPageProps {
  onSettingsChanged: (settings: AppSchema) => void;
}

// Loaded on first use: once both notices are done, a start never needs it.
const InfoPageState = lazy(() =>
  import('./InfoPageState').then((m) => ({ default: m.InfoPageState })),
);

/** A tab's page while a notice is pending: the notice cards. */
export function InfoPage({ onSettingsChanged }: InfoPageProps) {
  return (
    <Suspense fallback={<PageLoading />}>
      <InfoPageState onSettingsChanged={onSettingsChanged} />
    </Suspense>
  );
}
