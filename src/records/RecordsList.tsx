import { Box, Card, Fab } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppData, appData } from '../core/AppData';
import type { AppSchema } from '../core/AppSchema';
import { cssColor } from '../core/colors';
import {
  AppIconGlyph,
  BodyText,
  ColumnHeaderText,
  LoadingIndicator,
  PageTitleText,
} from '../core/components';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { PageAppBar, useNavigator } from '../core/navigation';
import { useSettings, useSettingsRevision } from '../core/settingsContext';
import { useSnackbar } from '../core/snackbar';
import type { RatePrompt } from '../platform/ratePrompt/types';
import { AddRecordPage } from './AddRecordPage';
import type { MeasurementRecord } from './MeasurementRecord';
import { useRatePromptFlow } from './RatePromptFlow';
import { shortenComment, undoPosition } from './recordsListLogic';
import { formatRecordDate, formatRecordTime } from './storedTime';
import { SwipeToDismiss } from '../core/components/SwipeToDismiss';
import { ViewRecordPage } from './ViewRecordPage';
import { VirtualList } from '../core/components/VirtualList';

export { shortenComment } from './recordsListLogic';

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
// The "add" glyph of the Material Icons font; 0xE567 is a map pin with a plus in this font.
const ADD_ICON = { codePoint: 0xe145, mirrored: false } as const;

/** What the read depends on: every settings change that can alter it, in one text. */
function settingsKey(settings: AppSchema): string {
  return [
    settings.classificationMode,
    settings.languageCode,
    settings.dateFormat,
    settings.timeFormat,
    settings.displayMode,
  ].join('|');
}

function logFailure(error: unknown): void {
  console.error(error);
}

// Rows are keyed by the record's id; a record not yet read back has none, so it gets a key
// of its own object until the next read replaces it.
const unsavedKeys = new WeakMap<MeasurementRecord, string>();
let nextUnsavedKey = 1;
function recordKey(record: MeasurementRecord): string {
  if (record.id !== undefined && record.id !== null) return String(record.id);
  let key = unsavedKeys.get(record);
  if (!key) {
    key = `new-${nextUnsavedKey++}`;
    unsavedKeys.set(record, key);
  }
  return key;
}

interface InsertedId {
  promise: Promise<number>;
  /** Set once the insert has answered. */
  id?: number;
}

export interface RecordsListPageProps {
  ratePrompt: RatePrompt;
}

/** The first tab: every stored measurement, newest first, with add, view and swipe delete. */
export function RecordsListPage({ ratePrompt }: RecordsListPageProps) {
  const settings = useSettings();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const store = appData.store;

  // The shown list: absent until the first read; inserts and removals are made in this very
  // object, and a state change (`revision`) shows them until the next read replaces it.
  const [records, setRecords] = useState<MeasurementRecord[] | undefined>(undefined);
  const recordsRef = useRef<MeasurementRecord[] | undefined>(undefined);
  const [revision, setRevision] = useState(0);
  const [readFailed, setReadFailed] = useState(false);
  const [heights] = useState(() => new Map<string, number>());
  const latestRead = useRef(0);
  const readSettings = settingsKey(settings);
  // Also a rebuild of the root in which no setting changed: all data was deleted.
  const rootRevision = useSettingsRevision();
  // The rows this list inserted without an id: the id the store gives them, which the shown
  // object never gets (only the next read brings records that carry it).
  const [insertedIds] = useState(() => new WeakMap<MeasurementRecord, InsertedId>());
  // Deletes that had to wait for an insert to learn their id; the next read waits for them.
  const waitingDeletes = useRef<Promise<unknown>>(Promise.resolve());

  // A new read after each state change and settings change; never because a result came in.
  useEffect(() => {
    const read = ++latestRead.current;
    waitingDeletes.current
      .then(() => store.getAllRecordsOrderByTime(appData.settings, 'desc'))
      .then((result) => {
        // A read overtaken by a newer one would show an older state of the store.
        if (read !== latestRead.current) return;
        recordsRef.current = result;
        setRecords(result);
        setReadFailed(false);
      })
      .catch((error: unknown) => {
        logFailure(error);
        // As before the first result: the spinner until a later read succeeds.
        if (read === latestRead.current) setReadFailed(true);
      });
  }, [store, revision, readSettings, rootRevision]);

  const changed = () => setRevision((r) => r + 1);

  const insertRecordAt = useCallback(
    (index: number, record: MeasurementRecord) => {
      const inserted = store.insertRecord(record);
      inserted.catch(logFailure);
      if (record.id === undefined) {
        const entry: InsertedId = { promise: inserted };
        inserted.then((id) => (entry.id = id)).catch(() => undefined);
        insertedIds.set(record, entry);
      }
      const list = recordsRef.current;
      if (list && !list.includes(record)) list.splice(undoPosition(index, list.length), 0, record);
      changed();
    },
    [store, insertedIds],
  );

  const removeRecordAt = useCallback(
    (index: number): MeasurementRecord | undefined => {
      const list = recordsRef.current;
      const record = list?.[index];
      if (!list || !record) return undefined;
      const inserted = insertedIds.get(record);
      const id = record.id ?? inserted?.id;
      if (id !== undefined) {
        store.deleteRecord(id).catch(logFailure);
      } else if (inserted) {
        // Added a moment ago and its insert has not answered yet: delete under the id it
        // gets, or the row would come back with the next read (and an undo would double it).
        const deleting = inserted.promise.then((newId) => store.deleteRecord(newId));
        deleting.catch(logFailure);
        waitingDeletes.current = Promise.allSettled([waitingDeletes.current, deleting]);
      }
      insertedIds.delete(record);
      list.splice(index, 1);
      heights.delete(recordKey(record));
      changed();
      return record;
    },
    [store, heights, insertedIds],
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

  /**
   * Where a record stands now: a read may have replaced the list since its row was built,
   * so look it up by identity, then by id; -1 when it is no longer shown.
   */
  const positionOf = (record: MeasurementRecord): number => {
    const list = recordsRef.current ?? [];
    const same = list.indexOf(record);
    if (same >= 0) return same;
    const id = record.id ?? insertedIds.get(record)?.id;
    return id === undefined ? -1 : list.findIndex((r) => r.id === id);
  };

  const swipeDeletion = (record: MeasurementRecord) => {
    const index = positionOf(record);
    if (index < 0) return;
    const removed = removeRecordAt(index);
    if (removed) offerUndo(index, removed, SWIPE_UNDO_MS);
  };

  const deleteRecordWithUndo = useCallback(
    (index: number) => {
      if (index < 0) return;
      const removed = removeRecordAt(index);
      if (removed) offerUndo(index, removed, VIEW_UNDO_MS);
    },
    [removeRecordAt, offerUndo],
  );

  const openAddRecordPage = () => {
    navigator.push(
      <RecordPageFrame>
        {(texts) => (
          <AddRecordPage
            title={texts.localeRecordMasure ?? ''}
            callback={insertRecordAt}
            icon={AppData.saveIcon}
          />
        )}
      </RecordPageFrame>,
    );
  };

  const openViewRecordPage = (index: number) => {
    const record = recordsRef.current?.[index];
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

  if (!records || readFailed) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingIndicator />
        {rateDialog}
      </Box>
    );
  }

  const buildRecordRow = (record: MeasurementRecord, index: number) => (
    <SwipeToDismiss background={SWIPE_BACKGROUND} onDismissed={() => swipeDeletion(record)}>
      <Card
        role="button"
        tabIndex={0}
        data-record-id={record.id}
        onClick={() => openViewRecordPage(index)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openViewRecordPage(index);
          }
        }}
        sx={{ m: '4px', cursor: 'pointer' }}
      >
        <Box sx={{ p: `${CARD_INSET}px`, display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: TIME_COLUMN, flex: 'none' }}>
            <BodyText>{formatRecordDate(appData, record.millisFromEpoch)}</BodyText>
            <BodyText>{formatRecordTime(appData, record.millisFromEpoch)}</BodyText>
          </Box>
          <Box sx={{ width: VALUES_COLUMN, flex: 'none' }}>
            <BodyText>{`${record.systolic}/${record.diastolic}`}</BodyText>
            <BodyText>{String(record.pulse)}</BodyText>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            <BodyText>{shortenComment(record.comment)}</BodyText>
          </Box>
          <Box
            sx={{ width: ICON_COLUMN, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}
          >
            <AppIconGlyph
              icon={AppData.recordRowIcon}
              color={cssColor(settings.highlightColor.main)}
            />
          </Box>
        </Box>
      </Card>
    </SwipeToDismiss>
  );

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {records.length > 0 ? (
        <VirtualList
          count={records.length}
          rowKey={(i) => recordKey(records[i]!)}
          renderRow={(i) => buildRecordRow(records[i]!, i)}
          estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
          heights={heights}
          paddingTop={HEADER_HEIGHT}
          paddingBottom={BOTTOM_ROOM}
          aria-label={texts.localeTensionMeasureList}
        />
      ) : (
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
      )}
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
      <Fab
        size="small"
        color="secondary"
        aria-label={texts.localeRecordMasure}
        onClick={openAddRecordPage}
        sx={{ position: 'absolute', right: 20, bottom: 20, width: 40, height: 40, minHeight: 40 }}
      >
        <AppIconGlyph icon={ADD_ICON} color="#ffffff" />
      </Fab>
      {rateDialog}
    </Box>
  );
}

/** A pushed record page: the app bar titled with the app's title over the form. */
function RecordPageFrame({ children }: { children: (texts: AppLocalizations) => ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <>
      <PageAppBar title={texts.localeTitle} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children(texts)}</Box>
    </>
  );
}
