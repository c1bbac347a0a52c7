export {
  BodyText,
  bodyTextStyles,
  ColumnHeaderText,
  DialogTitleText,
  HeadingText,
  PageTitleText,
  PickerItemText,
  TimePickerItemText,
  WeekdayLabelText,
  type BodyTextProps,
  type TextAlign,
  type TextWeight,
} from './texts';
export { AppDropdown, type AppDropdownItem, type AppDropdownProps } from './AppDropdown';
export { AccentIcon } from './AccentIcon';
export { AppIconGlyph, type AppIconGlyphProps } from './AppIconGlyph';
export { WeekdayCheckbox, type WeekdayCheckboxProps } from './WeekdayCheckbox';
export { LoadingIndicator } from './LoadingIndicator';
export { numberTextItems, twoDigitTextItems } from './pickerItems';
export { LazyPage, PageLoading, preloadable } from './LazyPage';
export { FitText, type FitTextProps } from './FitText';
