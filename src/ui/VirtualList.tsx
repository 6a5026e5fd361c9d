// A vertically scrolling list that builds only the items in view (and a few around them), so a
// list of 10,000 entries costs what one screenful costs. Items may differ in height: each is
// measured once it is drawn.
import {
  elementScroll,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { afterNextFrame } from './afterFrame';
import './VirtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /**
   * A key that stays with the item while the list changes around it. Keep the function itself
   * stable (useCallback): the list works out every item's place again whenever it changes.
   */
  itemKey: (item: T, index: number) => Key;
  /** A guess at an item's height before it is measured, in pixels. */
  estimateSize: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Names the list for assistive technology. */
  label: string;
  /** "list": the items are list items of one list; "none": they are plain blocks. */
  semantics?: 'list' | 'none';
  /** Space between two items, in pixels. */
  gap?: number;
  /** Space before the first and after the last item, in pixels. */
  paddingStart?: number;
  paddingEnd?: number;
  className?: string;
}

/**
 * An item's height from the resize observer, which reports after the browser's own layout. A
 * newly drawn item keeps its known or estimated height until then: reading it at once would force
 * a layout inside the render, for every item of the first screenful.
 */
function sizeWithoutLayout(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The list's box from the resize observer alone: until its first report the first-view guess
 * stands. Where there is no observer, the library's own way (which reads the box at once).
 */
function observeBoxWithoutLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') {
    return observeElementRect(instance, onRect);
  }
  const observer = new ResizeObserver(([entry]) => {
    if (!entry) return;
    onRect({
      width: Math.round(entry.contentRect.width),
      height: Math.round(entry.contentRect.height),
    });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

const scrolledOnce = new WeakSet<object>();

/**
 * The library puts a new list at its start offset when it mounts; a new box is at 0 already,
 * and writing 0 would force a layout inside the render. Any later write goes through.
 */
function scrollUnlessFresh(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLDivElement, Element>,
): void {
  const first = !scrolledOnce.has(instance);
  scrolledOnce.add(instance);
  if (first && offset + (options.adjustments ?? 0) === 0) return;
  elementScroll(offset, options, instance);
}

interface Row {
  key: Key;
  index: number;
  start: number;
}

/** The items that fill the first view, placed by their estimated heights. */
function firstRows(
  count: number,
  size: (index: number) => number,
  key: (index: number) => Key,
  height: number,
  paddingStart: number,
  gap: number,
): Row[] {
  const rows: Row[] = [];
  let start = paddingStart;
  for (let index = 0; index < count && start < height; index++) {
    rows.push({ key: key(index), index, start });
    start += size(index) + gap;
  }
  return rows;
}

function estimatedTotal(
  count: number,
  size: (index: number) => number,
  paddingStart: number,
  paddingEnd: number,
  gap: number,
): number {
  let total = paddingStart + paddingEnd + Math.max(0, count - 1) * gap;
  for (let index = 0; index < count; index++) total += size(index);
  return total;
}

export function VirtualList<T>({
  items,
  itemKey,
  estimateSize,
  renderItem,
  label,
  semantics = 'list',
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  className,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [firstView] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [started, setStarted] = useState(false);
  useEffect(() => afterNextFrame(() => setStarted(true)), []);
  // The places of all items are worked out again only when these change, not at every render
  // (a scroll renders once per frame, and 10,000 items are worth not walking each time).
  // An index past the end comes only from a list that has just become shorter.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const getSize = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? 0 : estimateSize(item, index);
    },
    [items, estimateSize],
  );
  // The virtualizer hands out fresh functions each render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    // Off for the first frame, which shows the first screenful by the estimates alone: the
    // virtualizer reads the list's box as it starts, a layout that would delay that frame.
    enabled: started,
    getScrollElement: () => scroller.current,
    estimateSize: getSize,
    getItemKey,
    overscan: 6,
    // The first render draws a screenful at once, before the list's box has been measured.
    initialRect: firstView,
    measureElement: sizeWithoutLayout,
    observeElementRect: observeBoxWithoutLayout,
    scrollToFn: scrollUnlessFresh,
    gap,
    paddingStart,
    paddingEnd,
  });
  const list = semantics === 'list';
  const rows = started
    ? virtualizer.getVirtualItems()
    : firstRows(items.length, getSize, getItemKey, firstView.height, paddingStart, gap);
  const totalSize = started
    ? virtualizer.getTotalSize()
    : estimatedTotal(items.length, getSize, paddingStart, paddingEnd, gap);

  return (
    <div
      ref={scroller}
      className={`virtual-list ${className ?? ''}`}
      // Keyboard users scroll it with the arrow keys.
      tabIndex={0}
      role="region"
      aria-label={label}
    >
      <div
        className="virtual-list__inner"
        role={list ? 'list' : undefined}
        style={{ height: totalSize }}
      >
        {rows.map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={started ? virtualizer.measureElement : undefined}
              className="virtual-list__item"
              role={list ? 'listitem' : undefined}
              aria-posinset={list ? row.index + 1 : undefined}
              aria-setsize={list ? items.length : undefined}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
