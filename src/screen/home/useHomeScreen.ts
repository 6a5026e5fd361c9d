import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { endpoints } from '../../core/endpoints';
import { log } from '../../core/log';
import { privacy } from '../../core/privacy';
import { getSession } from '../../core/session';
import { UpdateService } from '../../services/UpdateService';
import { copyText } from '../../platform/clipboard';
import { hapticTap } from '../../platform/haptics';
import { isMissingCode } from '../../ui/loadable';
import { useScreen } from '../../ui/navigator';
import { SplashScreen } from '../splash/SplashScreen';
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
  showLogoutDialog,
  showRefreshingDialog,
  showRefreshOutcome,
  showUserCodeCopied,
} from './homeDialogs';
import { readBalance, readSponsorCount } from './homeReplies';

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

  const getBalance = useCallback(async (): Promise<void> => {
    // The first reading takes the request sent when the home screen was pushed.
    const reply = await (screen.takeStarted('balance') ?? endpoints.getBalance());
    if (!screen.isShown()) return;
    const reading = readBalance(reply);
    if (reading.kind === 'empty') showBalanceError(screen);
    if (reading.kind === 'values') setValues((v) => ({ ...v, ...reading.values }));
  }, [screen]);

  const getSponsorCount = useCallback(async (): Promise<void> => {
    const reply = await (screen.takeStarted('sponsorCount') ?? endpoints.getSponcerCount());
    if (!screen.isShown()) return;
    const sponsorCount = readSponsorCount(reply);
    if (sponsorCount !== null) setValues((v) => ({ ...v, sponsorCount }));
  }, [screen]);

  const doCheckForUpdates = useCallback(async (): Promise<void> => {
    try {
      const result = await UpdateService.checkForUpdate();
      if (result !== null && result.updateAvailable === true && screen.isShown()) {
        screen.replace(UpdateScreen, { updateInfo: result });
      }
    } catch (error) {
      log('Error checking for updates in home screen: ', error);
    }
  }, [screen]);

  const doRefreshAllData = useCallback(async (): Promise<void> => {
    const waiting = showRefreshingDialog(screen);
    const results = await Promise.allSettled([getBalance(), getSponsorCount()]);
    if (!screen.isShown()) return;
    // Only the dialog opened here: a balance error shown meanwhile stays on view.
    waiting.close();
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) log('Error refreshing data: ', failure.reason);
    showRefreshOutcome(failure === undefined);
  }, [screen, getBalance, getSponsorCount]);

  useEffect(() => {
    // Once per opening, also when a development build runs effects twice.
    if (!screen.once('open')) return;
    privacy.load().catch((error: unknown) => log('Could not read the privacy choice: ', error));
    getBalance().catch((error: unknown) => log('Error loading balance: ', error));
    getSponsorCount().catch((error: unknown) => log('Error loading sponsor count: ', error));
    void doCheckForUpdates();
  }, [screen, getBalance, getSponsorCount, doCheckForUpdates]);

  useEffect(() => {
    // After the dashboard and its images, so that the first opening of a screen needs no fetch.
    const timer = setTimeout(() => {
      for (const s of MEMBER_SCREENS) void s.preload().catch(() => undefined);
    }, PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const doOnItemTapped = useCallback(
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

  const doLogout = useCallback(async (): Promise<void> => {
    const store = await getSession();
    await store.clear();
    privacy.reset();
    if (!screen.isShown()) return;
    screen.navigator.resetTo(SplashScreen);
  }, [screen]);

  const doShowLogoutDialog = useCallback(() => {
    void showLogoutDialog(screen, () => {
      doLogout().catch((error: unknown) => log('Could not log out: ', error));
    });
  }, [screen, doLogout]);

  const copyUserCode = useCallback(() => {
    // The snack bar does not wait for the clipboard.
    copyText(values.userCode ?? '').then(hapticTap, (error: unknown) =>
      log('Could not copy the user code: ', error),
    );
    showUserCodeCopied();
  }, [values.userCode]);

  const openScreen = useCallback(
    (component: ComponentType) => {
      if (!isMissingCode(component)) {
        screen.navigator.push(component);
        return;
      }
      // Its code first: a screen mounted without it would show a placeholder for 300 ms. A
      // failed fetch still opens it, and its layer reports the failure.
      const push = () => {
        if (screen.isShown()) screen.navigator.push(component);
      };
      component.preload().then(push, push);
    },
    [screen],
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
    refreshAllData: doRefreshAllData,
    checkForUpdates: doCheckForUpdates,
    onItemTapped: doOnItemTapped,
    showLogoutDialog: doShowLogoutDialog,
    logout: doLogout,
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
