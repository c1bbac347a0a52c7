import Box from '@mui/material/Box';
import type { AppData } from '../core/AppData';
import type { AppSchema } from '../core/AppSchema';
import { PageAppBar } from '../core/navigation/PageAppBar';

export interface SettingsPageProps {
  title: string;
  onSettingsChanged: (settings: AppSchema) => void;
  appData: AppData;
}

/** Display mode, language, formats, scheme, reminders and deleting every measurement. */
export function SettingsPage({ title }: SettingsPageProps) {
  return (
    <>
      <PageAppBar title={title} />
      <Box sx={{ flex: 1 }} />
    </>
  );
}
