import { Suspense } from 'react';
import { PageLoading, preloadable } from '../core/components';
import type { InfoPageProps } from './infoPageProps';

// Loaded when a notice is pending: once both notices are done, a start never needs it.
const infoPageState = preloadable(() => import('./InfoPageState').then((m) => m.InfoPageState));
const InfoPageState = infoPageState.Component;
/** Starts loading the notices' code, when a notice is the first screen. */
export const preloadInfoPage = infoPageState.preload;

/** A tab's page while a notice is pending: the notice cards. */
export function InfoPage({ onSettingsChanged }: InfoPageProps) {
  return (
    <Suspense fallback={<PageLoading />}>
      <InfoPageState onSettingsChanged={onSettingsChanged} />
    </Suspense>
  );
}
