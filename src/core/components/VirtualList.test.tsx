/*
 * Checks which rows `VirtualList` renders and at what heights and positions, with the layout
 * supplied by stubs. The viewport height comes from a stubbed `clientHeight`, row heights from a
 * stubbed `offsetHeight`, and size notifications are fired by hand. Observers created during a
 * render leave their callbacks in a shared array, which `reportResized` calls and which is emptied
 * before each test. Positions are then read back from the inline `top` and `height` styles.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './VirtualList';

const VIEWPORT = 600;
const ROW = 50;

/**
 * Holds the callbacks of the viewport observer and the row observer alike. Calling both is
 * harmless: the first ignores its entries and reads `clientHeight` again.
 */
let resizeCallbacks: ResizeObserverCallback[] = [];
class FakeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    resizeCallbacks.push(callback);
  }
  /**
   * Nothing is reported on observing, so rows stay at their estimate until a test calls
   * `reportResized`.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** The resize observers report the given rows as measured, at the height they now have. */
function reportResized(rows: HTMLElement[]) {
  // A changed height sets state in the list; `act` applies that render before the caller's
  // assertions.
  act(() => {
    for (const callback of resizeCallbacks) {
      callback(
        rows.map((target) => ({ target }) as unknown as ResizeObserverEntry),
        {} as ResizeObserver,
      );
    }
  });
}

function list(count: number, heights = new Map<string, number>()) {
  render(
    <VirtualList
      count={count}
      rowKey={(i) => `row-${i}`}
      renderRow={(i) => <span>{`Row ${i}`}</span>}
      estimatedRowHeight={ROW}
      heights={heights}
      paddingTop={40}
      overscan={100}
      aria-label="Measurements"
    />,
  );
  // A function, not a value, so that each call reads the rows present after the latest scroll or
  // report.
  const shown = () =>
    within(screen.getByRole('list', { name: 'Measurements' }))
      .getAllByRole('listitem')
      .map((row) => row.textContent);
  return { shown, heights };
}

beforeEach(() => {
  resizeCallbacks = [];
  // Must be in place before a render, because the list constructs its observers in effects.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('VirtualList', () => {
  it('renders only the rows in and near the viewport of a long list', () => {
    // (600 + 100 - 40) / 50 = 13.2, so the fourteenth row, index 13, is partly inside.
    const { shown } = list(10_000);
    // 600 px of viewport and 100 px of overscan below, 50 px a row, under 40 px of header
    expect(shown()).toEqual(Array.from({ length: 14 }, (_, i) => `Row ${i}`));
  });

  it('follows the scroll position, the whole list keeping its height', () => {
    const { shown } = list(10_000);
    const scroller = screen.getByRole('list').parentElement!;
    expect(screen.getByRole('list')).toHaveStyle({ height: `${40 + 10_000 * ROW}px` });
    // Puts row 5000 at the top edge. The overscan adds two rows above, hence 4998; row 5011 is the
    // last one wholly inside the 600 px.
    scroller.scrollTop = 40 + 5000 * ROW;
    // The list learns of a scroll from its `onScroll` handler, so setting `scrollTop` needs the
    // event too.
    fireEvent.scroll(scroller);
    expect(shown()[0]).toBe('Row 4998');
    expect(shown()).toContain('Row 5011');
    expect(shown()).not.toContain('Row 5020');
  });

  it('keeps the measured height of a rendered row under its key', () => {
    const { heights } = list(3);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
    const rows = screen.getAllByRole('listitem');
    reportResized(rows);
    expect([...heights]).toEqual([
      ['row-0', 120],
      ['row-1', 120],
      ['row-2', 120],
    ]);
    expect(screen.getByRole('list')).toHaveStyle({ height: `${40 + 3 * 120}px` });
  });

  it('moves measured heights with their rows when a row is added above them', () => {
    const keys = ['a', 'b', 'c'];
    const rowKey = (i: number) => keys[i]!;
    const heights = new Map<string, number>();
    const element = (count: number) => (
      <VirtualList
        count={count}
        rowKey={rowKey}
        renderRow={(i) => <span>{keys[i]}</span>}
        estimatedRowHeight={ROW}
        heights={heights}
        paddingTop={40}
      />
    );
    const { rerender } = render(element(3));
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
    const rows = screen.getAllByRole('listitem');
    reportResized(rows);
    expect(screen.getByText('c').parentElement).toHaveStyle({ top: `${40 + 2 * 120}px` });

    // The same key function, one row more at the top, not yet measured.
    keys.unshift('new');
    // The changed `count` makes the list read the heights again by key. Row `new` stays at the
    // estimate of 50 as no resize is reported for it, giving 40 + 50 + 360 = 450 in total.
    rerender(element(4));
    expect(screen.getByRole('list')).toHaveStyle({ height: `${40 + ROW + 3 * 120}px` });
    expect(screen.getByText('a').parentElement).toHaveStyle({ top: `${40 + ROW}px` });
    expect(screen.getByText('c').parentElement).toHaveStyle({ top: `${40 + ROW + 2 * 120}px` });
  });

  it('places the known heights of new rows, one far down, beside one of a row now gone', () => {
    // As when the whole list replaces its first rows, after a scroll and a delete elsewhere.
    const heights = new Map([
      ['gone', 300],
      ['row-1', 120],
      ['row-9000', 200],
    ]);
    // `gone` matches no row, so the search for known heights cannot end early and still reaches
    // `row-9000`.
    list(10_000, heights);
    expect(screen.getByRole('list')).toHaveStyle({
      height: `${40 + 9998 * ROW + 120 + 200}px`,
    });
    expect(screen.getByText('Row 2').parentElement).toHaveStyle({ top: `${40 + ROW + 120}px` });
  });

  it('keeps the rows and their heights while the list is hidden', () => {
    const { shown, heights } = list(10_000);
    const rows = screen.getAllByRole('listitem');
    const report = () => reportResized(rows);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
    report();
    // Hidden, every row measures 0.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(0);
    // Were the zeros stored, the rows would take no space and many more than 14 would be rendered.
    report();
    expect(heights.get('row-0')).toBe(ROW);
    expect(shown()).toHaveLength(14);
  });

  it('renders nothing for no rows', () => {
    render(
      <VirtualList
        count={0}
        rowKey={String}
        renderRow={() => null}
        estimatedRowHeight={ROW}
        heights={new Map()}
      />,
    );
    // The `query` form returns an empty array where `getAllByRole` would throw.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
