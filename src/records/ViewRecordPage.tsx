/*
 * Shows one stored measurement in the shared record form with its fields fixed, and uses the
 * form's button to ask for its deletion. The record only supplies the starting values: a press
 * hands the callback index 0 and a new record without an id, then leaves the page. The opener must
 * therefore know by itself which row is meant.
 */
import { TextField } from '@mui/material';
import { useRef } from 'react';
import type { AppIcon } from '../core/AppData';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { useNavigator } from '../core/navigation';
import type { MeasurementRecord } from '../measurements/MeasurementRecord';
import { commentFieldProps, RecordFormView } from './RecordForm';
import { useRecordForm, type RecordFormCallback } from './useRecordForm';

export interface ViewRecordPageProps {
  title: string;
  record: MeasurementRecord;
  callback: RecordFormCallback;
  icon: AppIcon;
}

/** The view form: one stored record, untouchable, with a button that deletes it. */
export function ViewRecordPage(props: ViewRecordPageProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { record } = props;
  const form = useRecordForm(props, () => ({
    millisFromEpoch: record.millisFromEpoch,
    systolic: record.systolic,
    diastolic: record.diastolic,
    pulse: record.pulse,
    comment: record.comment ?? '',
  }));
  // A ref changes at once, without a render, so a second press handled before the page is gone
  // finds it set and neither calls back nor pops again.
  const deleted = useRef(false);

  return (
    <RecordFormView
      form={form}
      variant="view"
      onTimePicked={() => {
        // The shown time never changes.
      }}
      commentField={
        // Shows the record's comment; nothing reads the field, so it takes no typing.
        <TextField
          {...commentFieldProps(texts.localeComment)}
          value={form.comment}
          slotProps={{
            htmlInput: {
              ...commentFieldProps(texts.localeComment).slotProps.htmlInput,
              readOnly: true,
            },
          }}
        />
      }
      onButton={() => {
        if (deleted.current) return;
        deleted.current = true;
        form.recordFromForm();
        navigator.pop();
      }}
    />
  );
}
