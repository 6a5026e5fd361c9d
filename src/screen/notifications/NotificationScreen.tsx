// The messages the platform addressed to the signed-in member, newest as the backend orders them.
import { memo, useCallback, useState } from 'react';
import { relativeTimeText } from '../../core/dates';
import { isJsonObject, type JsonValue } from '../../core/json';
import { textForm } from '../../core/textForm';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenBody } from '../../ui/ScreenScaffold';
import { VirtualList } from '../../ui/VirtualList';
import { EmptyView, HeaderButton, ListHeader, listId, LoadingView } from '../../ui/ListParts';
import { useNotificationScreen } from './useNotificationScreen';
import './notifications.css';

/**
 * Reads one field of a record as display text. A record that is not an object, a missing key and a
 * null all give `absent`; any other value, 0 and false included, counts as present and goes
 * through textForm.
 */
function text(record: JsonValue, key: string, absent: string): string {
  const value = isJsonObject(record) ? record[key] : undefined;
  return value === undefined || value === null ? absent : textForm(value);
}

/**
 * Memoised on `record`, so a render of the list that passes the same record object leaves the card
 * as it is. A record that is not an object still gets a card, with both fallback texts.
 */
const NotificationCard = memo(function NotificationCard({ record }: { record: JsonValue }) {
  // The time is read once, when the card is built, and not updated while it stays on view.
  const [builtAt] = useState(() => Date.now());
  const sent = relativeTimeText(isJsonObject(record) ? record.dateAdded : undefined, builtAt);
  return (
    <article className="notification-card">
      <div className="notification-card__head">
        <span className="notification-card__tile">
          <Icon name="notifications_active" size={20} color={colors.white} />
        </span>
        <div className="notification-card__titles">
          <h2 className="notification-card__subject">{text(record, 'subject', 'No Subject')}</h2>
          <p className="notification-card__time">{sent}</p>
        </div>
      </div>
      <p className="notification-card__message">{text(record, 'message', 'No Message')}</p>
    </article>
  );
});

/**
 * An estimate for the list's layout, kept outside the component so that the list receives the same
 * function on every render.
 */
const cardHeight = () => 154;

export function NotificationScreen() {
  const state = useNotificationScreen();
  const { notifications } = state;
  // Loading is tested before the length: the data starts as an empty array, so the other order
  // would show "No notifications" while the first request is still out.
  const view = state.isLoading ? 'loading' : notifications.length === 0 ? 'empty' : 'content';
  // The key joins the list's id and the row's position, so nothing in a record has to be unique:
  // the third row under id 5 is "5:2". When the id changes, the same position gets another key,
  // and its card is built anew with a fresh `builtAt`.
  const generation = listId(notifications);
  const cardKey = useCallback(
    (record: JsonValue, index: number) => `${generation}:${index}`,
    [generation],
  );

  // The header stands outside ScreenBody, so its refresh button stays in reach in the loading and
  // empty views too.
  return (
    <main className="list-screen notification-screen">
      <ListHeader
        title="Notifications"
        subtitle={`${notifications.length} messages`}
        fade="open"
        className="list-header--shadow"
        trailing={
          <HeaderButton
            icon="refresh"
            label="Refresh"
            onPress={() => void state.fetchNotifications()}
          />
        }
      />
      <PullToRefresh onRefresh={state.fetchNotifications} className="list-body">
        <ScreenBody
          view={view}
          loading={<LoadingView text="Loading notifications..." />}
          empty={
            <EmptyView
              icon="notifications_none"
              title="No notifications"
              line="You're all caught up!"
              accent={colors.cyan}
              tile
            />
          }
        >
          <VirtualList
            items={notifications}
            itemKey={cardKey}
            estimateSize={cardHeight}
            gap={12}
            paddingStart={16}
            paddingEnd={24}
            label="Notifications"
            renderItem={(record) => <NotificationCard record={record} />}
          />
        </ScreenBody>
      </PullToRefresh>
    </main>
  );
}
