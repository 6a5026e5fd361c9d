// The level commissions credited to the signed-in member.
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
import { memberText } from './statementRules';
import { levelStatementRoute } from './levelStatementRoute';
import { useStatementPage } from './useStatementPage';

/**
 * Kept outside the component so that every render passes the same object. The cardHeight is only
 * the list's first estimate of a card's size; it should follow the card's layout, which here has a
 * sender row and a separate date row.
 */
const CONFIG: StatementPageConfig = {
  title: 'Level Statement',
  subtitle: 'Your level commission earnings',
  totalTitle: 'Total Earnings',
  summaryInHeader: true,
  loadingText: 'Loading your level statements...',
  largeLoadingTile: true,
  empty: {
    icon: 'layers',
    title: 'No level statements yet',
    line: 'Your level commission earnings will appear here',
    accent: colors.purple,
  },
  listLabel: 'Level statements',
  cardHeight: 129,
};

/**
 * The page hands the list a new renderCard function on every render, so memo is what spares
 * unchanged cards. It works only while record and onPress keep their identity; useStatementDetails
 * memoises the callback for that reason. PayoutAmount reads the privacy setting itself, so a card
 * skipped by memo still hides its amount.
 */
const LevelStatementCard = memo(function LevelStatementCard({
  record,
  onPress,
}: {
  record: JsonValue;
  onPress: (record: JsonValue) => void;
}) {
  // Both the badge and the highlighted class come from this one result, so they cannot disagree.
  // It is judged against the time the card was mounted.
  const when = useCardWhen(record);
  // The whole card is one button, so keyboard and screen reader users can open the details too.
  // Its parts are spans because a button may not contain block elements such as div.
  return (
    <button
      type="button"
      className={`statement-card ${when.isNew ? 'statement-card--new' : ''}`}
      onClick={() => onPress(record)}
    >
      <span className="statement-card__row">
        <span className="statement-card__tile statement-card__tile--purple">
          <Icon name="layers" size={22} color={colors.purple} />
        </span>
        <span className="statement-card__main">
          <span className="statement-card__line">
            <PayoutAmount record={record} />
            {when.isNew ? <NewBadge /> : null}
          </span>
          <span className="statement-card__line statement-card__from">
            <Icon name="person" size={14} color={colors.greyText} />
            <span className="statement-card__cut">From: {memberText(record, 'fromUserCode')}</span>
            <span className="statement-card__end">ID: {memberText(record, 'fromRegID')}</span>
          </span>
        </span>
        <Icon name="chevron_right" size={22} color={colors.greyIcon} />
      </span>
      <span className="statement-card__when">
        <Icon name="calendar_today" size={14} color={colors.cyan} />
        <span>{when.date}</span>
        <span className="statement-card__end">{when.time}</span>
      </span>
    </button>
  );
});

/**
 * Binds the shared statement hook to this page: the kind, the loader declared on the route, and
 * the text for a failed load.
 */
export function useLevelStatementPage() {
  return useStatementPage({
    kind: 'level',
    request: levelStatementRoute.loads.statements,
    failureText: 'Failed to load level statements',
  });
}

export function LevelStatementPage() {
  const page = useLevelStatementPage();
  // The kind given here selects how the detail sheet reads a record, so it must stay the same as
  // the one in useLevelStatementPage.
  const showDetails = useStatementDetails('level');
  return (
    <StatementPage
      page={page}
      config={CONFIG}
      renderCard={(record) => <LevelStatementCard record={record} onPress={showDetails} />}
    />
  );
}
