import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';

export type TextWeight = CSSProperties['fontWeight'];
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

interface PresetStyle {
  size: number;
  weight?: TextWeight;
  underline?: boolean;
}

/** A preset's own styles, over those of its Typography variant (body2). */
function presetStyles(style: PresetStyle, weight?: TextWeight, align: TextAlign = 'start') {
  return {
    display: 'block',
    fontSize: `${style.size}px`,
    fontWeight: weight ?? style.weight ?? 400,
    lineHeight: 1.35,
    textAlign: align,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}

const BODY: PresetStyle = { size: 14 };

/**
 * The whole styles of a `BodyText` (Typography's margin and body2 variant, then the preset's
 * own), for an element that gets them from a class instead: a row of a long list.
 */
export function bodyTextStyles(theme: Theme) {
  return { margin: 0, ...theme.typography.body2, ...presetStyles(BODY) };
}

// No colour: a preset takes the colour of what it sits in (theme text, button foreground).
function PresetText({
  style,
  align = 'start',
  weight,
  children,
}: {
  style: PresetStyle;
  align?: TextAlign;
  weight?: TextWeight;
  children: ReactNode;
}) {
  return (
    <Typography component="span" variant="body2" sx={presetStyles(style, weight, align)}>
      {children}
    </Typography>
  );
}

export interface BodyTextProps {
  children: ReactNode;
  weight?: TextWeight;
  align?: TextAlign;
}

export function BodyText({ children, weight, align }: BodyTextProps) {
  return (
    <PresetText style={BODY} weight={weight} align={align}>
      {children}
    </PresetText>
  );
}

type PresetProps = { children: ReactNode };

/**
 * Goes through BodyText, so a change of body size also changes column headers; HeadingText sets
 * its own 14.
 */
export function ColumnHeaderText({ children }: PresetProps) {
  return <BodyText weight={700}>{children}</BodyText>;
}

export function HeadingText({ children }: PresetProps) {
  return <PresetText style={{ size: 14, weight: 700 }}>{children}</PresetText>;
}

export function DialogTitleText({ children }: PresetProps) {
  return <PresetText style={{ size: 16, underline: true }}>{children}</PresetText>;
}

export function PageTitleText({ children }: PresetProps) {
  return <PresetText style={{ size: 33 }}>{children}</PresetText>;
}

/**
 * At line height 1.35 a line is 28.35 px tall, which fits the 35 px default row of WheelPicker.
 */
export function PickerItemText({ children }: PresetProps) {
  return <PresetText style={{ size: 21 }}>{children}</PresetText>;
}

export function TimePickerItemText({ children }: PresetProps) {
  return <PresetText style={{ size: 18 }}>{children}</PresetText>;
}

export function WeekdayLabelText({ children }: PresetProps) {
  return <PresetText style={{ size: 12, weight: 700 }}>{children}</PresetText>;
}
