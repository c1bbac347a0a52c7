import 'material-icons/iconfont/filled.css';
import { useTheme } from '@mui/material/styles';
import Icon from '@mui/material/Icon';
import type { AppIcon } from '../AppData';

export interface AppIconGlyphProps {
  icon: AppIcon;
  /** A CSS colour; without one the theme's icon colour (the accent, or the control's foreground). */
  color?: string;
  /** In pixels; 24 by default. */
  size?: number;
}

/** One glyph of the self-hosted Material Icons font, by code point. */
export function AppIconGlyph({ icon, color, size = 24 }: AppIconGlyphProps) {
  const theme = useTheme();
  const flip = icon.mirrored && theme.direction === 'rtl';
  return (
    <Icon
      baseClassName="material-icons"
      aria-hidden
      sx={{
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        ...(color !== undefined && { color: `${color} !important` }),
        ...(flip && { transform: 'scaleX(-1)' }),
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Icon>
  );
}
