import { useEffect, useRef } from 'react';
import { backStack } from './backStackInstance';

/**
 * While `open` is true the layer holds one step of the browser history: the back gesture
 * calls `onClose` instead of leaving the page. Closing it another way gives the step back.
 */
export function useBackClosable(open: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const stack = backStack();
    let closedByBack = false;
    const entry = stack.open(() => {
      closedByBack = true;
      onCloseRef.current();
    });
    return () => {
      if (!closedByBack) stack.closed(entry);
    };
  }, [open]);
}
