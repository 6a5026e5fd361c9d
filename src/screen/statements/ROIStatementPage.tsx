// The ROI payouts credited to the signed-in member.
import { memo } from 'react';
import type { JsonValue } from '../../core/json';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import {
  NewBadge,
  PayoutAmount,
  StatementPage,
  useCardWhen,
  useStatementDetails,
  type StatementPageConfig,
} from './StatementPage';
import { roiStatementRoute } from './roiStatementRoute';
import { useStatementPage } from './useStatementPage';

/**
 * With summaryInHeader false, StatementPage draws the summary cards in a row under the header, and
 * that row fades in with headerShown. The cardHeight of 81 is an estimate for a card whose date
 * sits inside the main row; change it along with the layout.
 */
const CONFIG: StatementPageConfig = {
  title: 'ROI Statement',
  subtitle: 'Your investment returns',
  totalTitle: 'Total Payouts',
  summaryInHeader: false,
  loadingText: 'Loading your ROI statements...',
  largeLoadingTile: false,
  empty: {
    icon: 'inbox',
    title: 'No ROI statements yet',
    line: 'Your investment returns will appear here',
    accent: colors.cyan,
  },
  listLabel: 'ROI statements',
  cardHeight: 81,
};

/**
 * Memoised by record and onPress. When the page renders again for another reason, such as an
 * export starting, cards with the same record object are left alone. An inline onPress would undo
 * this.
 */
const ROIStatementCard = memo(function ROIStatementCard({
  record,
  onPress,
}: {
  record: JsonValue;
  onPress: (record: JsonValue) => void;
}) {
  // Date, time and the "new" state are taken together from the record; the state does not age
  // while the card stays mounted.
  const when = useCardWhen(record);
  return (
    <button
      type="button"
      className={`statement-card ${when.isNew ? 'statement-card--new' : ''}`}
      onClick={() => onPress(record)}
    >
      <span className="statement-card__row">
        <span className="statement-card__tile statement-card__tile--green">
          <Icon name="monetization_on" size={22} color={colors.green} />
        </span>
        <span className="statement-card__main">
          <span className="statement-card__line">
            <PayoutAmount record={record} />
            {when.isNew ? <NewBadge /> : null}
          </span>
          <span className="statement-card__line statement-card__when-inline">
            <Icon name="calendar_today" size={14} color={colors.cyan} />
            <span>{when.date}</span>
            <span className="statement-card__end">{when.time}</span>
          </span>
        </span>
        <Icon name="chevron_right" size={22} color={colors.greyIcon} />
      </span>
    </button>
  );
});

/**
 * Takes the loader from the route's own declaration, so the page and its route share one
 * definition of the request.
 */
export function useROIStatementPage() {
  return useStatementPage({
    kind: 'roi',
    request: roiStatementRoute.loads.statements,
    failureText: 'Failed to load ROI statements',
  });
}

export function ROIStatementPage() {
  const page = useROIStatementPage();
  // Returns a callback that opens the sheet for the record it is given, so one function serves all
  // cards. The privacy state is read at the press, not when the list was drawn.
  const showDetails = useStatementDetails('roi');
  return (
    <StatementPage
      page={page}
      config={CONFIG}
      renderCard={(record) => <ROIStatementCard record={record} onPress={showDetails} />}
    />
  );
}
