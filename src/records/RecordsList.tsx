import { Box, Card, Fab, GlobalStyles, type Theme } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppData, appData } from '../core/AppData';
import { cssColor } from '../core/colors';
import { firstScreenShown } from '../core/firstScreen';
import {
  AppIconGlyph,
  bodyTextStyles,
  ColumnHeaderText,
  PageLoading,
  LoadingIndicator,
  PageTitleText,
} from '../core/components';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { PageAppBar, useNavigator } from '../core/navigation';
import { useSettings } from '../core/settingsContext';
import { useSnackbar, useSnackbarClearance } from '../core/snackbar';
import type { RatePrompt } from '../platform/ratePrompt/types';
import { shownValue, type MeasurementRecord } from '../measurements/MeasurementRecord';
import { useRatePromptFlow } from './RatePromptFlow';
import { shortenComment } from './recordsListLogic';
import { formatRecordDate, formatRecordTime } from '../measurements/storedTime';
import { SwipeToDismiss } from '../core/components/SwipeToDismiss';
import { VirtualList, type VirtualListHandle } from '../core/components/VirtualList';
import { StorageFailure } from './StorageFailure';
import { recordKey, useRecordsList } from './useRecordsList';

const HEADER_HEIGHT = 40;
const HEADER_INSET = 5;
const TIME_COLUMN = 100;
const VALUES_COLUMN = 90;
const ICON_COLUMN = 30;
const CARD_INSET = 10;
const ESTIMATED_ROW_HEIGHT = 70;
/** Room below the last card so the add button never hides it. */
const BOTTOM_ROOM = 80;
const SWIPE_BACKGROUND = cssColor(0xfff44336);
const UNDO_COLOR = SWIPE_BACKGROUND;
const SWIPE_UNDO_MS = 5000;
const VIEW_UNDO_MS = 3000;
/** How long a bar that tells of a failure stays up. */
const NOTICE_MS = 6000;
// The "add" glyph of the Material Icons font; 0xE567 is a map pin with a plus in this font.
const ADD_ICON = { codePoint: 0xe145, mirrored: false } as const;

// Loaded on first use, with the date-time picker: the first screen needs only the list.
const AddRecordPage = lazy(() =>
  import('./AddRecordPage').then((m) => ({ default: m.AddRecordPage })),
);
/**
 * React's `lazy` wants a module with a default export, so the named export is wrapped as one.
 */
const ViewRecordPage = lazy(() =>
  import('./ViewRecordPage').then((m) => ({ default: m.ViewRecordPage })),
);

export interface RecordsListPageProps {
  ratePrompt: RatePrompt;
}

/** The first tab: every stored measurement, newest first, with add, view and swipe delete. */
export function RecordsListPage({ ratePrompt }: RecordsListPageProps) {
  const settings = useSettings();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const snackbarClearance = useSnackbarClearance();
  const { records, loading, complete, readError, insertRecordAt, removeRecordAt, positionOf } =
    useRecordsList({
      onUnreadable: (count) =>
        snackbar.show({ message: texts.localeUnreadableRecords(count), durationMs: NOTICE_MS }),
      onSaveFailed: (record) =>
        snackbar.show({
          message: texts.localeRecordNotSaved ?? '',
          actionLabel: texts.localeTryAgain,
          durationMs: NOTICE_MS,
          // Nothing typed is lost: the form opens again with the values it had.
          onAction: () => openAddRecordPage(record),
        }),
      onDeleteFailed: () =>
        snackbar.show({ message: texts.localeRecordNotDeleted ?? '', durationMs: NOTICE_MS }),
    });
  // Measured row heights by row key, for the virtual list.
  const [heights] = useState(() => new Map<string, number>());
  // One function per read: the list then reads the row heights anew only when rows change.
  const rowKey = useCallback((i: number) => recordKey(records![i]!), [records]);
  // Work for later screens waits for the whole list, which a long one reads after its top.
  useEffect(() => {
    if (complete) firstScreenShown();
  }, [complete]);

  const removeRow = useCallback(
    (index: number) => {
      const removed = removeRecordAt(index);
      if (removed) heights.delete(recordKey(removed));
      return removed;
    },
    [removeRecordAt, heights],
  );

  const offerUndo = useCallback(
    (index: number, removed: MeasurementRecord, durationMs: number) => {
      let undone = false;
      snackbar.show({
        message: texts.localeRecordDeleted ?? '',
        actionLabel: texts.localeUndo,
        actionColor: UNDO_COLOR,
        durationMs,
        onAction: () => {
          if (undone) return;
          undone = true;
          insertRecordAt(index, removed);
        },
      });
    },
    [snackbar, texts, insertRecordAt],
  );

  const swipeDeletion = (record: MeasurementRecord) => {
    const index = positionOf(record);
    if (index < 0) return;
    const removed = removeRow(index);
    if (removed) offerUndo(index, removed, SWIPE_UNDO_MS);
  };

  const deleteRecordWithUndo = useCallback(
    (index: number) => {
      if (index < 0) return;
      const removed = removeRow(index);
      if (removed) offerUndo(index, removed, VIEW_UNDO_MS);
    },
    [removeRow, offerUndo],
  );

  // A record saved through the add form may land out of sight: the list shows it.
  const list = useRef<VirtualListHandle>(null);
  const insertFromAddForm = useCallback(
    (index: number, record: MeasurementRecord) => {
      insertRecordAt(index, record);
      list.current?.scrollToRow(index);
    },
    [insertRecordAt],
  );

  function openAddRecordPage(values?: MeasurementRecord) {
    navigator.push(
      <RecordPageFrame>
        {(texts) => (
          <AddRecordPage
            title={texts.localeRecordMasure ?? ''}
            callback={insertFromAddForm}
            icon={AppData.saveIcon}
            values={values}
          />
        )}
      </RecordPageFrame>,
    );
  }

  const openViewRecordPage = (index: number) => {
    const record = records?.[index];
    if (!record) return;
    navigator.push(
      <RecordPageFrame>
        {(texts) => (
          <ViewRecordPage
            title={texts.localeRecordView ?? ''}
            record={record}
            icon={AppData.deleteIcon}
            // Whatever the form hands back, the record of the opened row goes.
            callback={() => deleteRecordWithUndo(positionOf(record))}
          />
        )}
      </RecordPageFrame>,
    );
  };

  const rateDialog = useRatePromptFlow(ratePrompt);

  const iconColor = cssColor(settings.highlightColor.main);
  return (
    <>
      {readError !== undefined ? (
        <StorageFailure error={readError} />
      ) : loading || !records ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingIndicator />
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <GlobalStyles styles={rowStyles} />
          {records.length > 0 ? (
            <VirtualList
              ref={list}
              count={records.length}
              rowKey={rowKey}
              renderRow={(i) => (
                <RecordRow
                  record={records[i]!}
                  iconColor={iconColor}
                  onOpen={() => openViewRecordPage(i)}
                  onSwiped={swipeDeletion}
                />
              )}
              estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
              heights={heights}
              paddingTop={HEADER_HEIGHT}
              paddingBottom={BOTTOM_ROOM}
              aria-label={texts.localeTensionMeasureList}
            />
          ) : (
            <NoRecordsHint texts={texts} />
          )}
          <ListHeader texts={texts} />
          <Fab
            size="small"
            color="secondary"
            aria-label={texts.localeRecordMasure}
            onClick={() => openAddRecordPage()}
            sx={{
              position: 'absolute',
              right: 20,
              bottom: 20,
              width: 40,
              height: 40,
              minHeight: 40,
              // Up above a snack bar while one shows, and back down when it closes.
              transform: `translateY(${-snackbarClearance}px)`,
              transition: (theme) =>
                theme.transitions.create(['transform', 'box-shadow', 'background-color']),
            }}
          >
            <AppIconGlyph icon={ADD_ICON} color="#ffffff" />
          </Fab>
        </Box>
      )}
      {/* One place in both layouts: moving it would mount the open dialog anew. */}
      {rateDialog}
    </>
  );
}

interface RecordRowProps {
  record: MeasurementRecord;
  iconColor: string;
  onOpen: () => void;
  /**
   * Gets the record back, not an index, so the page can look up where it stands now.
   */
  onSwiped: (record: MeasurementRecord) => void;
}

// A row's parts by class, the styles set once for the whole list: the list renders a few
// dozen rows on every scroll, and styles computed per element took most of their cost.
const ROW_CLASS = {
  card: 'records-row-card',
  body: 'records-row-body',
  time: 'records-row-time',
  values: 'records-row-values',
  comment: 'records-row-comment',
  icon: 'records-row-icon',
  text: 'records-row-text',
} as const;

// The texts as `BodyText`, the boxes as the header's.
const rowStyles = (theme: Theme) => ({
  [`.${ROW_CLASS.card}`]: { margin: '4px', cursor: 'pointer' },
  [`.${ROW_CLASS.body}`]: { padding: `${CARD_INSET}px`, display: 'flex', alignItems: 'center' },
  [`.${ROW_CLASS.time}`]: { width: TIME_COLUMN, flex: 'none' },
  [`.${ROW_CLASS.values}`]: { width: VALUES_COLUMN, flex: 'none' },
  [`.${ROW_CLASS.comment}`]: { flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
  [`.${ROW_CLASS.icon}`]: {
    width: ICON_COLUMN,
    flex: 'none',
    display: 'flex',
    justifyContent: 'flex-end',
  },
  [`.${ROW_CLASS.text}`]: bodyTextStyles(theme),
});

/** One record's card: date over time, values over pulse, the shortened comment, the icon. */
function RecordRow({ record, iconColor, onOpen, onSwiped }: RecordRowProps) {
  return (
    <SwipeToDismiss background={SWIPE_BACKGROUND} onDismissed={() => onSwiped(record)}>
      <Card
        role="button"
        tabIndex={0}
        data-record-id={record.id}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onOpen();
          }
        }}
        className={ROW_CLASS.card}
      >
        <div className={ROW_CLASS.body}>
          <div className={ROW_CLASS.time}>
            <span className={ROW_CLASS.text}>
              {formatRecordDate(appData, record.millisFromEpoch)}
            </span>
            <span className={ROW_CLASS.text}>
              {formatRecordTime(appData, record.millisFromEpoch)}
            </span>
          </div>
          <div className={ROW_CLASS.values}>
            <span className={ROW_CLASS.text}>
              {`${shownValue(record.systolic)}/${shownValue(record.diastolic)}`}
            </span>
            <span className={ROW_CLASS.text}>{shownValue(record.pulse)}</span>
          </div>
          <div className={ROW_CLASS.comment}>
            <span className={ROW_CLASS.text}>{shortenComment(record.comment)}</span>
          </div>
          <div className={ROW_CLASS.icon}>
            <AppIconGlyph icon={AppData.recordRowIcon} color={iconColor} />
          </div>
        </div>
      </Card>
    </SwipeToDismiss>
  );
}

/** The fixed header over the list: the three column titles. */
function ListHeader({ texts }: { texts: AppLocalizations }) {
  // Lies over the list instead of scrolling with it: it is positioned absolutely and rendered
  // after the list.
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT }}>
      <Card
        sx={{
          m: `${HEADER_INSET}px`,
          height: HEADER_HEIGHT - 2 * HEADER_INSET,
          display: 'flex',
          alignItems: 'center',
          px: `${CARD_INSET}px`,
        }}
      >
        <Box sx={{ width: TIME_COLUMN, flex: 'none' }}>
          <ColumnHeaderText>{texts.localeTime}</ColumnHeaderText>
        </Box>
        <Box sx={{ width: VALUES_COLUMN, flex: 'none' }}>
          <ColumnHeaderText>{texts.localeMeasure}</ColumnHeaderText>
        </Box>
        <Box sx={{ flex: 1 }}>
          <ColumnHeaderText>{texts.localeComment}</ColumnHeaderText>
        </Box>
      </Card>
    </Box>
  );
}

/** The empty list's text: "no_data" over "press_to_add", centred. */
function NoRecordsHint({ texts }: { texts: AppLocalizations }) {
  // `pre-line` is what turns the "\n" between the two texts into a line break; with the default
  // white-space it would collapse to a space.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        px: 2,
      }}
    >
      <PageTitleText>{`${texts.localeNoData ?? ''}\n${texts.localePressToAdd ?? ''}`}</PageTitleText>
    </Box>
  );
}

/** A pushed record page: the app bar titled with the app's title over the form. */
function RecordPageFrame({ children }: { children: (texts: AppLocalizations) => ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <>
      <PageAppBar title={texts.localeTitle} />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The app bar stays up while the form's code arrives. */}
        <Suspense fallback={<PageLoading />}>{children(texts)}</Suspense>
      </Box>
    </>
  );
}
