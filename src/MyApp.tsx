// The app root: the light indigo theme, the navigation stack with the splash screen first,
// and the snack bar layer.
import { NavigatorHost } from './ui/navigator';
import { SnackBarHost } from './ui/snackbar';
import { SplashScreen } from './screen/splash/SplashScreen';

export const APP_TITLE = 'Zentrova';

export function MyApp() {
  return (
    <div className="app-root" lang="en-US">
      <NavigatorHost initial={() => <SplashScreen />} />
      <SnackBarHost />
    </div>
  );
}
