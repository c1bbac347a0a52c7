import { Box } from '@mui/material';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { visibleRange } from './virtualRange';

interface Props {
  count: number;
  /** A stable key per row; row heights are remembered under it. */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** Height assumed for a row not yet measured. */
  estimatedRowHeight: number;
  /** Measured heights by row key, owned by the caller so it can forget a removed row. */
  heights: Map<string, number>;
  paddingTop?: number;
  paddingBottom?: number;
  /** Extra pixels rendered above and below the viewport. */
  overscan?: number;
  'aria-label'?: string;
  ref?: Ref<VirtualListHandle>;
}

export interface VirtualListHandle {
  /**
   * Scrolls the least distance that shows row `index` whole, below the top padding; done at
   * the next layout, so a row inserted in the same state change is found at its place.
   */
  scrollToRow(index: number): void;
}

/**
 * A scrolling list that renders only the rows near the viewport. Rows may differ in height:
 * each rendered row is measured and its height kept, unmeasured rows count as the estimate.
 */
export function VirtualList({
  count,
  rowKey,
  renderRow,
  estimatedRowHeight,
  heights,
  paddingTop = 0,
  paddingBottom = 0,
  overscan = 400,
  'aria-label': ariaLabel,
  ref,
}: Props) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [, setMeasureRevision] = useState(0);
  const [registry] = useState(
    () => new RowRegistry(heights, () => setMeasureRevision((r) => r + 1)),
  );
  useEffect(() => registry.start(), [registry]);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const update = () => setViewport(element.clientHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Row tops: one pass over the rows, cheap even for ten thousand.
  const tops = new Array<number>(count);
  let total = 0;
  for (let i = 0; i < count; i += 1) {
    tops[i] = total;
    total += heights.get(rowKey(i)) ?? estimatedRowHeight;
  }
  const pendingRow = useRef<number | undefined>(undefined);
  const [scrollRequest, setScrollRequest] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      scrollToRow(index: number) {
        pendingRow.current = index;
        setScrollRequest((n) => n + 1);
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const index = pendingRow.current;
    if (!element || index === undefined || index >= count) return;
    pendingRow.current = undefined;
    const rowHeight = (i: number) => heights.get(rowKey(i)) ?? estimatedRowHeight;
    let top = 0;
    for (let i = 0; i < index; i += 1) top += rowHeight(i);
    const bottom = paddingTop + top + rowHeight(index);
    if (top < element.scrollTop) element.scrollTop = top;
    else if (bottom > element.scrollTop + element.clientHeight)
      element.scrollTop = bottom - element.clientHeight;
    setScrollTop(element.scrollTop);
  }, [scrollRequest, count, heights, rowKey, estimatedRowHeight, paddingTop]);

  const { first, last } = visibleRange(tops, total, scrollTop - paddingTop, viewport, overscan);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i += 1) {
    const key = rowKey(i);
    rows.push(
      <MeasuredRow key={key} rowKey={key} registry={registry} top={paddingTop + tops[i]!}>
        {renderRow(i)}
      </MeasuredRow>,
    );
  }

  return (
    <Box
      ref={scrollRef}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      data-virtual-list=""
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div
        role="list"
        aria-label={ariaLabel}
        style={{ position: 'relative', height: paddingTop + total + paddingBottom }}
      >
        {rows}
      </div>
    </Box>
  );
}

/** Watches the sizes of the rendered rows and keeps their heights by row key. */
class RowRegistry {
  private readonly rows = new Map<Element, string>();
  private observer: ResizeObserver | undefined;

  constructor(
    private readonly heights: Map<string, number>,
    private readonly onChange: () => void,
  ) {}

  start(): () => void {
    this.observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = this.rows.get(entry.target);
        if (key === undefined) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        // A row of a hidden list (another tab shown) has no box and measures 0: keep its
        // height, or the list renders ever more rows to fill its viewport.
        if (height === 0) continue;
        if (this.heights.get(key) !== height) {
          this.heights.set(key, height);
          changed = true;
        }
      }
      if (changed) this.onChange();
    });
    for (const element of this.rows.keys()) this.observer.observe(element);
    return () => {
      this.observer?.disconnect();
      this.observer = undefined;
    };
  }

  add(element: Element, key: string): () => void {
    this.rows.set(element, key);
    this.observer?.observe(element);
    return () => {
      this.rows.delete(element);
      this.observer?.unobserve(element);
    };
  }
}

function MeasuredRow({
  rowKey,
  registry,
  top,
  children,
}: {
  rowKey: string;
  registry: RowRegistry;
  top: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return registry.add(element, rowKey);
  }, [registry, rowKey]);
  return (
    <div ref={ref} role="listitem" style={{ position: 'absolute', left: 0, right: 0, top }}>
      {children}
    </div>
  );
}
