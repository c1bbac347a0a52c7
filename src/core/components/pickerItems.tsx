import type { ReactElement } from 'react';
import { PickerItemText, TimePickerItemText } from './texts';

/** One wheel item per value, in decimal ("30", "100"). */
export function numberTextItems(values: readonly number[]): ReactElement[] {
  return values.map((value) => <PickerItemText key={value}>{String(value)}</PickerItemText>);
}

/** One wheel item per value, padded to two digits ("07", "23"). */
export function twoDigitTextItems(values: readonly number[]): ReactElement[] {
  return values.map((value) => (
    <TimePickerItemText key={value}>{String(value).padStart(2, '0')}</TimePickerItemText>
  ));
}
