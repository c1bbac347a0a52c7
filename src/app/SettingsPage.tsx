import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
} from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppData, type AppIcon } from '../core/AppData';
import { saveSettingsPreferences, type AppSchema } from '../core/AppSchema';
import { cssColor } from '../core/colors';
import {
  AppDropdown,
  AppIconGlyph,
  BodyText,
  DialogTitleText,
  HeadingText,
  LoadingIndicator,
  PageTitleText,
} from '../core/components';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { PageAppBar, useBackClosable, useNavigator } from '../core/navigation';
import { platform } from '../platform';
import { useSettingsRevision } from '../core/settingsContext';
import { accentCss } from '../core/theme';
import { nowLocalMillis } from '../measurements/storedTime';
import { useRemindersSection } from './reminders/RemindersSection';
import { settingsDropdowns, type SettingsDropdownName } from './settingsDropdowns';

export interface SettingsPageProps {
  title: string;
  onSettingsChanged: (settings: AppSchema) => void;
  appData: AppData;
}

const DELETE_RED = cssColor(0xfff44336);
// delete_forever of the bundled Material Icons font, which has another glyph at 0xE12A.
const DELETE_DATA_ICON: AppIcon = Object.freeze({ codePoint: 0xe92b, mirrored: false });
const INSET = '5px';
const DELETING_INSET = '15px';
const DELETING_CARD_HEIGHT = 230;

/** A card of the settings list; its content inset by 5 on every side. */
function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <Card sx={{ m: '4px', p: INSET }} data-settings-card="">
      {children}
    </Card>
  );
}

/** A card row: the heading at the left, the control at the right end. */
function CardRow({ heading, children }: { heading: string | undefined; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40, gap: 1 }}>
      <HeadingText>{heading}</HeadingText>
      <Box sx={{ flex: 1 }} />
      {children}
    </Box>
  );
}

/** A tappable square of 40 by 40 holding one icon. */
function SquareIconButton({
  label,
  onClick,
  children,
}: {
  label: string | undefined;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: 40, height: 40, p: 0, borderRadius: 0, flexShrink: 0 }}
    >
      {children}
    </IconButton>
  );
}

export interface RemindersCardProps {
  /** Opens the add-reminder dialog; without it the button does nothing. */
  onAddReminder?: () => void;
  /** The reminder rows, under the header row. */
  children?: ReactNode;
}

/** The fifth card: the reminders heading with the add button, and the rows below it. */
export function RemindersCard({ onAddReminder, children }: RemindersCardProps) {
  const texts = useAppLocalizations();
  return (
    <SettingsCard>
      <CardRow heading={texts.localeReminders}>
        <SquareIconButton label={texts.localeReminders} onClick={onAddReminder}>
          <AppIconGlyph icon={AppData.addReminderIcon} />
        </SquareIconButton>
      </CardRow>
      {children}
    </SettingsCard>
  );
}

interface Confirmation {
  open: boolean;
  title: string;
  message: string;
}

/**
 * The modal that asks before every measurement goes. A tap outside leaves it open; Escape
 * and the back gesture answer as its cancel button does, so that no way out deletes.
 */
function ConfirmDeleteDialog({
  confirmation,
  onCancel,
  onDelete,
}: {
  confirmation: Confirmation;
  onCancel: () => void;
  onDelete: () => void;
}) {
  const texts = useAppLocalizations();
  const id = useId();
  useBackClosable(confirmation.open, onCancel);
  return (
    <Dialog
      open={confirmation.open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') onCancel();
      }}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
    >
      <DialogTitle id={`${id}-title`}>
        <DialogTitleText>{confirmation.title}</DialogTitleText>
      </DialogTitle>
      <DialogContent id={`${id}-message`}>
        <HeadingText>{confirmation.message}</HeadingText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={onCancel} sx={{ color: accentCss }}>
          {texts.localeCancel}
        </Button>
        <Button variant="text" onClick={onDelete} sx={{ color: DELETE_RED }}>
          {texts.localeDelete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The settings screen: display mode, language, formats, classification scheme, reminders
 * and deleting every measurement. Every change is made in the shared settings object and
 * handed up to the root, which builds the whole app anew with it.
 */
export function SettingsPage({ title, onSettingsChanged, appData }: SettingsPageProps) {
  // First at every build, also while deleting: the scheduler and the stored reminders.
  const reminders = useRemindersSection();
  // Renders again at every settings change of the root, like every screen.
  useSettingsRevision();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const settings = appData.settings;

  // SettingsState: true from the confirmed deletion until it has completed.
  const [deleting, setDeleting] = useState(false);
  const [confirmation, setConfirmation] = useState<Confirmation>({
    open: false,
    title: '',
    message: '',
  });
  const deletionConfirmed = useRef(false);
  const deletionStarted = useRef(false);
  const pageShown = useRef(false);

  // The opener names the page in the language it was opened in; a language chosen here
  // renames it, as it renames everything else.
  const [openedInLanguage] = useState(texts.languageCode);
  const shownTitle =
    texts.languageCode === openedInLanguage ? title : (texts.localeSettings ?? title);

  const notifySettingsChanged = () => {
    onSettingsChanged(appData.settings);
    saveSettingsPreferences(appData.settings);
  };

  const dropdown = (name: SettingsDropdownName, heading: string | undefined) => {
    const table = settingsDropdowns[name];
    const now = nowLocalMillis();
    return (
      <AppDropdown
        label={heading}
        items={table.values.map((value) => ({
          value,
          label: <BodyText>{table.label(value, texts, now)}</BodyText>,
        }))}
        // A stored text that is none of the values shows no value until one is chosen.
        value={table.shown(settings)}
        onChange={(value) => {
          table.change(appData.settings, value);
          notifySettingsChanged();
        }}
      />
    );
  };
  const displayModeDropdown = () => dropdown('displayModeDropdown', texts.localeDisplayMode);
  const languageDropdown = () => dropdown('languageDropdown', texts.localeLanguage);
  const dateFormatDropdown = () => dropdown('dateFormatDropdown', texts.localeDateFormat);
  const timeFormatDropdown = () => dropdown('timeFormatDropdown', texts.localeTimeFormat);
  const classificationDropdown = () =>
    dropdown('classificationDropdown', texts.localeTensionClassication);

  const confirmDeleteAllData = (message: string, dialogTitle: string) =>
    setConfirmation({ open: true, title: dialogTitle, message });
  const closeConfirmation = () => setConfirmation((shown) => ({ ...shown, open: false }));
  const confirmDeletion = () => {
    // A second press while the dialog fades out must not delete again.
    if (deletionConfirmed.current) return;
    deletionConfirmed.current = true;
    setDeleting(true);
    closeConfirmation();
  };

  const deleteAllData = useCallback(async (): Promise<void> => {
    // Waits for the delete itself: the page must not close before the rows are gone.
    await appData.store.deleteAllRecordsAndWait();
    // The last report holds the measurements of its period: it goes with them.
    await platform().temporaryFiles.removeAllFiles();
  }, [appData]);

  useEffect(() => {
    pageShown.current = true;
    return () => {
      pageShown.current = false;
    };
  }, []);

  // The first render with `deleting` set starts the deletion; later renders do not.
  useEffect(() => {
    if (!deleting || deletionStarted.current) return;
    deletionStarted.current = true;
    deleteAllData().then(
      () => {
        if (!pageShown.current) {
          // Left with back while it ran: the home screen still has to lose the records,
          // and no other page may close.
          onSettingsChanged(appData.settings);
          return;
        }
        setDeleting(false);
        onSettingsChanged(appData.settings);
        // Nothing opens above this page, so while it is shown it is the top one.
        navigator.pop();
      },
      // The deleting view stays until the person goes back; nothing was deleted.
      (error: unknown) => console.error('Deleting all data failed', error),
    );
  }, [deleting, deleteAllData, onSettingsChanged, appData, navigator]);

  const deletingView = () => (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }} aria-busy="true">
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, p: DELETING_INSET }}>
        <PageTitleText>{texts.localeDeleteDataTitle}</PageTitleText>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          p: DELETING_INSET,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Card
          sx={{
            flex: 1,
            height: DELETING_CARD_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadingIndicator />
        </Card>
      </Box>
    </Box>
  );

  return (
    <>
      <PageAppBar title={shownTitle} />
      {deleting ? (
        deletingView()
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: INSET }}>
          <SettingsCard>
            <CardRow heading={texts.localeDisplayMode}>{displayModeDropdown()}</CardRow>
          </SettingsCard>
          <SettingsCard>
            <CardRow heading={texts.localeLanguage}>{languageDropdown()}</CardRow>
          </SettingsCard>
          <SettingsCard>
            <CardRow heading={texts.localeDateFormat}>{dateFormatDropdown()}</CardRow>
            <Divider sx={{ my: INSET }} />
            <CardRow heading={texts.localeTimeFormat}>{timeFormatDropdown()}</CardRow>
          </SettingsCard>
          <SettingsCard>
            <CardRow heading={texts.localeTensionClassication}>{classificationDropdown()}</CardRow>
          </SettingsCard>
          <RemindersCard onAddReminder={reminders.showAddReminderDialog}>
            {reminders.reminderRows}
          </RemindersCard>
          <SettingsCard>
            <CardRow heading={texts.localeDeleteDataTitle}>
              <SquareIconButton
                label={texts.localeDeleteDataTitle}
                onClick={() =>
                  confirmDeleteAllData(
                    texts.localeDeleteDataMessage ?? '',
                    texts.localeDeleteDataTitle ?? '',
                  )
                }
              >
                <AppIconGlyph icon={DELETE_DATA_ICON} color={DELETE_RED} />
              </SquareIconButton>
            </CardRow>
          </SettingsCard>
        </Box>
      )}
      <ConfirmDeleteDialog
        confirmation={confirmation}
        onCancel={closeConfirmation}
        onDelete={confirmDeletion}
      />
    </>
  );
}
