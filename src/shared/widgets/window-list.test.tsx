/*
 * Runs the window list and the scroll-area list through the same small row component, and checks
 * where rows are placed and how many are drawn. Layout is faked by spies on element and window
 * getters, which are removed after each test. The last suites cover what only the window list
 * does: counting from its own top, and ignoring scrolls while its page is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RefObject } from 'react';
import { PageShownContext } from '@/core/navigation/page-shown';
import {
  useScrollAreaList,
  useWindowList,
  type ListOptions,
  type VirtualList,
} from './window-list';

const ESTIMATE = 50;

type Drawn = Omit<VirtualList<HTMLDivElement>, 'listRef' | 'measureRef'>;

/** Rows as the screens draw them: measured once drawn, placed by the seam. */
function DrawnRows({
  list,
  boxRef,
  measureRef,
}: {
  list: Drawn;
  boxRef?: RefObject<HTMLDivElement | null>;
  measureRef: (node: Element | null) => void;
}) {
  return (
    <div ref={boxRef} data-testid="list" style={{ position: 'relative', height: list.totalSize }}>
      {list.items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          data-testid="row"
          ref={measureRef}
          style={list.rowStyle(item)}
        >
          {`Row ${item.index}`}
        </div>
      ))}
    </div>
  );
}

/** The window list counts from the top of the rows' box. */
function WindowRows(options: ListOptions) {
  const { listRef, measureRef, ...list } = useWindowList(options);
  return <DrawnRows list={list} boxRef={listRef} measureRef={measureRef} />;
}

/**
 * Here the ref belongs on the element that scrolls, so the rows' box gets none. In the window
 * list, the ref marks that box instead.
 */
function ScrollAreaRows(options: ListOptions) {
  const { listRef, measureRef, ...list } = useScrollAreaList(options);
  return (
    <div ref={listRef} style={{ overflow: 'auto' }}>
      <DrawnRows list={list} measureRef={measureRef} />
    </div>
  );
}

/**
 * Rows are placed by `transform` alone, so this string is a row's position within the list's box.
 */
const offsets = () => screen.getAllByTestId('row').map((row) => row.style.transform);
const totalHeight = () => screen.getByTestId('list').style.height;

/** Gives the rows whose index is in `heights` a layout of that height; the rest have none. */
function layOutRows(heights: Record<string, number>) {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // A height of 0 makes the list fall back to its estimate. Elements without `data-index` land
    // there too.
    return heights[this.dataset.index ?? ''] ?? 0;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  ['window', WindowRows],
  ['scroll area', ScrollAreaRows],
])('a %s list', (_, Rows) => {
  it('keeps the estimate for rows with no layout, so a hidden page does not collapse them', () => {
    render(<Rows count={100} estimateSize={ESTIMATE} overscan={2} />);
    // 100 × 50 = 5000 px. Were the zero heights taken as measured, the rows would all start at the
    // same place.
    expect(totalHeight()).toBe(`${100 * ESTIMATE}px`);
    expect(offsets().slice(0, 3)).toEqual([
      'translateY(0px)',
      `translateY(${ESTIMATE}px)`,
      `translateY(${2 * ESTIMATE}px)`,
    ]);
  });

  it('takes a row’s measured height once it has one', () => {
    layOutRows({ '0': 120 });
    render(<Rows count={100} estimateSize={ESTIMATE} overscan={2} />);
    // One measured row and 99 estimated ones: 120 + 4950 = 5070 px. Row 1 moves down to 120 with
    // it.
    expect(totalHeight()).toBe(`${120 + 99 * ESTIMATE}px`);
    expect(offsets().slice(0, 2)).toEqual(['translateY(0px)', 'translateY(120px)']);
  });

  it('draws a screenful of rows and not the whole list', () => {
    render(<Rows count={1000} estimateSize={ESTIMATE} overscan={2} />);
    const drawn = screen.getAllByTestId('row').length;
    // The rows must cover the screen, yet stay under a tenth of the list. On a screen 768 px high
    // that takes at least 16 rows of 50 px.
    expect(drawn * ESTIMATE).toBeGreaterThanOrEqual(window.innerHeight);
    expect(drawn).toBeLessThan(1000 / 10);
  });
});

describe('a window list below other content', () => {
  it('places its rows from its own top, not the page’s', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the rows' box reports a top of 300 px, which the hook takes as its scroll margin.
      return new DOMRect(0, this.dataset.testid === 'list' ? 300 : 0, 0, 0);
    });
    // With no overscan the number of rows is exact: on a 768 px screen, 468 px are left, and 468 /
    // 50 rounds up to 10. The virtualiser starts row 0 at 300, and `rowStyle` takes the margin off
    // again, giving 0.
    render(<WindowRows count={100} estimateSize={ESTIMATE} overscan={0} />);
    expect(offsets()[0]).toBe('translateY(0px)');
    // The page shows the list from 300 px down: only the rows in the rest of the screen.
    expect(screen.getAllByTestId('row')).toHaveLength(
      Math.ceil((window.innerHeight - 300) / ESTIMATE),
    );
  });
});

describe('a window list on a page out of sight', () => {
  const scrollWindowTo = (y: number) => {
    // The position has to change before the event, since the list reads `scrollY` while handling
    // it.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(y);
    act(() => void fireEvent.scroll(window));
  };
  // Without overscan, the first row drawn is also the first one in view.
  const firstRow = () => screen.getAllByTestId('row')[0]!.dataset.index;
  const Page = ({ shown }: { shown: boolean }) => (
    <PageShownContext.Provider value={shown}>
      <WindowRows count={1000} estimateSize={ESTIMATE} overscan={0} />
    </PageShownContext.Provider>
  );

  it('leaves the scrolls of the page in front alone, and follows the window once shown', () => {
    const view = render(<Page shown />);
    scrollWindowTo(50 * ESTIMATE);
    expect(firstRow()).toBe('50');
    // `rerender` keeps the same list mounted, so its position and its record of unseen scrolls
    // survive the change.
    view.rerender(<Page shown={false} />);
    // Another page scrolls the window: the hidden rows stay where they were.
    scrollWindowTo(400 * ESTIMATE);
    // The scroll to 20,000 px would have led to row 400. The hidden list only notes that something
    // moved.
    expect(firstRow()).toBe('50');
    // Shown again, with the window where the shell put it back for this page.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(60 * ESTIMATE);
    // No scroll event follows: showing the page replays the noted change, which reads `scrollY` at
    // that moment. 3000 / 50 gives row 60, not the 400 of the other page.
    view.rerender(<Page shown />);
    expect(firstRow()).toBe('60');
  });
});
