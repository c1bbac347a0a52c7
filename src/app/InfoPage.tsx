import Box from '@mui/material/Box';
import type { AppSchema } from '../core/AppSchema';

export interface InfoPageProps {
  onSettingsChanged: (settings: AppSchema) => void;
}

/** A tab's page while a notice is pending: the notice cards. */
export function InfoPage(_props: InfoPageProps) {
  return <Box sx={{ flex: 1 }} />;
}
