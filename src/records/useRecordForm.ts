import { useEffect, useRef, useState } from 'react';
import { appData } from '../core/AppData';
import type { AppIcon } from '../core/AppData';
import { useSettingsRevision } from '../core/settingsContext';
import { MeasurementRecord } from '../measurements/MeasurementRecord';

/** The first value of the wheels; a wheel's value is its item index plus this. */
const WHEEL_BASE_VALUE = 30;

export interface RecordFormValues {
  millisFromEpoch: number;
  systolic: number;
  diastolic: number;
  pulse: number;
  comment: string;
}

export type RecordFormCallback = (index: number, record: MeasurementRecord) => void;

export interface RecordFormProps {
  title: string;
  icon: AppIcon;
  callback: RecordFormCallback;
}

export interface RecordFormState {
  title: string;
  icon: AppIcon;
  millisFromEpoch: number;
  /** The stored-time of a confirmed pick; the add form's `setRecordTime`. */
  setMillisFromEpoch: (millis: number) => void;
  /** Wheel start items: the index of each field's value when the form starts. */
  startIndexes: { systolic: number; diastolic: number; pulse: number };
  /** A wheel turned to item `index`: its field becomes index + 30 without a rebuild. */
  setWheel: (field: 'systolic' | 'diastolic' | 'pulse', index: number) => void;
  /** The comment as the form holds it; the add form's field writes it on every change. */
  comment: string;
  setComment: (text: string) => void;
  /** False until the first record count has arrived. */
  counted: boolean;
  /** Hands a new record (no id) built from the form to the callback, with index 0. */
  recordFromForm: () => void;
}

function logFailure(error: unknown): void {
  console.error(error);
}

/**
 * The behaviour shared by the add and view forms: the fields, the record count that the form
 * waits for (asked again after each state change and settings change), and `recordFromForm`.
 */
export function useRecordForm(
  props: RecordFormProps,
  start: () => RecordFormValues,
): RecordFormState {
  // Changes on every root rebuild, also one whose settings values are the same.
  const settingsRevision = useSettingsRevision();
  // Copied once when the form starts, as the fields are.
  const [fixed] = useState(() => ({
    title: props.title,
    icon: props.icon,
    callback: props.callback,
  }));
  const [initial] = useState(start);
  const [millisFromEpoch, setMillisFromEpoch] = useState(initial.millisFromEpoch);
  const values = useRef({ ...initial });
  const [counted, setCounted] = useState(false);

  useEffect(() => {
    let current = true;
    appData.store
      .countRecords()
      .then(() => {
        if (current) setCounted(true);
      })
      .catch(logFailure);
    return () => {
      current = false;
    };
  }, [millisFromEpoch, settingsRevision]);

  // A stored fraction stands at the nearest whole value.
  const toIndex = (value: number) => Math.round(value) - WHEEL_BASE_VALUE;
  return {
    title: fixed.title,
    icon: fixed.icon,
    millisFromEpoch,
    setMillisFromEpoch: (millis) => {
      values.current.millisFromEpoch = millis;
      setMillisFromEpoch(millis);
    },
    startIndexes: {
      systolic: toIndex(initial.systolic),
      diastolic: toIndex(initial.diastolic),
      pulse: toIndex(initial.pulse),
    },
    setWheel: (field, index) => {
      values.current[field] = index + WHEEL_BASE_VALUE;
    },
    comment: initial.comment,
    setComment: (text) => {
      values.current.comment = text;
    },
    counted,
    recordFromForm: () => {
      const v = values.current;
      fixed.callback(
        0,
        new MeasurementRecord({
          millisFromEpoch: v.millisFromEpoch,
          systolic: v.systolic,
          diastolic: v.diastolic,
          pulse: v.pulse,
          comment: v.comment,
        }),
      );
    },
  };
}
