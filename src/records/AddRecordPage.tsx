import { TextField } from '@mui/material';
import { useRef } from 'react';
import type { AppIcon } from '../core/AppData';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { useNavigator } from '../core/navigation';
import type { MeasurementRecord } from '../measurements/MeasurementRecord';
import { commentFieldProps, RecordFormView } from './RecordForm';
import { nowLocalMillis } from '../measurements/storedTime';
import { useRecordForm, type RecordFormCallback } from './useRecordForm';

export interface AddRecordPageProps {
  title: string;
  callback: RecordFormCallback;
  icon: AppIcon;
  /** The values to start from (a record whose save failed); the current time and 120/70/60 without. */
  values?: MeasurementRecord;
}

/** The add form: starts at the current time with 120/70/60 and hands a new record back. */
export function AddRecordPage(props: AddRecordPageProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { values } = props;
  const form = useRecordForm(props, () =>
    values
      ? {
          millisFromEpoch: values.millisFromEpoch,
          systolic: values.systolic,
          diastolic: values.diastolic,
          pulse: values.pulse,
          comment: values.comment ?? '',
        }
      : { millisFromEpoch: nowLocalMillis(), systolic: 120, diastolic: 70, pulse: 60, comment: '' },
  );
  // The button saves once, however quickly it is pressed again.
  const saved = useRef(false);

  return (
    <RecordFormView
      form={form}
      variant="add"
      onTimePicked={form.setMillisFromEpoch} // setRecordTime
      commentField={
        <TextField
          {...commentFieldProps(texts.localeComment)}
          defaultValue={form.comment}
          onChange={(event) => form.setComment(event.target.value)}
        />
      }
      onButton={() => {
        if (saved.current) return;
        saved.current = true;
        form.recordFromForm();
        navigator.pop();
      }}
    />
  );
}
