/*
 * Checks where the splash leads once its four seconds are over. Each test first fakes the session
 * and the update check, then renders the splash, moves the fake clock and looks for the heading of
 * the next screen. The fakes have to be in place before the render, because the splash works from
 * them. Failures of the update check or the device store must still end on a usable screen and
 * leave a line in the log.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryDevice, stubBackend, memorySession } from '../../test/fakes';
import { resetSessionForTests } from '../../core/session';
import { renderApp } from '../../test/render';
import { UpdateService, type UpdateInfo } from '../../services/UpdateService';
import { appNavigator as navigator } from '../../ui/navigator';
import { SplashScreen } from './SplashScreen';
import { advance } from '../../test/clock';

beforeAll(async () => {
  // Load the next screens' code up front so the fake clock is not racing module loading.
  await Promise.all([
    navigator.preload('HomeScreen'),
    navigator.preload('LoginScreen'),
    navigator.preload('UpdateScreen'),
    import('../../services/appLockService'),
  ]);
});

/**
 * Builds the version reply for stubBackend. The tests need "2" to count as not newer and "10" as
 * newer, which no comparison as text could satisfy, since "10" sorts before "2".
 */
const version = (v: string) => () => ({ json: { str: 'OK', version: v, url: 'https://x.test/a' } });

describe('splash routing', () => {
  it.each([
    ['signed in', { isLogin: 'true' }, 'Dashboard'],
    ['signed out', { isLogin: 'false' }, 'Welcome Back'],
    ['never signed in', {}, 'Welcome Back'],
  ])(
    '%s: shows only the splash for 4 s, then the right screen',
    async (caseName, keys, heading) => {
      memorySession(keys);
      stubBackend({ '/api/version': version('2') });
      renderApp(() => <SplashScreen />);
      // Stopping one millisecond short pins the wait exactly: at 3999 the splash is still alone,
      // and the next tick opens the other screen.
      await advance(3999);
      expect(screen.getByRole('heading', { name: 'Zentrova' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: heading })).toBeNull();
      await advance(1);
      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Zentrova' })).toBeNull();
      // A single route means the splash was replaced and not covered, so Back cannot return to it.
      expect(navigator.getRoutes()).toHaveLength(1);
    },
  );

  it('replaces itself with the update screen for a newer version, whatever the session says', async () => {
    // A signed-in session would lead to the dashboard by itself, so the update heading shows that
    // the newer version goes first.
    memorySession({ isLogin: 'true' });
    stubBackend({ '/api/version': version('10') });
    renderApp(() => <SplashScreen />);
    await advance(4000);
    expect(await screen.findByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    expect(screen.getByText('10')).toBeInTheDocument();
    expect(navigator.getRoutes()).toHaveLength(1);
  });

  // None of these results may open the update screen. The text 'true' is truthy, so that case
  // fails if the flag is tested loosely; the cast is there to get the wrong type past the
  // compiler.
  it.each<[string, () => Promise<UpdateInfo | null>]>([
    ['no update', async () => ({ updateAvailable: false })],
    ['no map at all', async () => null],
    [
      'a text instead of the flag',
      async () => ({ updateAvailable: 'true' }) as unknown as UpdateInfo,
    ],
    [
      'a check that throws',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('%s routes by the session', async (caseName, check) => {
    memorySession({ isLogin: 'true' });
    vi.spyOn(UpdateService, 'checkForUpdate').mockImplementation(check);
    renderApp(() => <SplashScreen />);
    await advance(4000);
    expect(await screen.findByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();
  });

  it('goes to the sign-in when the device store cannot be read, and logs why', async () => {
    const device = new MemoryDevice({ isLogin: 'true' });
    // The device holds a signed-in session, but reading it rejects. Landing on the sign-in shows
    // that an unreadable store is treated as signed out, and version "2" keeps the update screen
    // out of the way.
    vi.spyOn(device, 'get').mockRejectedValue(new Error('storage is off'));
    resetSessionForTests(device);
    stubBackend({ '/api/version': version('2') });
    renderApp(() => <SplashScreen />);
    await advance(4000);
    expect(await screen.findByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(navigator.getRoutes()).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('Could not read the session: storage is off');
  });

  it('logs a check that throws', async () => {
    memorySession();
    vi.spyOn(UpdateService, 'checkForUpdate').mockRejectedValue(new Error('boom'));
    renderApp(() => <SplashScreen />);
    await advance(4000);
    // Waits for the next screen before looking at the log, which also shows that the failed check
    // did not stop the routing.
    await screen.findByRole('heading', { name: 'Welcome Back' });
    expect(console.log).toHaveBeenCalledWith('Error checking for updates: boom');
  });
});
