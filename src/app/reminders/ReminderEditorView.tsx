import { Box } from '@mui/material';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import {
  FitText,
  HeadingText,
  twoDigitTextItems,
  WeekdayCheckbox,
  WeekdayLabelText,
} from '../../core/components';
import { WheelPicker } from '../../core/components/WheelPicker';
import type { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { useAppLocalizations } from '../../core/l10n/LocalizationScope';
import { ReminderEditor, type ReminderDraft } from './ReminderEditor';
import { weekdayKeys } from './reminderTexts';

const ITEM_HEIGHT = 27;
const WHEEL_SIZE = 100;
const GAP = 10;
/** `WeekdayLabelText`'s size, and the least a day name shrinks to before it wraps. */
const WEEKDAY_LABEL_SIZE = 12;
const MIN_WEEKDAY_LABEL_SIZE = 8;
/** Room for two tiles with the longest day names (Russian) side by side. */
const LANDSCAPE_CHECKBOXES_WIDTH = 280;

/**
 * Built once per module, so the wheels receive the same arrays at every render.
 */
const HOUR_ITEMS = twoDigitTextItems(ReminderEditor.hourValues);
const MINUTE_ITEMS = twoDigitTextItems(ReminderEditor.minuteValues);

/** Tiles from top to bottom, by weekday bit: Monday and Tuesday, ..., Sunday alone. */
const CHECKBOX_ROWS: readonly (readonly number[])[] = [[0, 1], [2, 3], [4, 5], [6]];

/**
 * The editor: the hour and minute wheels and the seven weekday boxes; in portrait one above
 * the other, in landscape side by side. The wheels change the draft without a rebuild, so
 * they keep their turned position; the boxes rebuild the editor.
 */
export function ReminderEditorView({ editor }: { editor: ReminderEditor }) {
  const texts = useAppLocalizations();
  const [, rebuild] = useState(0);
  // Portrait unless the browser says otherwise: this is a phone app.
  const portrait = useMediaQuery('(orientation: portrait)', { defaultMatches: true, noSsr: true });
  const draft = editor.draft;

  const wheels = [
    {
      key: 'hour',
      label: texts.localeHour ?? '',
      items: HOUR_ITEMS,
      values: ReminderEditor.hourValues,
      start: draft.hour,
      onChanged: (index: number) => draft.setHour(index),
    },
    {
      key: 'minute',
      label: texts.localeMinute ?? '',
      items: MINUTE_ITEMS,
      values: ReminderEditor.minuteValues,
      start: draft.minute,
      onChanged: (index: number) => draft.setMinute(index),
    },
  ];

  const reminderTimeWheels = () => (
    <Box sx={{ height: 160, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {wheels.map(({ key, label }) => (
          <Box key={key} sx={{ display: 'flex' }}>
            <Box
              sx={{
                width: WHEEL_SIZE,
                height: 20,
                display: 'flex',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <HeadingText>{label}</HeadingText>
            </Box>
            <Box sx={{ width: GAP }} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          flex: 4,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: `${GAP}px`,
        }}
      >
        {wheels.map((wheel) => (
          <WheelPicker
            key={wheel.key}
            label={wheel.label}
            items={wheel.items}
            itemValues={wheel.values}
            startIndex={wheel.start}
            onSelectedItemChanged={wheel.onChanged}
            itemHeight={ITEM_HEIGHT}
            width={WHEEL_SIZE}
            height={WHEEL_SIZE}
          />
        ))}
      </Box>
    </Box>
  );

  const weekdayCheckboxTile = (bit: number) => (
    <WeekdayTile
      key={bit}
      bit={bit}
      draft={draft}
      texts={texts}
      onFlip={() => {
        draft.flipWeekday(bit);
        rebuild((n) => n + 1);
      }}
    />
  );

  const weekdayCheckboxes = () => (
    <Box sx={{ height: 200, display: 'flex', flexDirection: 'column' }}>
      {CHECKBOX_ROWS.map((bits) => (
        <Box key={bits[0]} sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {bits.map(weekdayCheckboxTile)}
          {bits.length === 1 && <Box sx={{ flex: 1 }} />}
        </Box>
      ))}
    </Box>
  );

  return portrait ? (
    <Box sx={{ pl: '2px', pr: '7px' }}>
      {reminderTimeWheels()}
      {weekdayCheckboxes()}
    </Box>
  ) : (
    <Box sx={{ pt: '5px', pr: '20px', display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 'none', width: 2 * (WHEEL_SIZE + GAP) + GAP }}>{reminderTimeWheels()}</Box>
      <Box sx={{ flex: 1, minWidth: LANDSCAPE_CHECKBOXES_WIDTH }}>{weekdayCheckboxes()}</Box>
    </Box>
  );
}

function WeekdayTile({
  bit,
  draft,
  texts,
  onFlip,
}: {
  bit: number;
  draft: ReminderDraft;
  texts: AppLocalizations;
  onFlip: () => void;
}) {
  const name = texts.localeDayName(weekdayKeys[bit]!);
  return (
    <Box
      component="label"
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <WeekdayCheckbox checked={draft.hasWeekday(bit)} onChange={onFlip} label={name} />
      {/* A long day name shrinks to its cell rather than breaking inside the word. */}
      <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
        <FitText text={name} size={WEEKDAY_LABEL_SIZE} minSize={MIN_WEEKDAY_LABEL_SIZE}>
          <WeekdayLabelText>{name}</WeekdayLabelText>
        </FitText>
      </Box>
    </Box>
  );
}
