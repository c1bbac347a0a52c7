import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ReactNode } from 'react';
import { accentCss } from '../theme';

export interface AppDropdownItem<T> {
  value: T;
  /** What the menu and the closed dropdown show for this value. */
  label: ReactNode;
}

export interface AppDropdownProps<T> {
  items: readonly AppDropdownItem<T>[];
  value: T;
  onChange: (value: T) => void;
  disabled?: boolean;
  /** Accessible name of the dropdown. */
  label?: string;
}

const UNDERLINE = `2.5px solid ${accentCss}`;

function Arrow({ className }: { className?: string }) {
  return (
    <ArrowDropDown className={className} sx={{ fontSize: 24, color: `${accentCss} !important` }} />
  );
}

/**
 * A dropdown with the app's accent underline and arrow. Values may be of any type: the menu
 * works on item positions and hands back the chosen item's own value.
 */
export function AppDropdown<T>({ items, value, onChange, disabled, label }: AppDropdownProps<T>) {
  const selected = items.findIndex((item) => Object.is(item.value, value));
  return (
    <Select<number | ''>
      variant="standard"
      value={selected >= 0 ? selected : ''}
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item) onChange(item.value);
      }}
      disabled={disabled}
      autoFocus={false}
      IconComponent={Arrow}
      inputProps={{ 'aria-label': label }}
      // The menu opens inside the page's own landmark, not at the end of the document.
      MenuProps={{ disablePortal: true, slotProps: { paper: { elevation: 8 } } }}
      sx={{
        '&::before, &::after, &:hover:not(.Mui-disabled, .Mui-error)::before, &.Mui-disabled::before':
          {
            borderBottom: UNDERLINE,
          },
        '&.Mui-focused::after': { borderBottom: UNDERLINE, transform: 'none' },
      }}
    >
      {items.map((item, index) => (
        <MenuItem key={index} value={index} dense={false} sx={{ minHeight: 48 }}>
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );
}
