import { eagerRoute } from '../../ui/route';
import { SplashScreen } from './SplashScreen';

// The first screen: its code is the start-up code's.
export const splashRoute = eagerRoute('SplashScreen', SplashScreen);
