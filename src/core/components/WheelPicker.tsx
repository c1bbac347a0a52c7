/*
 * Draws a wheel of items and reports the index nearest the middle as the user turns it. One
 * number, position, drives the picture: a drag sets it to fractions, while releases, taps, wheel
 * turns and keys go through settleAt, which rounds it to an item and switches the sliding
 * transition on. The selected index is derived from position on each render, and an effect tells
 * the parent when it changes. The pointer handlers share the drag ref, which is filled on press,
 * updated on move and emptied on release or cancel.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';

export interface WheelPickerProps {
  /**
   * Paired with itemValues by index, so both arrays need the same order and length.
   */
  items: readonly ReactNode[];
  /** The value each item stands for, for assistive technology. */
  itemValues: readonly number[];
  /** Placed once, when the wheel is first shown; later changes do not move it. */
  startIndex: number;
  /**
   * Runs after a render in which the rounded index changed, so also in the middle of a drag, but
   * not for the index shown first.
   */
  onSelectedItemChanged: (index: number) => void;
  label: string;
  /** Shown and read out, but not turned by any input (the view form). */
  readOnly?: boolean;
  itemHeight?: number;
  width?: number;
  height?: number;
}

/**
 * Both the length of the CSS transition and the delay before it is switched off again.
 */
const SETTLE_MS = 220;
/** How far a release carries on, in ms of its last speed. */
const MOMENTUM_MS = 120;
/** Wheel delta that turns one item. */
const WHEEL_STEP = 50;
const PAGE_STEP = 10;

/**
 * The upper bound is applied last and wins if the bounds cross: an empty list has last = -1, and
 * clamp(0, 0, -1) gives -1.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * A wheel of items that stops at both ends. Turned by touch or mouse drag, the mouse wheel
 * and the keyboard (arrows, Page Up/Down, Home, End).
 */
export function WheelPicker({
  items,
  itemValues,
  startIndex,
  onSelectedItemChanged,
  label,
  readOnly = false,
  itemHeight = 35,
  width = 100,
  height = 170,
}: WheelPickerProps) {
  const theme = useTheme();
  const last = items.length - 1;
  // Position in items; fractional while dragged.
  const [position, setPosition] = useState(() => clamp(startIndex, 0, last));
  const [settling, setSettling] = useState(false);
  // Clamped again because position itself stays put when the list gets shorter.
  const selected = clamp(Math.round(position), 0, last);
  const reported = useRef(selected);
  const onChangeRef = useRef(onSelectedItemChanged);
  // Has no dependency list, so it runs after each render. It must stay above the reporting effect:
  // effects run in order, and that one then calls the newest callback.
  useEffect(() => {
    onChangeRef.current = onSelectedItemChanged;
  });
  const drag = useRef<{
    id: number;
    y: number;
    start: number;
    lastY: number;
    lastT: number;
    v: number;
  } | null>(null);
  const wheelRest = useRef(0);

  useEffect(() => {
    if (reported.current === selected) return;
    reported.current = selected;
    onChangeRef.current(selected);
  }, [selected]);

  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settling]);

  const settleAt = (index: number) => {
    setSettling(true);
    setPosition(clamp(Math.round(index), 0, last));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Capture keeps the moves and the release coming here once the pointer leaves the wheel; the
    // optional call skips it where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.currentTarget.focus({ preventScroll: true });
    setSettling(false);
    drag.current = {
      id: event.pointerId,
      y: event.clientY,
      start: position,
      lastY: event.clientY,
      lastT: event.timeStamp,
      v: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dt = event.timeStamp - d.lastT;
    // Speed in px per ms over the latest interval only. Events with equal timestamps keep the
    // earlier speed instead of dividing by zero.
    if (dt > 0) d.v = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    // Dragging up brings later items to the middle.
    setPosition(clamp(d.start - (event.clientY - d.y) / itemHeight, 0, last));
  };

  // Serves release and cancel alike, so an interrupted drag also ends on a whole item.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    const moved = d.start - (event.clientY - d.y) / itemHeight;
    // With 35 px items, a release at position 3.2 moving up at 0.5 px per ms (v = -0.5) adds 60 /
    // 35 = 1.71, giving 4.91, which settles at 5.
    const carried = moved - (d.v * MOMENTUM_MS) / itemHeight;
    if (Math.abs(event.clientY - d.y) < 4) {
      // A tap on an item above or below the middle turns to it.
      const box = event.currentTarget.getBoundingClientRect();
      // In a 170 px wheel a tap 20 px from the top is (20 - 85) / 35 = -1.86 items from the
      // middle, so it turns back by 2.
      const fromMiddle = (event.clientY - (box.top + box.height / 2)) / itemHeight;
      settleAt(position + Math.round(fromMiddle));
      return;
    }
    settleAt(carried);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // Deltas that are not in pixels count one item per unit: 3 lines become 150 and turn 3 items.
    const delta = event.deltaMode === 0 ? event.deltaY : event.deltaY * WHEEL_STEP;
    wheelRest.current += delta;
    // Small deltas add up across events: two of 30 make 60, which turns one item and leaves 10.
    // Truncating towards zero treats both directions alike.
    const steps = Math.trunc(wheelRest.current / WHEEL_STEP);
    if (steps === 0) return;
    wheelRest.current -= steps * WHEEL_STEP;
    settleAt(selected + steps);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: selected + 1,
      ArrowRight: selected + 1,
      ArrowDown: selected - 1,
      ArrowLeft: selected - 1,
      PageUp: selected + PAGE_STEP,
      PageDown: selected - PAGE_STEP,
      Home: 0,
      End: last,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    // Reached only for the keys listed above, so Tab and the rest keep their browser behaviour.
    event.preventDefault();
    settleAt(target);
  };

  // Offset that centres a row: (170 - 35) / 2 = 67.5. At position 2 the strip moves by 67.5 - 70 =
  // -2.5 px, which puts the top of row 2 at 67.5.
  const middle = (height - itemHeight) / 2;
  return (
    <Box
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={itemValues[selected]}
      aria-valuemin={itemValues[0]}
      aria-valuemax={itemValues[last]}
      aria-valuetext={String(itemValues[selected])}
      aria-readonly={readOnly || undefined}
      {...(readOnly
        ? {}
        : {
            onPointerDown,
            onPointerMove,
            onPointerUp: onPointerEnd,
            onPointerCancel: onPointerEnd,
            onWheel,
            onKeyDown,
          })}
      sx={{
        position: 'relative',
        width,
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: readOnly ? 'default' : 'grab',
        color: theme.wheelPicker?.itemTextColor ?? 'text.primary',
        outline: 'none',
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${theme.palette.secondary.main}` },
        maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: middle,
          height: itemHeight,
          borderRadius: 1,
          bgcolor: 'action.selected',
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          transform: `translateY(${middle - position * itemHeight}px)`,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
        }}
      >
        {items.map((item, index) => (
          <Box
            key={index}
            sx={{
              height: itemHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              '& > *': { textAlign: 'center' },
            }}
          >
            {Math.abs(index - position) < 6 ? item : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
