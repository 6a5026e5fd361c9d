// State of the notifications screen: the messages as received; a refresh shows the loading view.
import { endpoints } from '../../core/endpoints';
import type { JsonValue } from '../../core/json';
import { arrayShape } from '../../core/readers';
import { showPlainSnack } from '../../ui/snackPresets';
import { useListLoad } from '../../ui/useListLoad';

const NO_NOTIFICATIONS: readonly JsonValue[] = Object.freeze([]);

export function useNotificationScreen() {
  const load = useListLoad<readonly JsonValue[]>({
    request: endpoints.notification,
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
