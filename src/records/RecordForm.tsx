import { Box, Button, Card, Fab } from '@mui/material';
import { MobileDateTimePicker } from '@mui/x-date-pickers/MobileDateTimePicker';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { appData } from '../core/AppData';
import {
  AppIconGlyph,
  FitText,
  HeadingText,
  LoadingIndicator,
  numberTextItems,
  PageTitleText,
} from '../core/components';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { useBackClosable } from '../core/navigation';
import { useMobilePickerFit } from '../core/pickers/useMobilePickerFit';
import { useSettings } from '../core/settingsContext';
import { TWELVE_HOUR_TIME_FORMAT } from '../core/timePatterns';
import { BottomLineBorder } from '../core/components/BottomLineBorder';
import {
  formatRecordDateTime,
  pickerDateToStoredMillis,
  storedMillisToPickerDate,
} from '../measurements/storedTime';
import type { RecordFormState } from './useRecordForm';
import { WheelPicker } from '../core/components/WheelPicker';

const GAP = 7;
const WHEEL_WIDTH = 100;
/** `HeadingText`'s size, and the least a wheel heading shrinks to before it wraps. */
const HEADING_SIZE = 14;
const MIN_HEADING_SIZE = 10;

// The picker is opened by the form's own date-and-time row: it needs no field of its own.
function NoField() {
  return null;
}

export interface RecordFormViewProps {
  form: RecordFormState;
  /** The add form's panels carry a bottom accent line; the view form's are plain cards. */
  variant: 'add' | 'view';
  /** The picker's confirm handler; the view form's does nothing. */
  onTimePicked: (millis: number) => void;
  commentField: ReactNode;
  onButton: () => void;
}

function Panel({ variant, children }: { variant: 'add' | 'view'; children: ReactNode }) {
  return variant === 'add' ? (
    <BottomLineBorder>{children}</BottomLineBorder>
  ) : (
    <Card>{children}</Card>
  );
}

/**
 * Keeps touches and clicks away from a panel of the view form. Its content stays in the
 * accessibility tree (no `inert`), so a screen reader still reads the record's values; the
 * controls inside refuse keyboard input themselves.
 */
function Untouchable({ active, children }: { active: boolean; children: ReactNode }) {
  if (!active) return children;
  return (
    <Box sx={{ pointerEvents: 'none' }} data-untouchable="">
      {children}
    </Box>
  );
}

/** The layout shared by the add and view forms: buildRecordForm. */
export function RecordFormView({
  form,
  variant,
  onTimePicked,
  commentField,
  onButton,
}: RecordFormViewProps) {
  const texts = useAppLocalizations();

  if (!form.counted) {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadingIndicator />
      </Box>
    );
  }

  const locked = variant === 'view';
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ height: '100%', overflowY: 'auto', px: '4px' }}>
        <Box sx={{ height: GAP }} />
        <Box sx={{ m: `${GAP}px` }}>
          <PageTitleText>{form.title}</PageTitleText>
        </Box>
        <Box sx={{ height: GAP }} />
        <Untouchable active={locked}>
          <Panel variant={variant}>
            <DateTimeRow
              millisFromEpoch={form.millisFromEpoch}
              locked={locked}
              onTimePicked={onTimePicked}
            />
          </Panel>
        </Untouchable>
        <Box sx={{ height: GAP }} />
        <Untouchable active={locked}>
          <Panel variant={variant}>
            <MeasurementPickers form={form} locked={locked} />
          </Panel>
        </Untouchable>
        <Box sx={{ height: GAP }} />
        <CommentPanel variant={variant}>{commentField}</CommentPanel>
      </Box>
      <Fab
        size="small"
        color="secondary"
        aria-label={(variant === 'add' ? texts.localeSave : texts.localeDelete) ?? ''}
        onClick={onButton}
        sx={{
          position: 'absolute',
          top: 20,
          right: 20,
          width: 40,
          height: 40,
          minHeight: 40,
          color: '#ffffff',
        }}
      >
        <AppIconGlyph icon={form.icon} color="#ffffff" />
      </Fab>
    </Box>
  );
}

interface DateTimeRowProps {
  millisFromEpoch: number;
  /** The view form's row cannot be pressed. */
  locked: boolean;
  onTimePicked: (millis: number) => void;
}

/**
 * The date-and-time row (buildDateTimeRow): "time" and the shown time at the right end of a
 * flat button that opens the date-time picker (pickRecordDateTime).
 */
function DateTimeRow({ millisFromEpoch, locked, onTimePicked }: DateTimeRowProps) {
  const texts = useAppLocalizations();
  const settings = useSettings();
  const [pickerOpen, setPickerOpen] = useState(false);
  const pickerFit = useMobilePickerFit();
  useBackClosable(pickerOpen, () => setPickerOpen(false));
  return (
    <>
      <Button
        fullWidth
        variant="text"
        color="inherit"
        onClick={locked ? undefined : () => setPickerOpen(true)}
        aria-disabled={locked || undefined}
        sx={{ textTransform: 'none', justifyContent: 'flex-end', py: 1.5, borderRadius: 0 }}
      >
        <HeadingText>{texts.localeTime}</HeadingText>
        <Box sx={{ width: 40, flex: 'none' }} />
        <span data-testid="record-time">
          <HeadingText>{formatRecordDateTime(appData, millisFromEpoch)}</HeadingText>
        </span>
        <Box sx={{ width: 20, flex: 'none' }} />
      </Button>
      <MobileDateTimePicker
        open={pickerOpen}
        onClose={() => setPickerOpen(false)}
        // The current value each time it opens; the picker keeps its own draft meanwhile.
        key={pickerOpen ? 'open' : 'closed'}
        defaultValue={storedMillisToPickerDate(millisFromEpoch)}
        onAccept={(date) => {
          if (!date || Number.isNaN(date.getTime())) return;
          const picked = new Date(date.getTime());
          picked.setSeconds(0, 0);
          onTimePicked(pickerDateToStoredMillis(picked));
        }}
        // Any minute can be picked, not only every fifth.
        timeSteps={{ minutes: 1 }}
        // The clock follows the settings' time format, not the picker language's habit.
        ampm={settings.timeFormat === TWELVE_HOUR_TIME_FORMAT}
        slots={{ field: NoField }}
        {...pickerFit}
      />
    </>
  );
}

/** The labelled row of the three value wheels (buildMeasurementPickers). */
function MeasurementPickers({ form, locked }: { form: RecordFormState; locked: boolean }) {
  const texts = useAppLocalizations();
  const wheels = [
    { field: 'systolic', label: texts.localeSystolic, values: appData.pressureValues },
    { field: 'diastolic', label: texts.localeDiastolic, values: appData.pressureValues },
    { field: 'pulse', label: texts.localePulse, values: appData.pulseValues },
  ] as const;
  return (
    <Box sx={{ height: 260, m: `${GAP}px`, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {wheels.map((w) => (
          <WheelHeading key={w.field} text={w.label ?? ''} />
        ))}
      </Box>
      <Box sx={{ flex: 4, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {wheels.map((w) => (
          // On a phone narrower than three wheels the columns give up the wheels' empty edges.
          <Box key={w.field} sx={{ ...wheelColumn, display: 'flex', justifyContent: 'center' }}>
            <WheelPicker
              label={w.label ?? ''}
              items={numberTextItems(w.values)}
              itemValues={w.values}
              startIndex={form.startIndexes[w.field]}
              readOnly={locked}
              onSelectedItemChanged={(index) => form.setWheel(w.field, index)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A wheel's column: 100 wide, narrower only where the panel has no room for three. */
const wheelColumn = { flex: `0 1 ${WHEEL_WIDTH}px`, minWidth: 0, overflow: 'hidden' } as const;

/**
 * A wheel's heading in its 100-wide box. A word wider than the box ("Диастолическое")
 * shrinks to fit, down to MIN_HEADING_SIZE, and below that wraps: never over its neighbour.
 */
function WheelHeading({ text }: { text: string }) {
  return (
    <Box
      sx={{
        ...wheelColumn,
        overflow: 'visible',
        minHeight: 30,
        // a little air between neighbouring headings
        px: '3px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <FitText text={text} size={HEADING_SIZE} minSize={MIN_HEADING_SIZE}>
        <HeadingText>{text}</HeadingText>
      </FitText>
    </Box>
  );
}

/** The comment section (buildCommentField): its heading over the panel holding the field. */
function CommentPanel({ variant, children }: { variant: 'add' | 'view'; children: ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <>
      <Box sx={{ m: `${GAP}px` }}>
        <HeadingText>{texts.localeComment}</HeadingText>
      </Box>
      <Box sx={{ pb: 2 }}>
        <Panel variant={variant}>
          <Box sx={{ m: `${GAP}px` }}>{children}</Box>
        </Panel>
      </Box>
    </>
  );
}

/**
 * The comment field takes no interactive selection: a range the person selects (double tap,
 * long press, drag, select-all) collapses to a caret at once, so no selection handles show,
 * and the field offers no context menu with copy and paste. Typing, and placing the caret,
 * work as usual.
 */
function collapseSelection(event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) {
  const field = event.currentTarget;
  const { selectionStart: start, selectionEnd: end } = field;
  if (start === null || end === null || start === end) return;
  const caret = field.selectionDirection === 'backward' ? start : end;
  field.setSelectionRange(caret, caret);
}

function noContextMenu(event: SyntheticEvent) {
  event.preventDefault();
}

/** The comment field settings of both forms: at most three visible lines, start-aligned. */
export function commentFieldProps(label: string | undefined) {
  return {
    fullWidth: true,
    multiline: true,
    minRows: 1,
    maxRows: 3,
    variant: 'standard' as const,
    slotProps: {
      htmlInput: {
        'aria-label': label,
        spellCheck: true,
        autoCorrect: 'on',
        onSelect: collapseSelection,
        onContextMenu: noContextMenu,
        // iOS's long-press callout
        style: { textAlign: 'start' as const, WebkitTouchCallout: 'none' as const },
      },
    },
  };
}
