import {
  measureElement,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  useWindowVirtualizer,
  windowScroll,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { usePageShown } from '@/core/navigation/page-shown';

/** What a long list tells the virtualiser; sizes are in px. */
export interface ListOptions {
  readonly count: number;
  /** A row's height until it is measured (and for good, if it is never measured). */
  readonly estimateSize: number;
  /** Rows drawn beyond each edge of the screen. */
  readonly overscan: number;
  /** A row's key; its index when not given. */
  readonly getItemKey?: (index: number) => number | string;
  /** False: scrolling renders with the page's other updates instead of forcing a render of its own. */
  readonly useFlushSync?: boolean;
}

/**
 * A list of which only the rows near the screen are drawn. Take the two refs out before using the
 * rest (`const { listRef, measureRef, ...list } = useWindowList(...)`): the hooks linter takes an
 * object that holds a ref for a ref, and refuses reading it while rendering.
 */
export interface VirtualList<E extends Element> {
  /**
   * The window list: the element whose top is where the rows start counting (measured once, when
   * the list mounts). The scroll-area list: the element that scrolls.
   */
  readonly listRef: RefObject<E | null>;
  readonly items: VirtualItem[];
  /** The height of all rows together. */
  readonly totalSize: number;
  /** For a row whose height varies: measured once drawn (the row needs `data-index`). */
  readonly measureRef: (node: Element | null) => void;
  /** How far down the list's box a row starts. */
  readonly rowTop: (item: VirtualItem) => number;
  /** Where a row stands: absolutely placed, `rowTop` down a relatively placed box of `totalSize`. */
  readonly rowStyle: (item: VirtualItem) => CSSProperties;
}

/**
 * A row's measured height, or the estimate while it has none (a row of a hidden page has no layout;
 * taking 0 would pile all rows on top of each other).
 */
function measureOrEstimate<S extends Element | Window>(
  estimateSize: number,
): (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
) => number {
  return (element, entry, instance) => measureElement(element, entry, instance) || estimateSize;
}

/**
 * A scroll area's size; one not laid out yet (no height) counts as one screen, so the first rows
 * are drawn at once instead of none.
 */
function observeRectOrScreen<T extends Element>(
  instance: Virtualizer<T, Element>,
  onChange: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    onChange(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

function placed(translate: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    transform: `translateY(${translate}px)`,
  };
}

function virtualOptions(options: ListOptions) {
  const { estimateSize, ...rest } = options;
  return { ...rest, estimateSize: () => estimateSize };
}

type WindowVirtualizer = Virtualizer<Window, Element>;

/**
 * The window is shared by every page: a list on a page out of sight neither follows its scrolls
 * and resizes (they belong to the page in front) nor scrolls it. What it missed is read again when
 * its page is shown; the scroll position then is the one the shell restored for it.
 */
function useWindowGate() {
  const shown = usePageShown();
  const gate = useRef({ shown, missed: new Map<string, () => void>() });
  useLayoutEffect(() => {
    gate.current.shown = shown;
    if (!shown) return;
    const missed = [...gate.current.missed.values()];
    gate.current.missed.clear();
    for (const replay of missed) replay();
  }, [shown]);
  const [observers] = useState(() => ({
    observeElementOffset: (
      instance: WindowVirtualizer,
      cb: (offset: number, isScrolling: boolean) => void,
    ) =>
      observeWindowOffset(instance, (offset, isScrolling) => {
        if (gate.current.shown) cb(offset, isScrolling);
        else gate.current.missed.set('offset', () => cb(window.scrollY, false));
      }),
    observeElementRect: (
      instance: WindowVirtualizer,
      cb: (rect: { width: number; height: number }) => void,
    ) =>
      observeWindowRect(instance, (rect) => {
        if (gate.current.shown) cb(rect);
        else
          gate.current.missed.set('rect', () =>
            cb({ width: window.innerWidth, height: window.innerHeight }),
          );
      }),
    scrollToFn: (...a: Parameters<typeof windowScroll>) => {
      if (gate.current.shown) windowScroll(...a);
    },
  }));
  return observers;
}

/** A long list in the page itself: the window scrolls it. */
export function useWindowList<E extends Element = HTMLDivElement>(
  options: ListOptions,
): VirtualList<E> {
  const ref = useRef<E | null>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    setOffset(ref.current ? ref.current.getBoundingClientRect().top + window.scrollY : 0);
  }, []);
  const gated = useWindowGate();
  const virtualizer = useWindowVirtualizer({
    ...virtualOptions(options),
    ...gated,
    measureElement: measureOrEstimate(options.estimateSize),
    scrollMargin: offset,
  });
  const margin = virtualizer.options.scrollMargin;
  return {
    listRef: ref,
    items: virtualizer.getVirtualItems(),
    totalSize: virtualizer.getTotalSize(),
    measureRef: virtualizer.measureElement,
    rowTop: (item) => item.start - margin,
    rowStyle: (item) => placed(item.start - margin),
  };
}

/** A long list in an element of its own that scrolls (a grid under a sticky header, a panel). */
export function useScrollAreaList<E extends Element = HTMLDivElement>(
  options: ListOptions,
): VirtualList<E> {
  const ref = useRef<E | null>(null);
  // The virtualiser's instance changes under the same reference, which the compiler's
  // memoisation would not see.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    ...virtualOptions(options),
    getScrollElement: () => ref.current,
    observeElementRect: observeRectOrScreen,
    measureElement: measureOrEstimate(options.estimateSize),
  });
  return {
    listRef: ref,
    items: virtualizer.getVirtualItems(),
    totalSize: virtualizer.getTotalSize(),
    measureRef: virtualizer.measureElement,
    rowTop: (item) => item.start,
    rowStyle: (item) => placed(item.start),
  };
}
