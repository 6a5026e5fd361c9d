/*
 * Ties the home screen's name to its code, imported on demand, and to the two requests that
 * useHomeScreen loads from.
 */
import { endpoints } from '../../core/endpoints';
import { route } from '../../ui/route';

export const homeRoute = route('HomeScreen', () => import('./HomeScreen'), {
  balance: endpoints.getBalance,
  sponsorCount: endpoints.getSponcerCount,
});
