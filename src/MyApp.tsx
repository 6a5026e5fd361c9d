// The app root: the light indigo theme, the navigation stack with the splash screen first,
// and the snack bar layer.
import { log } from './core/log';
import { getSession, SessionKeys } from './core/session';
import { appNavigator, NavigatorHost } from './ui/navigator';
import { OfflineBanner, useOfflineBannerShown } from './ui/OfflineBanner';
import { loadable } from './ui/loadable';
import { SplashScreen } from './screen/splash/SplashScreen';
import { HomeScreen, LoginScreen } from './screen/lazyScreens';
import './app/screenTable';

export const APP_TITLE = 'Zentrova';

// No snack bar shows before a screen after the splash, whose code brings the bars' own: the host
// comes with it rather than with the start-up chunk.
// Its code failing to arrive must not take the app root down with it: the screens that share that
// code say so themselves.
const SnackBarHost = loadable(
  () =>
    import('./ui/snackbar').then(
      (m) => m.SnackBarHost,
      (error: unknown) => {
        log('Snack bars unavailable: ', error);
        return () => null;
      },
    ),
  null,
);

/**
 * The app lock could not be drawn (its code did not arrive, or it threw): the member is signed
 * out, as by "Forgot PIN?", and signs in again with the password. Never home.
 */
function signInInstead(): void {
  import('./services/signOut')
    .then(async ({ clearSignedIn, showSplashAfterSignOut }) => {
      await clearSignedIn().catch((error: unknown) => log('Could not log out: ', error));
      showSplashAfterSignOut(appNavigator);
    })
    .catch((error: unknown) => {
      log('Could not log out: ', error);
      appNavigator.resetTo(SplashScreen);
    });
}

/** The way out of a screen that failed to render: home when signed in, else the sign-in. */
function goHome(): void {
  getSession()
    .then((store) => {
      appNavigator.resetTo(store.getBool(SessionKeys.isLogin) === true ? HomeScreen : LoginScreen);
    })
    .catch((error: unknown) => {
      log('Could not read the session: ', error);
      appNavigator.resetTo(SplashScreen);
    });
}

export function MyApp() {
  const offline = useOfflineBannerShown();
  return (
    <div className={`app-root ${offline ? 'app-root--offline' : ''}`} lang="en-US">
      <OfflineBanner shown={offline} />
      <div className="app-stage">
        <NavigatorHost initial={SplashScreen} onHome={goHome} onCoverFailed={signInInstead} />
      </div>
      <SnackBarHost />
    </div>
  );
}
