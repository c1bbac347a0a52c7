/*
 * Pins a glyph's colour to the accent, whatever control surrounds it.
 */
import type { AppIcon } from '../AppData';
import { accentCss } from '../theme';
import { AppIconGlyph } from './AppIconGlyph';

export function AccentIcon({ icon }: { icon: AppIcon }) {
  return <AppIconGlyph icon={icon} color={accentCss} />;
}
