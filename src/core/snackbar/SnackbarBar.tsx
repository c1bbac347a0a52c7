import { Button, Snackbar } from '@mui/material';
import type { Ref } from 'react';

export interface SnackbarBarProps {
  ref: Ref<HTMLDivElement>;
  open: boolean;
  message: string;
  /** The bar's time is up, or it is closed by Escape; a tap elsewhere does not close it. */
  onClose: () => void;
  /** The bar has slid away. */
  onExited: () => void;
  /** Its distance from the window's bottom edge. */
  bottom: number;
  actionLabel?: string;
  actionColor?: string;
  onAction: () => void;
}

/** The bar on screen: the message and, when offered, its one action. */
export function SnackbarBar({
  ref,
  open,
  message,
  onClose,
  onExited,
  bottom,
  actionLabel,
  actionColor,
  onAction,
}: SnackbarBarProps) {
  return (
    <Snackbar
      ref={ref}
      open={open}
      message={message}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        onClose();
      }}
      slotProps={{ transition: { onExited } }}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
      action={
        actionLabel ? (
          <Button
            size="small"
            onClick={onAction}
            sx={{ color: actionColor ?? 'secondary.main', fontWeight: 700 }}
          >
            {actionLabel}
          </Button>
        ) : undefined
      }
    />
  );
}
