/*
 * Holds the table of screens to the lazy screens module: matching names, code that loads, and
 * early requests under the expected keys. Importing the table also runs its registerScreens call.
 */
import { describe, expect, it, vi } from 'vitest';
import * as screens from '../screen/lazyScreens';
import { screenTable } from './screenTable';

describe('the table of screens', () => {
  it('names every screen, and each name loads its screen', async () => {
    expect(Object.keys(screenTable).sort()).toEqual(Object.keys(screens).sort());
    for (const screen of Object.values(screens)) {
      await expect(screen.preload()).resolves.toBeTypeOf('function');
    }
  }, 60_000);

  it('fetches Sign Up with the sign-in, one tap away', async () => {
    await screens.LoginScreen.preload();
    // The sign-in's loader starts this preload without waiting for it, so the test polls until it
    // is done.
    await vi.waitFor(() => expect(screens.RegisterScreen.isLoaded()).toBe(true));
  });

  it.each([
    ['DirectTeamScreen', ['load']],
    ['LevelTeamScreen', ['load']],
    ['ROIStatementPage', ['load']],
    ['LevelStatementPage', ['load']],
    ['NotificationScreen', ['load']],
    ['HomeScreen', ['balance', 'sponsorCount']],
    ['WalletScreen', ['settings', 'balance', 'withdrawHistory', 'depositHistory']],
    ['ProfileScreen', ['fetchProfile']],
  ] as const)('%s sends %j when it is pushed', (name, keys) => {
    // Comparing arrays makes the order count too, as for the wallet's four loads.
    expect(Object.keys(screens[name].earlyRequests ?? {})).toEqual(keys);
  });
});
