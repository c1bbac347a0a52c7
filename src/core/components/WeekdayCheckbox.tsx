/*
 * Ticks in the accent colour instead of the theme's own.
 */
import Checkbox from '@mui/material/Checkbox';
import { accentCss } from '../theme';

export interface WeekdayCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Accessible name, e.g. the weekday shown beside the box. */
  label?: string;
}

/**
 * Controlled: a click only reports the wanted state, and the box changes once the parent passes it
 * back as checked.
 */
export function WeekdayCheckbox({ checked, onChange, label }: WeekdayCheckboxProps) {
  return (
    <Checkbox
      checked={checked}
      indeterminate={false}
      autoFocus={false}
      onChange={(event) => onChange(event.target.checked)}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{ '&.Mui-checked': { color: accentCss } }}
    />
  );
}
