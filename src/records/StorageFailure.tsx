import { Box, Button } from '@mui/material';
import { BodyText } from '../core/components';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { STORAGE_UNAVAILABLE } from '../platform/sqlite/types';

/**
 * What a screen shows in place of the measurements when the store could not open or read its
 * file: what failed, that nothing was changed, and a button that loads the app again. The
 * drawer, and with it the help page and the settings, stays as it is.
 */
export function StorageFailure({ error }: { error: unknown }) {
  const texts = useAppLocalizations();
  const unavailable = error instanceof Error && error.name === STORAGE_UNAVAILABLE;
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <BodyText>
        {unavailable ? texts.localeStorageUnavailable : texts.localeDatabaseUnreadable}
      </BodyText>
      <BodyText>{texts.localeDataNotChanged}</BodyText>
      <Button variant="contained" color="secondary" onClick={() => window.location.reload()}>
        {texts.localeReload}
      </Button>
    </Box>
  );
}
