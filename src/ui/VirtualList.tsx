// A vertically scrolling list that builds only the items in view (and a few around them), so a
// list of 10,000 entries costs what one screenful costs. Items may differ in height: each is
// measured once it is drawn.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState, type Key, type ReactNode } from 'react';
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
  // The places of all items are worked out again only when these change, not at every render
  // (a scroll renders once per frame, and 10,000 items are worth not walking each time).
  const getItemKey = useCallback(
    (index: number) => itemKey(items[index] as T, index),
    [items, itemKey],
  );
  const getSize = useCallback(
    (index: number) => estimateSize(items[index] as T, index),
    [items, estimateSize],
  );
  // The virtualizer hands out fresh functions each render; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: getSize,
    getItemKey,
    overscan: 6,
    // The first render draws a screenful at once, before the list's box has been measured.
    initialRect: firstView,
    gap,
    paddingStart,
    paddingEnd,
  });
  const list = semantics === 'list';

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
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="virtual-list__item"
            role={list ? 'listitem' : undefined}
            aria-posinset={list ? row.index + 1 : undefined}
            aria-setsize={list ? items.length : undefined}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderItem(items[row.index] as T, row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
