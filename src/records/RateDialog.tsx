/*
 * Draws the rating dialog and keeps no state of its own. The caller says through `open` whether it
 * shows; a press of a button goes out through `onPress` with that button's event, and any other
 * way of closing goes out through `onDismiss`. Saving the answer, closing and opening the store
 * page are left to those callbacks.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { accentCss } from '../core/theme';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import type { RateEvent } from '../platform/ratePrompt/types';
import { logFailure } from './rateFailure';

/** The look of the rating dialog: title underlined 14, message 14, content inset 24. */
const RateDialogStyle = {
  titlePadding: 0,
  contentPadding: 24,
  messagePadding: 0,
  titleFontSize: 14,
  titleUnderline: true,
  messageFontSize: 14,
} as const;

/** Label of a rating dialog button: accent colour, size 14. */
function RateButtonText({ children }: { children: ReactNode }) {
  return <span style={{ color: accentCss, fontSize: 14 }}>{children}</span>;
}

export function RateDialog({
  open,
  onDismiss,
  onPress,
}: {
  open: boolean;
  /**
   * Called by MUI for a click on the backdrop or the Escape key, never for one of the three
   * buttons.
   */
  onDismiss: () => void;
  onPress: (event: RateEvent) => () => Promise<void>;
}) {
  const texts = useAppLocalizations();
  // Shown in this order. The event doubles as the React key, so each may appear once; a label that
  // is undefined leaves its button without text.
  const buttons: { event: RateEvent; label: string | undefined }[] = [
    { event: 'rate', label: texts.localeRateRateButton },
    { event: 'later', label: texts.localeRateLaterButton },
    { event: 'no', label: texts.localeRateNoButton },
  ];
  return (
    <Dialog open={open} onClose={onDismiss} aria-labelledby="rate-dialog-title">
      <DialogContent sx={{ p: `${RateDialogStyle.contentPadding}px` }}>
        <DialogTitle
          id="rate-dialog-title"
          sx={{
            p: RateDialogStyle.titlePadding,
            fontSize: RateDialogStyle.titleFontSize,
            textDecoration: 'underline',
            mb: 2,
          }}
        >
          {texts.localeRateTitle}
        </DialogTitle>
        <div
          style={{
            padding: RateDialogStyle.messagePadding,
            fontSize: RateDialogStyle.messageFontSize,
          }}
        >
          {texts.localeRateMessage}
        </div>
      </DialogContent>
      <DialogActions>
        {buttons.map(({ event, label }) => (
          <Button
            key={event}
            variant="text"
            onClick={() => {
              // `onPress(event)` only builds the handler, and the second call runs it. React
              // ignores a promise returned from a click handler, so a rejection has to be caught
              // here.
              onPress(event)().catch(logFailure);
            }}
          >
            <RateButtonText>{label}</RateButtonText>
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
