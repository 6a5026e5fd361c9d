/*
 * Exercises the navigation stack as plain data, without rendering anything. Every test makes its
 * own store, so ids, handlers and signals never carry over. The tests first compare the order of
 * routes after each operation, then what a route owns while it is on the stack: its abort signal,
 * its once-only keys and the replies of requests sent at the push. The last group checks where
 * routes land while a covering route is up.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendReply } from '../core/backend';
import { isUnderCover } from './appCover';
import { NavigatorStore } from './navigatorStore';
import { eagerRoute, type ScreenRequests } from './route';

const Home = eagerRoute('Home', () => null);
const Wallet = eagerRoute('Wallet', () => null);
const Update = eagerRoute('Update', (props: { version: string }) => props.version);

/** A screen whose loads send `loads` the moment it is pushed. */
const withLoads = (loads: ScreenRequests) => ({ ...eagerRoute('Team', () => null), loads });

/**
 * Lists the stack from bottom to top, dialogs by their label because they have no name. The suffix
 * shows that props reached the element: `{ version: '3' }` gives `Update+props`.
 */
function stack(nav: NavigatorStore): string[] {
  return nav
    .getRoutes()
    .map((r) =>
      r.kind === 'dialog'
        ? `dialog:${r.options.label}`
        : r.name + (Object.keys(r.element.props as object).length ? '+props' : ''),
    );
}

describe('NavigatorStore', () => {
  it('pops the top dialog before any screen, and answers false on the only screen', async () => {
    const nav = new NavigatorStore();
    nav.resetTo(Home);
    nav.push(Wallet);
    const dialog = nav.showDialog(() => null, { dismissible: true, label: 'Info' });
    expect(stack(nav)).toEqual(['Home', 'Wallet', 'dialog:Info']);
    expect(nav.back()).toBe(true);
    // Closing through `back` must settle this promise just as the handle's `close` does; otherwise
    // the test would hang here.
    await dialog.closed;
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(false);
    expect(stack(nav)).toEqual(['Home']);
  });

  it('lets a non-dismissible dialog swallow the back action, and close only by its handle', () => {
    const nav = new NavigatorStore();
    nav.resetTo(Home);
    nav.push(Wallet);
    const progress = nav.showDialog(() => null, { dismissible: false, label: 'Saving' });
    // True means that the action was taken, not that something closed: `back` returns before it
    // reaches any handler or `pop`.
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    expect(stack(nav)).toEqual(['Home', 'Wallet', 'dialog:Saving']);
    progress.close();
    progress.close();
    expect(stack(nav)).toEqual(['Home', 'Wallet']);
  });

  it('asks the top screen’s back handlers first, newest first, and only while it is on top', () => {
    const nav = new NavigatorStore();
    const home = nav.resetTo(Home);
    const calls: string[] = [];
    nav.addBackHandler(home, () => (calls.push('old'), true));
    // The comma expression records the call and answers true, which ends the walk through the
    // handlers, so `old` does not run on the first back.
    const off = nav.addBackHandler(home, () => (calls.push('drawer'), true));
    expect(nav.back()).toBe(true);
    off();
    nav.push(Wallet);
    expect(nav.back()).toBe(true); // pops the wallet, no handler of home runs
    expect(nav.back()).toBe(true);
    // Three backs give two calls, since the second popped the wallet. The third would have
    // answered false without home's remaining handler, home being the only screen.
    expect(calls).toEqual(['drawer', 'old']);
  });

  it('replace puts the new screen in the old one’s place, dropping what lay above it', () => {
    const nav = new NavigatorStore();
    nav.resetTo(Home);
    const wallet = nav.push(Wallet);
    nav.showDialog(() => null, { dismissible: true, label: 'Above' });
    const update = nav.replace(wallet, Update, { version: '3' });
    expect(stack(nav)).toEqual(['Home', 'Update+props']);
    expect(nav.has(wallet)).toBe(false);
    // The id is looked up before a new screen is made, so a stale one sends no requests and leaves
    // the stack alone.
    expect(nav.replace(wallet, Wallet)).toBeUndefined();
    expect(stack(nav)).toEqual(['Home', 'Update+props']);
    nav.resetTo(Home);
    expect(nav.has(update!)).toBe(false);
    expect(stack(nav)).toEqual(['Home']);
  });

  it('remove takes one route wherever it is and leaves the rest', () => {
    const nav = new NavigatorStore();
    nav.resetTo(Home);
    const wallet = nav.push(Wallet);
    nav.showDialog(() => null, { dismissible: true, label: 'Sheet' });
    // Unlike `replace`, this keeps the dialog that lay above the wallet.
    nav.remove(wallet);
    nav.remove(wallet);
    expect(stack(nav)).toEqual(['Home', 'dialog:Sheet']);
  });

  it('signals once when a route leaves the stack, and runs `once` work once per opening', () => {
    const nav = new NavigatorStore();
    nav.resetTo(Home);
    const wallet = nav.push(Wallet);
    const removed = vi.fn();
    nav.onRemoved(wallet, removed);
    // Taken before the pop on purpose: afterwards `signalOf` answers a fresh, already aborted
    // signal, which would prove nothing about this one.
    const signal = nav.signalOf(wallet);
    expect([nav.once(wallet, 'load'), nav.once(wallet, 'load')]).toEqual([true, false]);
    nav.pop();
    expect(signal.aborted).toBe(true);
    expect(removed).toHaveBeenCalledTimes(1);
    // The key is new, but the route's record went with the route, so late work is refused.
    expect(nav.once(wallet, 'other')).toBe(false);
    const late = vi.fn();
    nav.onRemoved(wallet, late);
    expect(late).toHaveBeenCalledTimes(1);
    // A second opening gets a new id and an empty set of keys, so the same key counts as new.
    const again = nav.push(Wallet);
    expect(nav.once(again, 'load')).toBe(true);
  });
});

describe('requests sent when a screen is pushed', () => {
  const ok = new BackendReply(200, new Uint8Array(), 'application/json');

  it('sends each at the push and hands each out once, to that route only', async () => {
    const nav = new NavigatorStore();
    const send = vi.fn(() => Promise.resolve(ok));
    const other = vi.fn(() => Promise.resolve(ok));
    // Replies are filed under the request function itself, not under the name `load`; that is why
    // `send` is what gets passed to `takeStarted`.
    const Team = withLoads({ load: send });
    nav.resetTo(Home);
    const first = nav.push(Team);
    expect(send).toHaveBeenCalledTimes(1);
    const second = nav.push(Team);
    expect(send).toHaveBeenCalledTimes(2);
    await expect(nav.takeStarted(first, send)).resolves.toBe(ok);
    expect(nav.takeStarted(first, send)).toBeUndefined();
    expect(nav.takeStarted(first, other)).toBeUndefined();
    nav.pop();
    // This reply was never taken, yet it cannot be reached once its route has left.
    expect(nav.takeStarted(second, send)).toBeUndefined();
  });

  it('keeps a failing or throwing request from escaping', async () => {
    const nav = new NavigatorStore();
    const failed = vi.fn();
    // Node reports a rejected promise nobody handles through this event, shortly after the fact,
    // hence the short wait below before the check.
    process.on('unhandledRejection', failed);
    const throws = (): Promise<BackendReply> => {
      throw new Error('no session');
    };
    const Team = withLoads({ rejects: () => Promise.reject(new Error('offline')), throws });
    const id = nav.push(Team);
    // Does nothing, as this is the only screen; the route therefore still holds its replies for
    // the last assertion.
    nav.pop();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', failed);
    expect(failed).not.toHaveBeenCalled();
    expect(nav.has(id)).toBe(true);
    // The store's own quiet catch does not use up the failure: whoever takes the reply still gets
    // the error, here one thrown synchronously and turned into a rejection.
    await expect(nav.takeStarted(id, throws)).rejects.toThrow('no session');
  });

  it("gives each request its screen's signal, aborted once the screen has left", () => {
    const nav = new NavigatorStore();
    const signals: Array<AbortSignal | undefined> = [];
    const send = vi.fn((signal?: AbortSignal) => {
      signals.push(signal);
      return Promise.resolve(ok);
    });
    nav.resetTo(Home);
    const team = nav.push(withLoads({ load: send }));
    // It is the route's own signal, so a request ends together with everything else tied to that
    // screen.
    expect(signals[0]).toBe(nav.signalOf(team));
    expect(signals[0]?.aborted).toBe(false);
    nav.pop();
    expect(signals[0]?.aborted).toBe(true);
  });

  it('opens the screens of its table by name and refuses a name it does not have', () => {
    const nav = new NavigatorStore({ Home, Wallet });
    nav.resetTo(Home);
    nav.push('Wallet' as never);
    expect(stack(nav)).toEqual(['Home', 'Wallet']);
    expect(() => nav.push('Nowhere' as never)).toThrow('No screen named Nowhere');
    // Every plain object inherits `toString`, so a bare lookup would find a function; only the
    // table's own keys count.
    expect(() => nav.push('toString' as never)).toThrow('No screen named toString');
  });
});

describe('the app lock covers the stack', () => {
  // The flag is copied to the route as `cover` when the screen is made, and placement goes by
  // that.
  const Lock = Object.assign(
    eagerRoute('Lock', () => null),
    { coversStack: true },
  );

  // Each row acts on the stack Home, Lock and gives the expected order from bottom to top. A
  // dialog goes above the lock only if its opener stands at the lock's index or higher: home is at
  // 0 and the lock at 1, while a missing opener counts as -1, so both other dialogs land beneath.
  it.each<[string, (nav: NavigatorStore, ids: { home: number; lock: number }) => void, string[]]>([
    ['a screen pushed', (nav) => nav.push(Wallet), ['Home', 'Wallet', 'Lock']],
    [
      'a dialog opened by a screen beneath',
      (nav, { home }) =>
        nav.showDialog(() => null, { dismissible: true, label: 'A', opener: home }),
      ['Home', 'dialog:A', 'Lock'],
    ],
    [
      'a dialog without an opener',
      (nav) => nav.showDialog(() => null, { dismissible: true, label: 'A' }),
      ['Home', 'dialog:A', 'Lock'],
    ],
    [
      "the lock's own dialog",
      (nav, { lock }) =>
        nav.showDialog(() => null, { dismissible: true, label: 'Forgot', opener: lock }),
      ['Home', 'Lock', 'dialog:Forgot'],
    ],
    [
      'a screen replaced beneath it',
      (nav, { home }) => nav.replace(home, Wallet),
      ['Wallet', 'Lock'],
    ],
  ])('%s while the lock is up', (what, act, expected) => {
    const nav = new NavigatorStore();
    const home = nav.resetTo(Home);
    const lock = nav.push(Lock);
    act(nav, { home, lock });
    expect(stack(nav)).toEqual(expected);
    expect(nav.isTop(lock) || stack(nav).at(-1) === 'dialog:Forgot').toBe(true);
    // The bottom id is read from the stack because the replace row has put a new route in home's
    // place.
    expect(isUnderCover(nav.getRoutes(), nav.getRoutes()[0]?.id ?? -1)).toBe(true);
  });

  it('gives the top back to what waited once it has gone, and nothing is covered after', () => {
    const nav = new NavigatorStore();
    const home = nav.resetTo(Home);
    const lock = nav.push(Lock);
    const wallet = nav.push(Wallet);
    expect(nav.isCovered()).toBe(true);
    // The wallet has the newer id but was inserted at the lock's index, giving Home, Wallet, Lock:
    // position decides, not age.
    expect(isUnderCover(nav.getRoutes(), wallet)).toBe(true);
    expect(isUnderCover(nav.getRoutes(), lock)).toBe(false);
    nav.remove(lock);
    expect(nav.isCovered()).toBe(false);
    expect(nav.isTop(wallet)).toBe(true);
    expect(isUnderCover(nav.getRoutes(), home)).toBe(false);
    // At start the lock stands where home will.
    const start = nav.resetTo(Lock);
    // Here the lock is itself the route replaced. Its index is not above the replaced one, so
    // nothing is kept from the lock upwards and the cover goes.
    expect(nav.replace(start, Home)).toBeDefined();
    expect(nav.isCovered()).toBe(false);
  });
});
