import { startTransition, useCallback, useEffect, useState } from 'react';
import { log } from '../../core/log';
import { dropStartLink } from '../../core/referral';
import { privacy } from '../../core/privacy';
import { Store } from '../../core/store';
import { getSession, SessionKeys } from '../../core/session';
import { showFailureSnack } from '../../ui/snackPresets';
import { UpdateService } from '../../services/UpdateService';
import { copyText } from '../../platform/clipboard';
import { hapticTap } from '../../platform/haptics';
import { afterNextFrame, whenIdle } from '../../ui/afterFrame';
import { useScreen } from '../../ui/navigator';
import type { RouteName } from '../../ui/route';
import { useRouteLoad, useScreenLoad } from '../../ui/useScreenLoad';
import { onMoneyOutcome, useSubmit } from '../../ui/useSubmit';
import {
  showBalanceError,
  confirmLogout,
  showRefreshingDialog,
  showRefreshOutcome,
  showUserCodeCopied,
} from './homeDialogs';
import { readBalance, readSponsorCount, type BalanceReading } from './homeReplies';
import { clearSignedIn, showSplashAfterSignOut } from '../../services/signOut';
import { homeRoute } from './homeRoute';

export type HomeTab = 0 | 1 | 2 | 3;

// How long the code of the member screens waits for the banners, at most.
const PREFETCH_LATEST_MS = 3000;

/** A screen the home screen opens: one that takes no props. */
export type MemberScreen = Exclude<RouteName, 'UpdateScreen'>;

/** The screens the home screen opens; their code is fetched once its data is on screen. */
const MEMBER_SCREENS: readonly RouteName[] = [
  'WalletScreen',
  'DirectTeamScreen',
  'ProfileScreen',
  'NotificationScreen',
  'ROIStatementPage',
  'LevelStatementPage',
  'LevelTeamScreen',
  'ActivateUserScreen',
  'ChangePasswordScreen',
];

/** The carousel's page, which the page dots follow. */
export class CarouselPage extends Store<number> {
  constructor() {
    super(0);
  }

  readonly set = (page: number): void => {
    if (page !== this.state) this.emit(page);
  };
}
const INVITE_FAILED = 'Could not open the invite. Please try again.';

/** Backend values as the text forms of the reply members; absent until loaded. */
export interface HomeValues {
  userCode?: string;
  pkg?: string;
  roiTotal?: string;
  availableBalance?: string;
  levelTotal?: string;
  sponsorCount?: string;
}

/** State and operations of the home screen; the components only draw. */
export function useHomeScreen() {
  const screen = useScreen();
  const [selectedTab, setSelectedTab] = useState<HomeTab>(0);
  // Only the dots follow it: a page change repaints them, not the whole home screen.
  const [carouselPage] = useState(() => new CarouselPage());
  const [values, setValues] = useState<HomeValues>({});
  const [drawerOpen, setDrawerOpen] = useState(false);

  const takeBalance = useCallback(
    (reading: BalanceReading) => {
      if (reading.kind === 'empty') showBalanceError(screen);
      if (reading.kind === 'values') setValues((v) => ({ ...v, ...reading.values }));
    },
    [screen],
  );

  const takeSponsorCount = useCallback((sponsorCount: string | null) => {
    if (sponsorCount !== null) setValues((v) => ({ ...v, sponsorCount }));
  }, []);

  // A first load takes the request sent when the home screen was pushed; a refresh sends anew.
  const sendBalance = useRouteLoad(homeRoute.loads.balance);
  const sendSponsorCount = useRouteLoad(homeRoute.loads.sponsorCount);
  const loadBalance = useCallback(
    async (signal: AbortSignal) => readBalance(await sendBalance(signal)),
    [sendBalance],
  );
  const loadSponsorCount = useCallback(
    async (signal: AbortSignal) => readSponsorCount(await sendSponsorCount(signal)),
    [sendSponsorCount],
  );
  const balance = useScreenLoad(loadBalance, {
    onSuccess: takeBalance,
    onFailure: (error) => log('Error loading balance: ', error),
  });
  const sponsors = useScreenLoad(loadSponsorCount, {
    onSuccess: takeSponsorCount,
    onFailure: (error) => log('Error loading sponsor count: ', error),
  });
  const updates = useScreenLoad(() => UpdateService.checkForUpdate(), {
    onSuccess: (result) => {
      if (result !== null && result.updateAvailable === true) {
        screen.replace('UpdateScreen', { updateInfo: result });
      }
    },
    onFailure: (error) => log('Error checking for updates in home screen: ', error),
  });
  const getBalance = balance.reload;
  const getSponsorCount = sponsors.reload;
  const checkForUpdates = updates.reload;

  // Money moved on another screen (a withdrawal, a deposit, an activation): the balance follows.
  useEffect(() => onMoneyOutcome(() => void getBalance()), [getBalance]);

  const refreshing = useSubmit();
  const runRefresh = refreshing.run;
  const refreshAllData = useCallback(
    () =>
      runRefresh({
        progress: showRefreshingDialog,
        send: () =>
          Promise.allSettled([loadBalance(screen.signal), loadSponsorCount(screen.signal)]),
        done: ([balanceResult, sponsorResult]) => {
          if (balanceResult.status === 'fulfilled') takeBalance(balanceResult.value);
          if (sponsorResult.status === 'fulfilled') takeSponsorCount(sponsorResult.value);
          const failure = [balanceResult, sponsorResult].find((r) => r.status === 'rejected');
          if (failure) log('Error refreshing data: ', failure.reason);
          showRefreshOutcome(failure === undefined);
        },
      }),
    [runRefresh, screen, loadBalance, loadSponsorCount, takeBalance, takeSponsorCount],
  );

  useEffect(() => {
    // Once per opening, also when a development build runs effects twice.
    if (!screen.once('open')) return;
    dropStartLink();
    privacy.load().catch((error: unknown) => log('Could not read the privacy choice: ', error));
  }, [screen]);

  // Once the balance is on screen (or has failed) and the page has nothing else to do, the code
  // of every screen a card, a tab or the drawer opens: no first opening waits for it, and
  // nothing the dashboard needs waits behind it.
  // The banners go first too, unless they take long (offline, say).
  const dataSettled = balance.status !== 'loading';
  const [bannersDone, setBannersDone] = useState(false);
  useEffect(() => {
    if (!dataSettled) return;
    const prefetch = () => {
      for (const name of MEMBER_SCREENS) void screen.navigator.preload(name);
    };
    let cancelFrame: (() => void) | undefined;
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(
      () => {
        cancelFrame = afterNextFrame(() => {
          cancelIdle = whenIdle(() => prefetch());
        });
      },
      bannersDone ? 0 : PREFETCH_LATEST_MS,
    );
    return () => {
      clearTimeout(timer);
      cancelFrame?.();
      cancelIdle?.();
    };
  }, [screen, dataSettled, bannersDone]);

  const onItemTapped = useCallback(
    (index: HomeTab) => {
      // A transition: the tap's own frame is drawn first, the tab's content right after it.
      startTransition(() => {
        // The dashboard is rebuilt on its first image: keep the dots in step with it.
        if (index !== selectedTab) carouselPage.set(0);
        setSelectedTab(index);
      });
    },
    [selectedTab, carouselPage],
  );

  const leaving = useSubmit();
  const runLogout = leaving.run;
  const logout = useCallback(
    () =>
      runLogout({
        send: clearSignedIn,
        done: () => showSplashAfterSignOut(screen.navigator),
        failed: (error) => log('Could not log out: ', error),
      }),
    [screen, runLogout],
  );

  const showLogoutDialog = useCallback(() => {
    void confirmLogout(screen, () => void logout());
  }, [screen, logout]);

  const copyUserCode = useCallback(() => {
    // The bar says "copied" only once the clipboard has taken the text.
    copyText(values.userCode ?? '').then(
      () => {
        hapticTap();
        showUserCodeCopied();
      },
      (error: unknown) => log('Could not copy the user code: ', error),
    );
  }, [values.userCode]);

  // The sheet's code (and the QR code's) comes when the member asks for it.
  const inviting = useSubmit();
  const runInvite = inviting.run;
  const showInvite = useCallback(
    () =>
      void runInvite({
        send: async () => {
          const [sheet, store] = await Promise.all([import('./InviteSheet'), getSession()]);
          const userCode = values.userCode ?? store.getString(SessionKeys.usercode) ?? '';
          return { sheet, userCode };
        },
        done: ({ sheet, userCode }) => {
          if (userCode !== '') sheet.showInviteSheet(screen, userCode);
        },
        failed: (error) => {
          log('Could not open the invite: ', error);
          showFailureSnack(INVITE_FAILED);
        },
      }),
    [screen, runInvite, values.userCode],
  );

  const opening = useSubmit();
  const runOpening = opening.run;
  const openScreen = useCallback(
    (name: MemberScreen) => {
      if (screen.navigator.routeNamed(name).isLoaded()) {
        screen.navigator.push(name);
        return;
      }
      // Its code first: a screen mounted without it would show a placeholder for 300 ms. A
      // failed fetch still opens it, and its layer reports the failure.
      void runOpening({
        send: () => screen.navigator.preload(name),
        done: () => screen.navigator.push(name),
      });
    },
    [screen, runOpening],
  );

  return {
    selectedTab,
    /** The carousel page (0 to 2), which the dots show. */
    carouselPage,
    setCarouselPage: carouselPage.set,
    bannersShown: useCallback(() => setBannersDone(true), []),
    values,
    drawerOpen,
    openDrawer: useCallback(() => setDrawerOpen(true), []),
    closeDrawer: useCallback(() => setDrawerOpen(false), []),
    getBalance,
    getSponsorCount,
    refreshAllData,
    checkForUpdates,
    onItemTapped,
    showLogoutDialog,
    logout,
    copyUserCode,
    showInvite,
    openScreen,
  };
}

export type HomeState = ReturnType<typeof useHomeScreen>;

/**
 * For memo(): props equal when `home` has the same values in `keys` and the other props are the
 * same, so a part of the screen renders again only when what it shows changed.
 */
export function sameHomeFields<P extends { home: HomeState }>(
  keys: ReadonlyArray<keyof HomeState>,
) {
  return (a: P, b: P): boolean =>
    keys.every((k) => a.home[k] === b.home[k]) &&
    Object.keys(a).every((k) => k === 'home' || a[k as keyof P] === b[k as keyof P]);
}
