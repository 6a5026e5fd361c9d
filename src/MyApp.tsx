// The app root: the light indigo theme, the navigation stack with the splash screen first,
// and the snack bar layer.
import { log } from './core/log';
import { getSession, SessionKeys } from './core/session';
import { appNavigator, NavigatorHost } from './ui/navigator';
import { OfflineBanner, useOfflineBannerShown } from './ui/OfflineBanner';
import { loadable } from './ui/loadable';
import { routes } from './app/routes';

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

/** The way out of a screen that failed to render: home when signed in, else the sign-in. */
function goHome(): void {
  getSession()
    .then((store) => {
      appNavigator.resetTo(
        store.getBool(SessionKeys.isLogin) === true ? 'HomeScreen' : 'LoginScreen',
      );
    })
    .catch((error: unknown) => {
      log('Could not read the session: ', error);
      appNavigator.resetTo('SplashScreen');
    });
}

export function MyApp() {
  const offline = useOfflineBannerShown();
  return (
    <div className={`app-root ${offline ? 'app-root--offline' : ''}`} lang="en-US">
      <OfflineBanner shown={offline} />
      <div className="app-stage">
        <NavigatorHost table={routes} initial={routes.SplashScreen} onHome={goHome} />
      </div>
      <SnackBarHost />
    </div>
  );
}
