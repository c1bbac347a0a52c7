/*
 * Shows the pending notices as stacked cards and carries out what confirming each one means. Each
 * confirmation changes the shared `appData.settings` object in place, starts storing its flag
 * without waiting, reports the settings through `onSettingsChanged` and renders again, whereupon
 * the card is gone. Confirming the reminders notice also merges the stored reminders with two
 * daily defaults and hands the result over for rescheduling. The merge helpers are exported and
 * work on plain lists, without React.
 */
import { Box, Card, Checkbox, Fab } from '@mui/material';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, useRef, useState, type ReactNode } from 'react';
import { AppData, appData } from '../core/AppData';
import type { InfoPageProps } from './infoPageProps';
import { BodyText, DialogTitleText, HeadingText, AppIconGlyph } from '../core/components';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { PreferencesStore } from '../core/PreferencesStore';
import { useSettings } from '../core/settingsContext';
import { accentCss } from '../core/theme';
import { compareReminderTime, Reminder, ReminderList } from './reminders/Reminder';
import { ReminderEditor } from './reminders/ReminderEditor';
import { loadReminders } from './reminders/reminderStorage';
import { useReminderNotifications } from './reminders/useReminderNotifications';

const DISABLED_GREY = '#9e9e9e';
const TITLE_SPACING = '20px 20px 10px 20px';
const ROW_SPACING = '10px 20px 0 20px';

/** Appends a reminder every day at the hour, minute 0, unless the list holds an equal one. */
export function addDefaultReminder(reminders: ReminderList, hour: number): void {
  // The editor's draft for the given hour supplies the weekdays and the minute, so the defaults
  // match what a new draft holds. Hour 9 gives the key 127_540: all seven days, 9 × 60 minutes.
  const { draft } = new ReminderEditor(hour);
  const reminder = new Reminder({
    weekdayMask: draft.weekdayMask,
    hour: draft.hour,
    minute: draft.minute,
  });
  // Equality takes in the weekdays: a stored 9:00 reminder for five days doesn't keep the daily
  // 9:00 one from being added.
  if (!reminders.contains(reminder)) reminders.add(reminder);
}

/** The stored reminders with the two daily defaults, without duplicates, by time of day. */
export function remindersWithDefaults(stored: ReminderList): ReminderList {
  // The defaults are appended to the list passed in, so the caller's list changes too; the
  // returned list is a separate one.
  addDefaultReminder(stored, 9);
  addDefaultReminder(stored, 19);
  const unique = new ReminderList();
  // Keeps the first of equal reminders. This also clears duplicates that were already stored,
  // which the check in `addDefaultReminder` doesn't touch.
  for (const reminder of stored) if (!unique.contains(reminder)) unique.add(reminder);
  unique.sort(compareReminderTime);
  return unique;
}

/**
 * Flag writes aren't awaited, so a failure ends here as a log entry. The card still closes,
 * because the flag in memory has already changed.
 */
function logFailedWrite(error: unknown): void {
  console.error('Could not store a notice flag', error);
}

/** The notice page itself: the privacy card over the reminders card. */
export function InfoPageState({ onSettingsChanged }: InfoPageProps) {
  const settings = useSettings();
  const texts = useAppLocalizations();
  const { setUpNotifications, rescheduleReminders } = useReminderNotifications();
  const portrait = useMediaQuery('(orientation: portrait)', { defaultMatches: true, noSsr: true });
  // Both ticks start as the opposite of their flag, so a pending notice starts unticked. The
  // initializers run on the first render only; later changes of the flags don't move the ticks.
  const [acceptTicked, setAcceptTicked] = useState(() => !settings.showPrivacyInfo);
  const [dontShowAgainTicked, setDontShowAgainTicked] = useState(() => !settings.showRemindersInfo);
  // The settings are changed in place, which React can't notice. Bumping this counter makes the
  // component render again and read the new flags.
  const [, rebuild] = useState(0);
  // The reminders notice is confirmed once, however fast its button is pressed again.
  const confirmed = useRef(false);

  // The flag is set before `onSettingsChanged` is called, so whoever receives the settings already
  // sees the notice as done.
  const acceptPrivacyNotice = () => {
    const current = appData.settings;
    current.showPrivacyInfo = false;
    PreferencesStore.preferences.setBool('PRIVACY_INFO', false).catch(logFailedWrite);
    onSettingsChanged(current);
    rebuild((n) => n + 1);
  };

  const confirmRemindersNotice = () => {
    // A ref changes at once, whereas state would still hold its old value for a second click
    // arriving before the next render. Without this check such a click would reschedule and store
    // everything again.
    if (confirmed.current) return;
    confirmed.current = true;
    setUpNotifications();
    // Stays empty if loading throws, so the confirmation goes on with just the two defaults.
    let reminders = new ReminderList();
    try {
      reminders = loadReminders();
    } catch (error) {
      console.error('Could not load the reminders', error);
    }
    // Gets the complete merged list, not only the additions. The app's title goes along as the
    // text for the notifications' title.
    rescheduleReminders(remindersWithDefaults(reminders), texts.localeTitle ?? '');
    // The stored flag and the one in memory can differ. With the box unticked, true is stored and
    // the notice is pending again at the next start, while the memory flag below is false either
    // way and closes the card for this run.
    PreferencesStore.preferences
      .setBool('REMINDERS_INFO', !dontShowAgainTicked)
      .catch(logFailedWrite);
    const current = appData.settings;
    current.showRemindersInfo = false;
    onSettingsChanged(current);
    rebuild((n) => n + 1);
  };

  const cardWidth = portrait ? 320 : 260;

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on every render, and React would mount the card anew each time. One tick state drives
  // both the check box and the button.
  const privacyCard = () => (
    <NoticeCard
      title={<HeadingText>{texts.localeStatsInfoTitle}</HeadingText>}
      text={`${texts.localeStatsAnonymousDataInfo ?? ''}\n\n${texts.localeStatsDontUseInfo ?? ''}`}
      checkboxLabel={texts.localeAccept}
      ticked={acceptTicked}
      onTicked={setAcceptTicked}
      buttonEnabled={acceptTicked}
      buttonLabel={texts.localeOk ?? ''}
      onButton={acceptPrivacyNotice}
      width={cardWidth}
    />
  );

  const remindersCard = () => (
    <NoticeCard
      title={<DialogTitleText>{texts.localeReminderTitle}</DialogTitleText>}
      text={texts.localeReminderMessage ?? ''}
      checkboxLabel={texts.localeDontShowThisInfo}
      ticked={dontShowAgainTicked}
      onTicked={setDontShowAgainTicked}
      buttonEnabled
      buttonLabel={texts.localeOk ?? ''}
      onButton={confirmRemindersNotice}
      width={cardWidth}
    />
  );

  // A covered card can be neither reached with the keyboard nor read out.
  const layer = (card: ReactNode, covered = false) => (
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Each layer its own stacking context: the lower card's button (which MUI raises)
        // must stay under the upper card.
        isolation: 'isolate',
        // A layer lets taps through where it has no card.
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {card}
    </Box>
  );

  // The privacy layer comes second so that it paints over the reminders layer. The reminders card
  // counts as covered as long as the privacy notice is pending; with both flags false the box is
  // empty.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {settings.showRemindersInfo && layer(remindersCard(), settings.showPrivacyInfo)}
      {settings.showPrivacyInfo && layer(privacyCard())}
    </Box>
  );
}

/**
 * The card keeps no tick state: the owner passes `ticked` and must update it from `onTicked`, or
 * the box won't change. `buttonLabel` is only the accessible name, as the button shows just an
 * icon.
 */
interface NoticeCardProps {
  title: ReactNode;
  text: string;
  checkboxLabel: string | undefined;
  ticked: boolean;
  onTicked: (ticked: boolean) => void;
  buttonEnabled: boolean;
  buttonLabel: string;
  onButton: () => void;
  width: number;
}

/** A notice: its title, its text, and a check box beside its round confirm button. */
function NoticeCard({
  title,
  text,
  checkboxLabel,
  ticked,
  onTicked,
  buttonEnabled,
  buttonLabel,
  onButton,
  width,
}: NoticeCardProps) {
  // Both cards can be mounted together, so each needs its own id for `aria-labelledby` to point at
  // its own title. That title becomes the region's name.
  const id = useId();
  return (
    <Card
      role="region"
      aria-labelledby={`${id}-title`}
      sx={{ width, maxWidth: '100%', maxHeight: '100%', overflowY: 'auto', flexShrink: 0 }}
    >
      <Box id={`${id}-title`} sx={{ p: TITLE_SPACING }}>
        {title}
      </Box>
      <Box sx={{ p: ROW_SPACING, whiteSpace: 'pre-line' }}>
        <BodyText>{text}</BodyText>
      </Box>
      <Box sx={{ p: ROW_SPACING, display: 'flex', alignItems: 'center' }}>
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <Checkbox
            checked={ticked}
            onChange={(event) => onTicked(event.target.checked)}
            sx={{ ml: '-11px', '&.Mui-checked': { color: accentCss } }}
          />
          <BodyText>{checkboxLabel}</BodyText>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Fab
          size="small"
          color="secondary"
          aria-label={buttonLabel}
          disabled={!buttonEnabled}
          onClick={onButton}
          sx={{
            width: 40,
            height: 40,
            minHeight: 40,
            flexShrink: 0,
            // The padded tap target of 48 around the 40 of the button.
            m: '4px',
            color: '#ffffff',
            '&.Mui-disabled': { bgcolor: DISABLED_GREY, color: '#ffffff' },
          }}
        >
          <AppIconGlyph icon={AppData.confirmIcon} color="#ffffff" />
        </Fab>
      </Box>
    </Card>
  );
}
