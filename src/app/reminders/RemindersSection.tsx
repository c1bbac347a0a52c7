import { Box, Dialog, DialogActions, DialogContent, Divider, IconButton } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppData, appData } from '../../core/AppData';
import { cssColor } from '../../core/colors';
import { AppIconGlyph, BodyText } from '../../core/components';
import { SwipeToDismiss } from '../../core/components/SwipeToDismiss';
import { useAppLocalizations } from '../../core/l10n/LocalizationScope';
import { useBackClosable } from '../../core/navigation';
import { useSnackbar } from '../../core/snackbar';
import { accentCss } from '../../core/theme';
import { compareReminderTime, Reminder, ReminderList } from './Reminder';
import { ReminderEditor } from './ReminderEditor';
import { ReminderEditorView } from './ReminderEditorView';
import { isReminderStorageKey, loadReminders } from './reminderStorage';
import { PreferencesStore } from '../../core/PreferencesStore';
import { reminderTimeText, weekdayNamesText } from './reminderTexts';
import { useReminderNotifications } from './useReminderNotifications';

const DELETE_RED = cssColor(0xfff44336);
const UNDO_MS = 3000;

/** The stored reminders; an empty list when even that fails, so the screen still builds. */
function loadForBuild(): ReminderList {
  try {
    return loadReminders();
  } catch (error) {
    console.error('Could not load the reminders', error);
    return new ReminderList();
  }
}

export interface RemindersSection {
  /** The reminders of this build, as the preferences hold them. */
  reminders: ReminderList;
  /** The rows of the card, and the add dialog while it is open. */
  reminderRows: ReactNode;
  showAddReminderDialog(): void;
  addReminder(reminder: Reminder): void;
  removeReminderAt(index: number): Reminder | undefined;
  deleteReminderWithUndo(index: number): void;
}

/**
 * The reminders part of the settings screen. Call it first thing at every build: it sets up
 * a scheduler for the screen and reloads the reminders from the preferences, and it never
 * makes the build fail.
 */
export function useRemindersSection(): RemindersSection {
  const texts = useAppLocalizations();
  const snackbar = useSnackbar();
  const notifications = useReminderNotifications();
  const [, rebuild] = useState(0);
  const [editor, setEditor] = useState<ReminderEditor | undefined>(undefined);

  // The reminder preparation of every build: a scheduler for the screen once the build is
  // on screen (it may ask for permission, which a render must not), and the stored list.
  useEffect(() => notifications.setUpNotifications());
  const reminders = loadForBuild();
  // Another window of the app changed the reminders: show the list as it stands now.
  useEffect(() => {
    if (!PreferencesStore.isOpen) return undefined;
    return PreferencesStore.preferences.subscribe((keys) => {
      if (keys.some(isReminderStorageKey)) rebuild((n) => n + 1);
    });
  }, []);

  const title = () => texts.localeTitle ?? '';

  // Every operation works on the stored list: it is what the last build showed, and what
  // an operation before the next build has left.
  const removeReminderAt = (index: number): Reminder | undefined => {
    const current = loadForBuild();
    if (index < 0 || index >= current.length) return undefined;
    const removed = current.removeAt(index);
    notifications.rescheduleReminders(current, title());
    rebuild((n) => n + 1);
    return removed;
  };

  const addReminder = (reminder: Reminder) => {
    const current = loadForBuild();
    if (!current.contains(reminder)) current.add(reminder);
    current.sort(compareReminderTime);
    notifications.rescheduleReminders(current, title());
    rebuild((n) => n + 1);
  };

  const deleteReminderWithUndo = (index: number) => {
    const removed = removeReminderAt(index);
    if (!removed) return;
    snackbar.show({
      message: texts.localeRecordDeleted ?? '',
      actionLabel: texts.localeUndo,
      actionColor: DELETE_RED,
      durationMs: UNDO_MS,
      onAction: () => addReminder(removed),
    });
  };

  // A row deletes the reminder it shows, wherever that stands in the list by then.
  const deleteShown = (reminder: Reminder) =>
    deleteReminderWithUndo(loadForBuild().indexOf(reminder));

  const showAddReminderDialog = () => {
    const now = new Date();
    setEditor(new ReminderEditor(now.getHours(), { minute: now.getMinutes() }));
  };

  const buildReminderRow = (reminder: Reminder, key: string) => (
    <Box key={key} data-reminder={reminder.reminderKey}>
      <Divider />
      <Box sx={{ p: '8px' }}>
        <SwipeToDismiss background={DELETE_RED} onDismissed={() => deleteShown(reminder)}>
          <Box
            sx={{ display: 'flex', alignItems: 'center' }}
            role="group"
            aria-label={rowLabel(reminder)}
          >
            <Box sx={{ flex: 1, minWidth: 0, pr: '10px' }}>
              <BodyText>{reminderTimeText(appData, reminder.hour, reminder.minute)}</BodyText>
              <BodyText>{weekdayNamesText(reminder, texts)}</BodyText>
            </Box>
            <IconButton
              aria-label={texts.localeDelete}
              onClick={() => deleteShown(reminder)}
              sx={{ width: 40, height: 40, p: 0, borderRadius: 0, flexShrink: 0 }}
            >
              <AppIconGlyph icon={AppData.deleteIcon} />
            </IconButton>
          </Box>
        </SwipeToDismiss>
      </Box>
    </Box>
  );

  const rowLabel = (reminder: Reminder) =>
    [reminderTimeText(appData, reminder.hour, reminder.minute), weekdayNamesText(reminder, texts)]
      .filter(Boolean)
      .join(', ');

  // Equal reminders never stand twice in a list the app saved; a damaged store may hold
  // them, and each still gets a row of its own.
  const seen = new Map<string, number>();
  const rows = [...reminders].map((reminder) => {
    const count = seen.get(reminder.reminderKey) ?? 0;
    seen.set(reminder.reminderKey, count + 1);
    return buildReminderRow(
      reminder,
      count === 0 ? reminder.reminderKey : `${reminder.reminderKey}#${count}`,
    );
  });

  return {
    reminders,
    reminderRows: (
      <>
        {rows}
        {editor && (
          <AddReminderDialog
            editor={editor}
            onClose={() => setEditor(undefined)}
            onConfirm={addReminder}
          />
        )}
      </>
    ),
    showAddReminderDialog,
    addReminder,
    removeReminderAt,
    deleteReminderWithUndo,
  };
}

/**
 * The add-reminder dialog: the editor and the cancel and save buttons. A tap outside, Escape
 * and the back gesture close it without adding anything.
 */
function AddReminderDialog({
  editor,
  onClose,
  onConfirm,
}: {
  editor: ReminderEditor;
  onClose: () => void;
  onConfirm: (reminder: Reminder) => void;
}) {
  const texts = useAppLocalizations();
  const [open, setOpen] = useState(true);
  // One reminder per dialog, however fast the save button is pressed again while it closes.
  const confirmed = useRef(false);
  const close = () => setOpen(false);
  useBackClosable(open, close);

  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    const time = editor.draftTimeOfDay();
    onConfirm(
      new Reminder({
        weekdayMask: editor.draft.weekdayMask,
        hour: time.getUTCHours(),
        minute: time.getUTCMinutes(),
      }),
    );
    close();
  };

  return (
    <Dialog
      open={open}
      onClose={close}
      slotProps={{
        transition: { onExited: onClose },
        // A narrower margin than MUI's own leaves the longest day names room on a small phone.
        paper: { sx: { m: 2 }, 'aria-label': texts.localeReminders },
      }}
    >
      <DialogContent sx={{ p: '5px 4px' }}>
        <Box sx={{ height: 360 }}>
          <ReminderEditorView editor={editor} />
        </Box>
      </DialogContent>
      <DialogActions>
        <IconButton aria-label={texts.localeCancel} onClick={close}>
          <AppIconGlyph icon={AppData.cancelIcon} color={accentCss} />
        </IconButton>
        <IconButton aria-label={texts.localeSave} onClick={confirm}>
          <AppIconGlyph icon={AppData.saveIcon} color={accentCss} />
        </IconButton>
      </DialogActions>
    </Dialog>
  );
}
