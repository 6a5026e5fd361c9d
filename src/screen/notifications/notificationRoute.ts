/*
 * Pairs the notifications screen's on-demand code with the endpoint it loads.
 */
import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

export const notificationRoute = route('NotificationScreen', () => import('./NotificationScreen'), {
  notifications: endpoints.notification,
});
