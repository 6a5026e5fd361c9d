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

  // `covered`: a dialog over it counts as on view (the screen under a dialog is aria-hidden, but
  // its data shows through the dialog's barrier).
  const visible = (el, covered = false) => {
    if (!el || !el.isConnected) return false;
    if (!covered && el.closest('[aria-hidden="true"], [inert]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };

  const layerIds = () =>
    new Set([...document.querySelectorAll('.screen-layer')].map((l) => l.dataset.screenId));

  /**
   * The first visible match; `fresh`: only inside a screen layer added since `known`; `pattern`:
   * its text matches; `filled`: a field with a value.
   */
  const find = ({ selector, text, fresh, pattern, filled, covered }, known) => {
    for (const el of document.querySelectorAll(selector)) {
      if (text && !(el.textContent ?? '').includes(text)) continue;
      if (pattern && !new RegExp(pattern).test(el.textContent ?? '')) continue;
      if (filled && !el.value) continue;
      if (fresh) {
        const layer = el.closest('.screen-layer');
        if (!layer || known.has(layer.dataset.screenId)) continue;
      }
      if (visible(el, covered)) return el;
    }
    return null;
  };

  /**
   * Watches frame by frame until `target` shows, and with `data` until that shows too. Counts
   * the frames in which a loading placeholder (`.screen-loading`) was on view meanwhile and,
   * with `gone`, notes the first frame without that element (the previous screen). Resolves to
   * times in ms: `done` the end of the main thread's work on the frame that showed `target`,
   * `dataDone` the same for `data`.
   */
  probe.watch = (target, { gone = null, data = null, timeoutMs = 20_000 } = {}) => {
    const started = performance.now();
    const known = layerIds();
    let placeholderFrames = 0;
    let goneFrame = null;
    let shown = null;
    let dataShown = null;
    probe.watching = new Promise((resolve) => {
      const step = (frameTime) => {
        if (gone && goneFrame === null && !find(gone, known)) goneFrame = frameTime;
        if (!shown && find(target, known)) shown = { frame: frameTime, done: afterFrame() };
        if (data && !dataShown && find(data, known)) {
          dataShown = { frame: frameTime, done: afterFrame() };
        }
        if (shown && (!data || dataShown)) {
          void Promise.all([shown.done, dataShown?.done]).then(([done, dataDone]) =>
            resolve({
              touch: probe.lastTouch,
              goneFrame,
              shownFrame: shown.frame,
              done,
              dataDone: dataDone ?? null,
              placeholderFrames,
            }),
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
