import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

export const homeRoute = route(
  'HomeScreen',
  // The home screen's code brings the carousel's along, which it shows at once.
  () =>
    import('./HomeScreen').then((module) => {
      void module.preloadCarousel().catch(() => undefined);
      return module;
    }),
  { balance: endpoints.getBalance, sponsorCount: endpoints.getSponcerCount },
);
