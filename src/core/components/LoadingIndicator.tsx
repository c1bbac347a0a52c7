import CircularProgress from '@mui/material/CircularProgress';
import { cssColor } from '../colors';
import { useOptionalAppLocalizations } from '../l10n/LocalizationScope';
import { useSettings } from '../settingsContext';

const SIZE = 36;
const STROKE_WIDTH = 4;

/** An endless spin in the settings' highlight colour, the same in light and dark modes. */
export function LoadingIndicator() {
  const settings = useSettings();
  const texts = useOptionalAppLocalizations();
  return (
    <CircularProgress
      aria-label={texts?.localeLoading}
      variant="indeterminate"
      size={SIZE}
      // MUI measures the stroke in a 44-unit view box.
      thickness={(STROKE_WIDTH * 44) / SIZE}
      sx={{ color: cssColor(settings.highlightColor.main) }}
    />
  );
}
