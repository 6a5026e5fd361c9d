import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

// jsdom lays nothing out: each element gets a room and a text width (at 10 px per character
// per 28 px of font), and the log records every read of a size and every font-size write.
const log: string[] = [];
const rooms = new Map<Element, number>();

class FakeResizeObserver {
  static instance: FakeResizeObserver;
  observed = new Set<Element>();
  /** What the next layout reports: newly observed elements and those whose size changed. */
  pending = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instance = this;
  }
  observe(el: Element) {
    this.observed.add(el);
    this.pending.add(el);
  }
  unobserve(el: Element) {
    this.observed.delete(el);
    this.pending.delete(el);
  }
  disconnect() {
    this.observed.clear();
    this.pending.clear();
  }
  resize(el: Element, room: number) {
    rooms.set(el, room);
    if (this.observed.has(el)) this.pending.add(el);
  }
  /** Delivers what a browser would after the next layout. */
  flush() {
    const entries = [...this.pending].map((target) => ({ target }) as ResizeObserverEntry);
    this.pending.clear();
    if (entries.length) act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
}

function fontSizeOf(el: HTMLElement): number {
  return Number.parseFloat(el.style.fontSize || '28');
}

function instrument(el: HTMLElement, room: number) {
  rooms.set(el, room);
  Object.defineProperty(el, 'clientWidth', {
    configurable: true,
    get: () => {
      log.push('read');
      return rooms.get(el);
    },
  });
  const style = el.style;
  let size = '';
  Object.defineProperty(style, 'fontSize', {
    configurable: true,
    get: () => size,
    set: (value: string) => {
      log.push('write');
      size = value;
    },
  });
}

// Per test: the shared setup undoes stubs and spies before each one.
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(document, 'createRange').mockImplementation(() => {
    let node: HTMLElement | null = null;
    return {
      selectNodeContents: (n: Node) => (node = n as HTMLElement),
      getBoundingClientRect: () => {
        log.push('read');
        const chars = node?.textContent?.length ?? 0;
        return { width: (chars * 10 * fontSizeOf(node!)) / 28 } as DOMRect;
      },
    } as unknown as Range;
  });
});

function mount(text: string, room: number) {
  const view = render(<FitText text={text} size={28} />);
  const el = view.container.querySelector<HTMLElement>('.fit-text')!;
  instrument(el, room);
  return { el, view };
}

describe('FitText', () => {
  it('shrinks to fit, grows back when there is room, and re-measures a new text', () => {
    const { el, view } = mount('1234567890', 50);
    FakeResizeObserver.instance.flush();
    // 100 wide at 28 px in a room of 50: half the size.
    expect(el.style.fontSize).toBe('14px');

    FakeResizeObserver.instance.resize(el, 200);
    FakeResizeObserver.instance.flush();
    expect(el.style.fontSize).toBe('28px');

    view.rerender(<FitText text={'1234567890'.repeat(4)} size={28} />);
    expect(FakeResizeObserver.instance.observed.has(el)).toBe(true);
    FakeResizeObserver.instance.flush();
    expect(el.style.fontSize).toBe('14px');
    view.unmount();
    expect(FakeResizeObserver.instance.observed.has(el)).toBe(false);
  });

  it('reads every size of a batch before it writes, and writes nothing that did not change', () => {
    const a = mount('1234567890', 50);
    const b = mount('12345', 25);
    const c = mount('12', 100);
    FakeResizeObserver.instance.pending = new Set([a.el, b.el, c.el]);
    log.length = 0;
    FakeResizeObserver.instance.flush();
    const firstWrite = log.indexOf('write');
    expect(log.slice(0, firstWrite).every((entry) => entry === 'read')).toBe(true);
    expect(log.slice(firstWrite).every((entry) => entry === 'write')).toBe(true);
    // a and b shrink; c fits at its size and is left alone.
    expect(log.filter((entry) => entry === 'write')).toHaveLength(2);
    expect([a.el, b.el, c.el].map((el) => el.style.fontSize)).toEqual(['14px', '14px', '']);

    // Nothing changed: nothing is measured again.
    log.length = 0;
    FakeResizeObserver.instance.flush();
    expect(log).toEqual([]);
  });
});
