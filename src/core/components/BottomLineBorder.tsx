import { Card } from '@mui/material';
import type { ReactNode } from 'react';
import { accentCss } from '../theme';

/** Width of the accent line of the add form's panels. */
export const BOTTOM_LINE_WIDTH = 2.5;

/** A panel with square corners and only a bottom accent line, drawn over its content. */
export function BottomLineBorder({ children }: { children: ReactNode }) {
  return (
    <Card
      square
      data-outline="bottom-line"
      sx={{
        position: 'relative',
        borderRadius: 0,
        '&::after': {
          content: '""',
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${BOTTOM_LINE_WIDTH}px`,
          bgcolor: accentCss,
          pointerEvents: 'none',
        },
      }}
    >
      {children}
    </Card>
  );
}
