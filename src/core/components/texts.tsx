/*
 * Defines the text styles of the app as small components over one shared renderer. Each preset
 * passes its size, and where needed a weight or underline, to PresetText, which turns them into a
 * Typography element. Only BodyText lets its caller change weight and alignment.
 */
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';

export type TextWeight = CSSProperties['fontWeight'];
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

interface PresetStyle {
  size: number;
  weight?: TextWeight;
  underline?: boolean;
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
  // A span may sit inside buttons and paragraphs, and display block gives it the full width that
  // textAlign needs. The caller's weight wins over the preset's, and 400 applies when neither is
  // set.
  return (
    <Typography
      component="span"
      variant="body2"
      sx={{
        display: 'block',
        fontSize: `${style.size}px`,
        fontWeight: weight ?? style.weight ?? 400,
        lineHeight: 1.35,
        textAlign: align,
        textDecoration: style.underline ? 'underline' : undefined,
      }}
    >
      {children}
    </Typography>
  );
}

export interface BodyTextProps {
  children: ReactNode;
  weight?: TextWeight;
  align?: TextAlign;
}

/**
 * Omitted props arrive at PresetText as undefined, which lets its own defaults (start, 400) apply.
 */
export function BodyText({ children, weight, align }: BodyTextProps) {
  return (
    <PresetText style={{ size: 14 }} weight={weight} align={align}>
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
