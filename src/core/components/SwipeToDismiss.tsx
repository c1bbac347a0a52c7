import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** Slide of a released row, out or back. */
export const SLIDE_MS = 200;
/** Collapse of a dismissed row before it is removed. */
export const COLLAPSE_MS = 300;
/** How far a row must be dragged, as a share of its width, to go. */
const DISMISS_THRESHOLD = 0.4;
/** A flick faster than this (px/ms) goes whatever the distance. */
const FLING_VELOCITY = 0.7;
/** Movement before a press is taken as a swipe rather than a tap or a scroll. */
const SLOP = 8;

type Phase = 'idle' | 'dragging' | 'settling' | 'sliding' | 'collapsing';

interface Props {
  background: string;
  onDismissed: () => void;
  children: ReactNode;
}

/**
 * A row that can be swiped away sideways in either direction, over a coloured background.
 * Vertical moves are left to the scrolling list (touch-action: pan-y).
 */
export function SwipeToDismiss({ background, onDismissed, children }: Props) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    swiping: boolean;
    moved: boolean;
    lastX: number;
    lastT: number;
    velocity: number;
  } | null>(null);
  const dismissed = useRef(false);
  // A drag must not end in a click on the row's content.
  const suppressClick = useRef(false);
  const onDismissedRef = useRef(onDismissed);
  useEffect(() => {
    onDismissedRef.current = onDismissed;
  });

  useEffect(() => {
    if (phase === 'sliding') {
      const timer = setTimeout(() => {
        setHeight(rowRef.current?.offsetHeight ?? 0);
        setPhase('collapsing');
      }, SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === 'collapsing') {
      // One frame at the full height, then the transition to 0.
      const frame = requestAnimationFrame(() => setHeight(0));
      const timer = setTimeout(() => {
        if (dismissed.current) return;
        dismissed.current = true;
        onDismissedRef.current();
      }, COLLAPSE_MS + 20);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    if (phase === 'settling') {
      const timer = setTimeout(() => setPhase('idle'), SLIDE_MS);
      return () => clearTimeout(timer);
    }
  }, [phase]);

  const busy = phase === 'sliding' || phase === 'collapsing';

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy || (event.pointerType === 'mouse' && event.button !== 0)) return;
    suppressClick.current = false;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      swiping: false,
      moved: false,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.moved = true;
      suppressClick.current = true;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // a scroll: not ours
        return;
      }
      d.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    setOffset(dx);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    const width = rowRef.current?.offsetWidth ?? 1;
    const dx = event.clientX - d.x;
    const fling = Math.abs(d.velocity) > FLING_VELOCITY && Math.sign(d.velocity) === Math.sign(dx);
    if (!cancelled && (Math.abs(dx) > width * DISMISS_THRESHOLD || fling)) {
      setOffset(Math.sign(dx) * width);
      setPhase('sliding');
    } else {
      setOffset(0);
      setPhase('settling');
    }
  };

  const transition =
    phase === 'dragging' || phase === 'idle' ? 'none' : `transform ${SLIDE_MS}ms ease-out`;

  // Inline styles: the offset changes on every move of a drag, and the list renders many rows.
  return (
    <div
      ref={rowRef}
      data-swipe-phase={phase}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: phase === 'collapsing' ? height : undefined,
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease-in-out` : undefined,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: background,
          visibility: offset === 0 && phase !== 'collapsing' ? 'hidden' : 'visible',
        }}
      />
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onClickCapture={(e) => {
          if (suppressClick.current || busy) {
            e.stopPropagation();
            e.preventDefault();
          }
          suppressClick.current = false;
        }}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition,
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
