import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { accentCss } from '../core/theme';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { useBackClosable } from '../core/navigation';
import type { RateEvent, RatePrompt } from '../platform/ratePrompt/types';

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

function logFailure(error: unknown): void {
  console.error(error);
}

/**
 * Starts the rating flow once per mount: initialise, then the dialog when it is due.
 * Returns the dialog to render.
 */
export function useRatePromptFlow(prompt: RatePrompt): ReactNode {
  const [open, setOpen] = useState(false);
  const started = useRef(false);
  const promptRef = useRef(prompt);

  useEffect(() => {
    // The prompt of the first mount is the one this list owns.
    if (started.current) return;
    started.current = true;
    const owned = promptRef.current;
    owned
      .initialize()
      .then(() => {
        if (owned.shouldOpenDialog) setOpen(true); // promptForRating
      })
      .catch(logFailure);
  }, []);

  // While a button's event is being saved, other presses and a dismissal are ignored: one
  // answer per dialog, and the store page opens once.
  const answering = useRef(false);

  const dismiss = () => {
    if (answering.current) return;
    setOpen(false);
    promptRef.current.callEvent('later').catch(logFailure);
  };
  useBackClosable(open, dismiss);

  const press = (event: RateEvent) => async () => {
    if (answering.current) return;
    answering.current = true;
    const owned = promptRef.current;
    try {
      // A failed save keeps the dialog open.
      await owned.callEvent(event);
    } finally {
      answering.current = false;
    }
    setOpen(false);
    if (event === 'rate') await owned.launchStore();
  };

  return <RateDialog open={open} onDismiss={dismiss} onPress={press} />;
}

function RateDialog({
  open,
  onDismiss,
  onPress,
}: {
  open: boolean;
  onDismiss: () => void;
  onPress: (event: RateEvent) => () => Promise<void>;
}) {
  const texts = useAppLocalizations();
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
