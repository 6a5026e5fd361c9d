// State of the notifications screen: the messages as received; a refresh shows the loading view.
import { notificationRoute } from './notificationRoute';
import type { JsonValue } from '../../core/json';
import { arrayShape } from '../../core/readers';
import { showPlainSnack } from '../../ui/snackPresets';
import { useListLoad } from '../../ui/useListLoad';

const NO_NOTIFICATIONS: readonly JsonValue[] = Object.freeze([]);

export function useNotificationScreen() {
  const load = useListLoad<readonly JsonValue[]>({
    request: notificationRoute.loads.notifications,
    read: arrayShape,
    failureText: 'Failed to load notifications',
    snackBar: (text) => showPlainSnack(text),
    initial: NO_NOTIFICATIONS,
  });
  return {
    notifications: load.data,
    isLoading: load.isLoading,
    /** Shows the loading view until the newest request has been judged. */
    fetchNotifications: () => load.refresh({ showLoading: true }),
  };
}
