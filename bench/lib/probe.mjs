// What the harness installs in a page before it loads (through the DevTools protocol, so the
// page's content security policy does not apply): Event Timing entries, the time the finger last
// left the screen (a tap acts on release), and a watcher that reports when a selector first
// shows on screen. Runs in the page: no imports, no closures over Node values.
export function installProbe() {
  const probe = {
    events: [],
    lastTouch: null,
  };
  window.__bench = probe;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.events.push({
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          interactionId: e.interactionId ?? 0,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing here: the figures stay empty.
  }
  // Capture phase on the window: before any handler of the page runs.
  window.addEventListener('touchend', (e) => (probe.lastTouch = e.timeStamp), {
    capture: true,
    passive: true,
  });

  /** Resolves after the main thread has finished the frame now being drawn. */
  const afterFrame = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });

  const visible = (el) => {
    if (!el || !el.isConnected) return false;
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };

  const layerIds = () =>
    new Set([...document.querySelectorAll('.screen-layer')].map((l) => l.dataset.screenId));

  /** The first visible match; `fresh`: only inside a screen layer added since `known`. */
  const find = ({ selector, text, fresh }, known) => {
    for (const el of document.querySelectorAll(selector)) {
      if (text && !(el.textContent ?? '').includes(text)) continue;
      if (fresh) {
        const layer = el.closest('.screen-layer');
        if (!layer || known.has(layer.dataset.screenId)) continue;
      }
      if (visible(el)) return el;
    }
    return null;
  };

  /**
   * Watches frame by frame until `target` shows. Counts the frames in which a loading
   * placeholder (`.screen-loading`) was on view meanwhile and, with `gone`, notes the first
   * frame without that element (the previous screen). Resolves to times in ms.
   */
  probe.watch = (target, { gone = null, timeoutMs = 20_000 } = {}) => {
    const started = performance.now();
    const known = layerIds();
    let placeholderFrames = 0;
    let goneFrame = null;
    probe.watching = new Promise((resolve) => {
      const step = (frameTime) => {
        if (gone && goneFrame === null && !find(gone, known)) goneFrame = frameTime;
        if (find(target, known)) {
          const shownFrame = frameTime;
          void afterFrame().then((done) =>
            resolve({ touch: probe.lastTouch, goneFrame, shownFrame, done, placeholderFrames }),
          );
          return;
        }
        if (document.querySelector('.screen-loading')) placeholderFrames++;
        if (performance.now() - started > timeoutMs) {
          resolve({ touch: probe.lastTouch, timedOut: true, placeholderFrames });
          return;
        }
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return true;
  };
}
