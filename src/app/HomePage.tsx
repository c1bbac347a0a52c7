import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppSchema } from './AppSchema';
import { useAppLocalizations } from './l10n/LocalizationScope';

/** A plain home page until the home screen proper lands. */
export function HomePage(_props: { onSettingsChanged: (settings: AppSchema) => void }) {
  const l10n = useAppLocalizations();
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography component="h1" sx={{ fontSize: '20px', fontWeight: 500 }}>
          {l10n.localeTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
