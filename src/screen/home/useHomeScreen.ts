import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import type { BackendReply } from '../../core/backend';
import { endpoints } from '../../core/endpoints';
import { log } from '../../core/log';
import { privacy } from '../../core/privacy';
import { UpdateService } from '../../services/UpdateService';
import { copyText } from '../../platform/clipboard';
import { hapticTap } from '../../platform/haptics';
import { isMissingCode } from '../../ui/loadable';
import { useScreen } from '../../ui/navigator';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { onMoneyOutcome, useSubmit } from '../../ui/useSubmit';
import {
  ActivateUserScreen,
  ChangePasswordScreen,
  DirectTeamScreen,
  LevelStatementPage,
  LevelTeamScreen,
  NotificationScreen,
  ProfileScreen,
  ROIStatementPage,
  UpdateScreen,
  WalletScreen,
} from '../lazyScreens';
import {
  showBalanceError,
  confirmLogout,
  showRefreshingDialog,
  showRefreshOutcome,
  showUserCodeCopied,
} from './homeDialogs';
import { readBalance, readSponsorCount, type BalanceReading } from './homeReplies';
import { clearSignedIn, showSplashAfterSignOut } from '../../services/signOut';

export type HomeTab = 0 | 1 | 2 | 3;

/** The screens the home screen opens; their code is fetched once the dashboard has settled. */
const MEMBER_SCREENS = [
  WalletScreen,
  DirectTeamScreen,
  ProfileScreen,
  NotificationScreen,
  ROIStatementPage,
  LevelStatementPage,
  LevelTeamScreen,
  ActivateUserScreen,
  ChangePasswordScreen,
];
const PREFETCH_AFTER_MS = 3000;

// A first load takes the request sent when the home screen was pushed; a refresh sends anew.
async function loadBalance(started?: Promise<BackendReply>): Promise<BalanceReading> {
  return readBalance(await (started ?? endpoints.getBalance()));
}

async function loadSponsorCount(started?: Promise<BackendReply>): Promise<string | null> {
  return readSponsorCount(await (started ?? endpoints.getSponcerCount()));
}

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
  const [carouselPage, setCarouselPage] = useState(0);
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

  const balance = useScreenLoad(() => loadBalance(screen.takeStarted('balance')), {
    key: 'balance',
    onSuccess: takeBalance,
    onFailure: (error) => log('Error loading balance: ', error),
  });
  const sponsors = useScreenLoad(() => loadSponsorCount(screen.takeStarted('sponsorCount')), {
    key: 'sponsorCount',
    onSuccess: takeSponsorCount,
    onFailure: (error) => log('Error loading sponsor count: ', error),
  });
  const updates = useScreenLoad(() => UpdateService.checkForUpdate(), {
    key: 'updates',
    onSuccess: (result) => {
      if (result !== null && result.updateAvailable === true) {
        screen.replace(UpdateScreen, { updateInfo: result });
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
        send: () => Promise.allSettled([loadBalance(), loadSponsorCount()]),
        done: ([balanceResult, sponsorResult]) => {
          if (balanceResult.status === 'fulfilled') takeBalance(balanceResult.value);
          if (sponsorResult.status === 'fulfilled') takeSponsorCount(sponsorResult.value);
          const failure = [balanceResult, sponsorResult].find((r) => r.status === 'rejected');
          if (failure) log('Error refreshing data: ', failure.reason);
          showRefreshOutcome(failure === undefined);
        },
      }),
    [runRefresh, takeBalance, takeSponsorCount],
  );

  useEffect(() => {
    // Once per opening, also when a development build runs effects twice.
    if (!screen.once('open')) return;
    privacy.load().catch((error: unknown) => log('Could not read the privacy choice: ', error));
  }, [screen]);

  useEffect(() => {
    // After the dashboard and its images, so that the first opening of a screen needs no fetch.
    const timer = setTimeout(() => {
      for (const s of MEMBER_SCREENS) void s.preload().catch(() => undefined);
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const onItemTapped = useCallback(
    (index: HomeTab) => {
      // A transition: the tap's own frame is drawn first, the tab's content right after it.
      startTransition(() => {
        // The dashboard is rebuilt on its first image: keep the dots in step with it.
        if (index !== selectedTab) setCarouselPage(0);
        setSelectedTab(index);
      });
    },
    [selectedTab],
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

  const opening = useSubmit();
  const runOpening = opening.run;
  const openScreen = useCallback(
    (component: ComponentType) => {
      if (!isMissingCode(component)) {
        screen.navigator.push(component);
        return;
      }
      // Its code first: a screen mounted without it would show a placeholder for 300 ms. A
      // failed fetch still opens it, and its layer reports the failure.
      void runOpening({
        send: () => component.preload().catch(() => undefined),
        done: () => screen.navigator.push(component),
      });
    },
    [screen, runOpening],
  );

  return {
    selectedTab,
    carouselPage,
    // The dots follow a page change in a task of their own, not in the one that starts the move.
    setCarouselPage: useCallback(
      (page: number) => startTransition(() => setCarouselPage(page)),
      [],
    ),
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
