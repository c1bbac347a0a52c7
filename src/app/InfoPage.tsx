import { lazy, Suspense } from 'react';
import { PageLoading } from '../core/components';
import type { InfoPageProps } from './infoPageProps';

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
