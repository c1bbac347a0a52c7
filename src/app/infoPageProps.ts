import type { AppSchema } from '../core/AppSchema';

/** What the notice page and its lazily loaded cards take from the tab that shows them. */
export interface InfoPageProps {
  onSettingsChanged: (settings: AppSchema) => void;
}
