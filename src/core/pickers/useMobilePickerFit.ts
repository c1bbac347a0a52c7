import useMediaQuery from '@mui/material/useMediaQuery';

// The pickers' own class names (of their layout), written out so that this module does not
// pull the picker components into the code of the first screen.
const toolbar = '& .MuiPickersLayout-toolbar';
const actionBar = '& .MuiPickersLayout-actionBar';
const content = '& .MuiPickersLayout-contentWrapper';

/**
 * What a mobile date or date-time picker is given so that every control shows without
 * scrolling inside its dialog. The orientation follows the window's shape (the toolkit reads
 * the screen's rotation, which a desktop window or a tab does not report). In landscape the
 * buttons go under the header, beside the calendar, rather than below it where a phone on its
 * side has no room, and the dialog keeps a narrower margin from the screen's edges.
 */
export function useMobilePickerFit() {
  const landscape = useMediaQuery('(orientation: landscape)', { noSsr: true });
  if (!landscape) return { orientation: 'portrait' as const };
  return {
    orientation: 'landscape' as const,
    slotProps: {
      mobilePaper: { sx: { m: 1, maxHeight: 'calc(100% - 16px)' } },
      layout: {
        sx: {
          [toolbar]: { gridColumn: 1, gridRow: 1 },
          [actionBar]: { gridColumn: 1, gridRow: '2 / 4', alignSelf: 'end' },
          [content]: { gridColumn: '2 / 4', gridRow: '1 / 4' },
        },
      },
    },
  };
}
