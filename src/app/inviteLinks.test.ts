// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Importing inviteLinks pulls this module in, so both of its exports are stubbed. The tests call
// openInviteLink directly and never go through followInviteLinks.
vi.mock('../platform/appLinks', () => ({ launchLink: vi.fn(), onAppLink: vi.fn() }));

const { memorySession } = await import('../test/fakes');
const { pendingReferral } = await import('../core/referral');
const { NavigatorStore: Store } = await import('../ui/navigatorStore');
const { routes } = await import('./routes');
const { openInviteLink } = await import('./inviteLinks');

/** A stack of the app's screens. */
class NavigatorStore extends Store {
  constructor() {
    super(routes);
  }
}

const LINK = 'zentrova://register?ref=ZEN1001';

type Nav = InstanceType<typeof NavigatorStore>;
/**
 * A dialog maps to null instead of being dropped, so an unexpected one would still make the
 * comparison fail.
 */
const screens = (n: Nav) => n.getRoutes().map((r) => (r.kind === 'screen' ? r.name : null));

beforeEach(() => {
  // The pending id is shared by the whole module. Taking it here keeps an id offered in one test
  // from reaching the cases that expect null.
  pendingReferral.take();
});

describe('an invite link that opens the app', () => {
  it('with nobody signed in, the sign-in gives way to the registration, which takes the id', async () => {
    memorySession({});
    const navigator = new NavigatorStore();
    navigator.resetTo('LoginScreen');
    await openInviteLink(LINK, navigator);
    expect(screens(navigator)).toEqual(['RegisterScreen']);
    expect(pendingReferral.state).toBe('ZEN1001');
  });

  it.each([
    ['the splash', 'SplashScreen'],
    ['the registration', 'RegisterScreen'],
  ] as const)(
    'on %s, the id waits for the registration and nothing moves',
    async (...[, first]) => {
      memorySession({});
      const navigator = new NavigatorStore();
      navigator.resetTo(first);
      await openInviteLink(LINK, navigator);
      expect(screens(navigator)).toEqual([first]);
      expect(pendingReferral.state).toBe('ZEN1001');
    },
  );

  it.each<[string, Record<string, string>, string]>([
    ['a signed-in member', { isLogin: 'true' }, LINK],
    ['a ref that is no user code', {}, 'zentrova://register?ref=ZEN%201001'],
    ['a ref too long', {}, `zentrova://register?ref=${'Z'.repeat(65)}`],
    ['no ref', {}, 'zentrova://register'],
  ])('%s: stays where they are, nothing filled', async (...[, session, link]) => {
    memorySession(session);
    const navigator = new NavigatorStore();
    // Signed-out rows start on LoginScreen, the one screen openInviteLink replaces. If a bad ref
    // were accepted, the stack would change to RegisterScreen and show it. The member's row starts
    // on HomeScreen and ends at the session check, before anything is offered.
    navigator.resetTo(session.isLogin ? 'HomeScreen' : 'LoginScreen');
    const before = screens(navigator);
    await openInviteLink(link, navigator);
    expect(screens(navigator)).toEqual(before);
    expect(pendingReferral.state).toBeNull();
  });
});
