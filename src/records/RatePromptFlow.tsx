import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackClosable } from '../core/navigation';
import type { RateEvent, RatePrompt } from '../platform/ratePrompt/types';
import { preloadable } from '../core/components/LazyPage';
import { logFailure } from './rateFailure';

// Its code loads only once the dialog is due, which is seldom.
const rateDialog = preloadable(() => import('./RateDialog').then((m) => m.RateDialog));
const RateDialog = rateDialog.Component;

/**
 * Starts the rating flow once per mount: initialise, then the dialog when it is due.
 * Returns the dialog to render.
 */
export function useRatePromptFlow(prompt: RatePrompt): ReactNode {
  const [open, setOpen] = useState(false);
  // Once shown, the dialog stays mounted, so that it can fade out as it closes.
  const [mounted, setMounted] = useState(false);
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
        if (!owned.shouldOpenDialog) return;
        // promptForRating, once the dialog's code is there
        return rateDialog.preload().then(() => {
          setMounted(true);
          setOpen(true);
        });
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

  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <RateDialog open={open} onDismiss={dismiss} onPress={press} />
    </Suspense>
  );
}
