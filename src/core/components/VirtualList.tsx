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
import { RowHeights, visibleRange } from './virtualRange';

interface Props {
  count: number;
  /**
   * A stable key per row; row heights are remembered under it. Keep the function while the
   * rows stay the same and pass a new one when they change: the list then reads the heights
   * of all rows anew (a change of `count` alone does so too), and otherwise only asks for the
   * keys of the rows it renders.
   */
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
  // The row heights in index order, read from `heights` when the rows change; kept in step
  // with each measurement after that.
  const [layout] = useState(() => new LayoutCache());
  const rows = layout.rowsFor(count, rowKey, heights, estimatedRowHeight);
  const [registry] = useState(
    () =>
      new RowRegistry(heights, (changes) => {
        for (const [index, height] of changes) layout.measured(index, height);
        setMeasureRevision((r) => r + 1);
      }),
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
    if (!element || index === undefined || index >= rows.count) return;
    pendingRow.current = undefined;
    const top = rows.top(index);
    const bottom = paddingTop + top + rows.height(index);
    if (top < element.scrollTop) element.scrollTop = top;
    else if (bottom > element.scrollTop + element.clientHeight)
      element.scrollTop = bottom - element.clientHeight;
    setScrollTop(element.scrollTop);
  }, [scrollRequest, rows, paddingTop]);

  const total = rows.total;
  const { first, last } = visibleRange(rows, scrollTop - paddingTop, viewport, overscan);

  const rendered: ReactNode[] = [];
  for (let i = first; i <= last; i += 1) {
    const key = rowKey(i);
    rendered.push(
      <MeasuredRow
        key={key}
        rowKey={key}
        index={i}
        registry={registry}
        top={paddingTop + rows.top(i)}
      >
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
        {rendered}
      </div>
    </Box>
  );
}

/**
 * The row heights of the current rows. Built anew, one pass with a key per row, only when
 * the rows change (another `count` or `rowKey`); a scroll or a measurement costs O(log n).
 */
class LayoutCache {
  private rows = new RowHeights([]);
  private rowKey: ((index: number) => string) | undefined;

  rowsFor(
    count: number,
    rowKey: (index: number) => string,
    heights: ReadonlyMap<string, number>,
    estimate: number,
  ): RowHeights {
    if (count !== this.rows.count || rowKey !== this.rowKey) {
      const values = new Float64Array(count).fill(estimate);
      // Keys are unique, so the walk ends once every measured height has its row: the
      // measured rows are the ones shown so far, mostly near the top of a long list.
      let unplaced = heights.size;
      for (let i = 0; i < count && unplaced > 0; i += 1) {
        const height = heights.get(rowKey(i));
        if (height !== undefined) {
          values[i] = height;
          unplaced -= 1;
        }
      }
      this.rows = new RowHeights(values);
      this.rowKey = rowKey;
    }
    return this.rows;
  }

  measured(index: number, height: number): void {
    if (index >= 0 && index < this.rows.count) this.rows.set(index, height);
  }
}

interface Watched {
  key: string;
  index: number;
}

/** Watches the sizes of the rendered rows and keeps their heights by row key. */
class RowRegistry {
  private readonly rows = new Map<Element, Watched>();
  private observer: ResizeObserver | undefined;

  constructor(
    private readonly heights: Map<string, number>,
    /** The rows whose height changed, as [index, height]. */
    private readonly onChange: (changes: [number, number][]) => void,
  ) {}

  start(): () => void {
    this.observer = new ResizeObserver((entries) => {
      const changes: [number, number][] = [];
      for (const entry of entries) {
        const row = this.rows.get(entry.target);
        if (row === undefined) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        // A row of a hidden list (another tab shown) has no box and measures 0: keep its
        // height, or the list renders ever more rows to fill its viewport.
        if (height === 0) continue;
        if (this.heights.get(row.key) !== height) {
          this.heights.set(row.key, height);
          changes.push([row.index, height]);
        }
      }
      if (changes.length > 0) this.onChange(changes);
    });
    for (const element of this.rows.keys()) this.observer.observe(element);
    return () => {
      this.observer?.disconnect();
      this.observer = undefined;
    };
  }

  add(element: Element, key: string): () => void {
    this.rows.set(element, { key, index: -1 });
    this.observer?.observe(element);
    return () => {
      this.rows.delete(element);
      this.observer?.unobserve(element);
    };
  }

  /** A row keeps its key but moves when rows are added or removed above it. */
  place(element: Element, index: number): void {
    const row = this.rows.get(element);
    if (row) row.index = index;
  }
}

function MeasuredRow({
  rowKey,
  index,
  registry,
  top,
  children,
}: {
  rowKey: string;
  index: number;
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
  useLayoutEffect(() => {
    if (ref.current) registry.place(ref.current, index);
  }, [registry, rowKey, index]);
  return (
    <div ref={ref} role="listitem" style={{ position: 'absolute', left: 0, right: 0, top }}>
      {children}
    </div>
  );
}
