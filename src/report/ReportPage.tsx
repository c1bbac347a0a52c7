import { Box, Button, Dialog, DialogActions, DialogContent, Fab, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { CategoryTable } from '../measurements/classification';
import { usePeriodSelector } from '../analysis/usePeriodSelector';
import { AppData, appData } from '../core/AppData';
import {
  AccentIcon,
  AppIconGlyph,
  BodyText,
  HeadingText,
  LoadingIndicator,
  PageLoading,
  PageTitleText,
} from '../core/components';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { useBackClosable } from '../core/navigation';
import { useMobilePickerFit } from '../core/pickers/useMobilePickerFit';
import { useSettings } from '../core/settingsContext';
import {
  formatRecordDate,
  pickerDateToStoredMillis,
  storedMillisToPickerDate,
} from '../measurements/storedTime';
import { StorageFailure } from '../records/StorageFailure';
import { AccentOutlineBorder } from './AccentOutlineBorder';
import { ReportSender, reportRecordLimit } from './sendReport';

const MARGIN = 15;
const SEND_BUTTON_SIZE = 40;
const SEND_BUTTON_INSET = 20;

// The date pickers are opened by the date buttons: they need no field of their own.
function NoField() {
  return null;
}

interface ReportError {
  title: string;
  message: string;
}

/** The error dialog of the send flow: the title above the message, and a close icon. */
function ReportErrorDialog({ error, onClose }: { error: ReportError | null; onClose: () => void }) {
  const theme = useTheme();
  // MUI's own localized word for "close"; its English one is built in.
  const closeText = theme.components?.MuiAlert?.defaultProps?.closeText ?? 'Close';
  return (
    <Dialog open={error !== null} onClose={onClose} aria-labelledby="report-error-title">
      <DialogContent sx={{ p: `${MARGIN}px` }}>
        {/* At least 100 high: a longer text in a long language is not cut off. */}
        <Box sx={{ minHeight: 100 }}>
          <Box id="report-error-title" sx={{ m: '20px 20px 10px 20px' }}>
            <BodyText align="start">{error?.title}</BodyText>
          </Box>
          <Box sx={{ m: '10px 20px 0 20px' }}>
            <BodyText align="start">{error?.message}</BodyText>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <IconButton aria-label={closeText} onClick={onClose}>
          <AccentIcon icon={AppData.closeIcon} />
        </IconButton>
      </DialogActions>
    </Dialog>
  );
}

/** The third tab: the report of the chosen period, sent by e-mail. */
export function ReportPage() {
  const texts = useAppLocalizations();
  const settings = useSettings();
  const selector = usePeriodSelector('report');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ReportError | null>(null);
  const [picking, setPicking] = useState<'begin' | 'end' | null>(null);
  const pickerFit = useMobilePickerFit();
  const [sender] = useState(() => new ReportSender());
  // The scheme of the report: the settings' one, also after a change made while the tab was
  // open, so the charts' names and the classes of the records always agree.
  const mode = settings.classificationMode;
  const categoryTable = useMemo(() => new CategoryTable({ classificationMode: mode }), [mode]);
  const reportName = texts.localeHeartTensionReport ?? '';

  // A file the store cannot open or read is told here as on the other tabs, not first at Send.
  const [readError, setReadError] = useState<unknown>(undefined);
  useEffect(() => {
    let current = true;
    appData.store.getTimeRange().catch((failure: unknown) => {
      if (current) setReadError(failure ?? new Error('The read failed'));
    });
    return () => {
      current = false;
    };
  }, []);

  useBackClosable(picking !== null, () => setPicking(null));
  useBackClosable(error !== null, () => setError(null));

  const showReportError = useCallback((title: string, message: string) => {
    setError({ title, message });
  }, []);

  if (readError !== undefined) return <StorageFailure error={readError} />;
  if (!selector.periodSetupComplete) return <PageLoading />;

  const { begin, end } = selector;
  const sendReport = () => {
    // Begin and end are never absent on this screen.
    sender
      .sendReport({
        begin: begin!,
        end: end!,
        reportName,
        texts,
        categoryTable,
        setBusy,
        showReportError,
      })
      .catch((failure: unknown) => console.error('Report attempt failed', failure));
  };

  const dateButton = (side: 'begin' | 'end', label: string | undefined, millis: number) => (
    <Button
      variant="text"
      aria-label={`${label ?? ''} ${formatRecordDate(appData, millis)}`}
      onClick={() => setPicking(side)}
      // The face takes the screen's text colour, legible in the dark theme too.
      sx={{ ...AccentOutlineBorder.sx, color: 'text.primary', px: 1.5, py: 1 }}
    >
      <HeadingText>{formatRecordDate(appData, millis)}</HeadingText>
    </Button>
  );

  const pickedMillis = picking === 'begin' ? begin : end;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        sx={{
          position: 'absolute',
          inset: `${MARGIN}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={{ display: 'flex' }}>
            <PageTitleText>{texts.localeSendReport}</PageTitleText>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box
              data-testid="report-busy"
              sx={{
                width: 40,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {busy && <LoadingIndicator />}
            </Box>
          </Box>
        </Box>
        <Box sx={{ flex: 2, minHeight: 0 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '6fr 1fr 6fr', rowGap: '8px' }}>
            <Box sx={{ gridColumn: 1 }}>
              <HeadingText>{texts.localeBeginDate}</HeadingText>
            </Box>
            <Box sx={{ gridColumn: 3 }}>
              <HeadingText>{texts.localeEndDate}</HeadingText>
            </Box>
            <Box sx={{ gridColumn: 1, display: 'flex' }}>
              {dateButton('begin', texts.localeBeginDate, begin!)}
            </Box>
            <Box sx={{ gridColumn: 3, display: 'flex' }}>
              {dateButton('end', texts.localeEndDate, end!)}
            </Box>
          </Box>
          <Box sx={{ height: 40 }} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '4fr 4fr', alignItems: 'center' }}>
            <HeadingText>{texts.localeTimePeriod}</HeadingText>
            <Box>{selector.periodDropdown()}</Box>
          </Box>
        </Box>
      </Box>
      <Fab
        size="small"
        aria-label={texts.localeSendReport}
        aria-disabled={busy || undefined}
        onClick={busy ? undefined : sendReport}
        sx={{
          position: 'absolute',
          right: SEND_BUTTON_INSET,
          bottom: SEND_BUTTON_INSET,
          width: SEND_BUTTON_SIZE,
          height: SEND_BUTTON_SIZE,
          minHeight: SEND_BUTTON_SIZE,
        }}
      >
        <AppIconGlyph icon={busy ? AppData.busyIcon : AppData.sendIcon} color="#ffffff" />
      </Fab>
      <MobileDatePicker
        open={picking !== null}
        onClose={() => setPicking(null)}
        // The current value each time it opens; the picker keeps its own draft meanwhile.
        key={picking ?? 'closed'}
        defaultValue={pickedMillis === undefined ? null : storedMillisToPickerDate(pickedMillis)}
        onAccept={(date) => {
          if (!date || Number.isNaN(date.getTime())) return;
          const millis = pickerDateToStoredMillis(date);
          if (picking === 'begin') selector.pickBegin(millis);
          else if (picking === 'end') selector.pickEnd(millis);
        }}
        slots={{ field: NoField }}
        {...pickerFit}
      />
      <ReportErrorDialog error={error} onClose={() => setError(null)} />
    </Box>
  );
}

/** The most records a report may hold. */
ReportPage.reportRecordLimit = reportRecordLimit;
