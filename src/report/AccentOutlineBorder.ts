import { accentCss } from '../core/theme';

/** A solid border line in the accent colour, 2.5 wide. */
export const AccentBorderSide = { width: 2.5, style: 'solid', color: accentCss } as const;

/** An outline of an `AccentBorderSide` with all four corners rounded at radius 4. */
export const AccentOutlineBorder = {
  side: AccentBorderSide,
  radius: 4,
  /** The outline as the CSS of a box. */
  get sx() {
    const { width, style, color } = AccentBorderSide;
    return { border: `${width}px ${style} ${color}`, borderRadius: `${this.radius}px` };
  },
} as const;
