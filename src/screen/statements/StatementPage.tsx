// The frame both statement pages share: header with back, refresh and export, the two summary
// cards, and the body with its loading, empty and list views. Each page gives its config (texts,
// layout and card size) and its card.
import { useCallback, useState, type ReactNode } from 'react';
import type { JsonValue } from '../../core/json';
import { privacy, shownAmount } from '../../core/privacy';
import { colors, withAlpha } from '../../ui/colors';
import { showDetailSheet, useCopyFact } from '../../ui/DetailSheet';
import { Icon, type IconName } from '../../ui/Icon';
import { useScreen } from '../../ui/navigator';
import { useHideBalances } from '../../ui/privacy';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenBody } from '../../ui/ScreenScaffold';
import { VirtualList } from '../../ui/VirtualList';
import { EarningsChart } from './EarningsChart';
import { EmptyView, HeaderButton, ListHeader, listId, LoadingView } from '../../ui/ListParts';
import type { StatementKind } from './statementCsv';
import { statementDetails } from './statementDetails';
import { payoutText, statementWhen, type StatementWhen } from './statementRules';
import type { StatementPageState } from './useStatementPage';
import './statements.css';

export function SummaryCard({
  title,
  value,
  icon,
  accent,
}: {
  title: string;
  value: string;
  icon: IconName;
  accent: string;
}) {
  return (
    <div
      className="summary-card"
      style={{
        borderColor: withAlpha(accent, 0.35),
        boxShadow: `0 6px 18px ${withAlpha(accent, 0.15)}`,
      }}
    >
      <span className="summary-card__icon" style={{ background: withAlpha(accent, 0.15) }}>
        <Icon name={icon} size={20} color={accent} />
      </span>
      <span className="summary-card__value">{value}</span>
      <span className="summary-card__title">{title}</span>
    </div>
  );
}

/** The date and "NEW" mark of a card, as of the moment the card was built. */
export function useCardWhen(record: JsonValue): StatementWhen {
  const [builtAt] = useState(() => Date.now());
  return statementWhen(record, builtAt);
}

/** A card's payout, or the dots in privacy mode; each card follows the mode by itself. */
export function PayoutAmount({ record }: { record: JsonValue }) {
  const hidden = useHideBalances();
  return <span className="statement-card__amount">{shownAmount(payoutText(record), hidden)}</span>;
}

/** Opens a statement's detail sheet, as the wallet opens a history entry's. */
export function useStatementDetails(kind: StatementKind): (record: JsonValue) => void {
  const screen = useScreen();
  const copyFact = useCopyFact();
  return useCallback(
    (record: JsonValue) =>
      void showDetailSheet(screen, statementDetails(kind, record, privacy.state), copyFact),
    [screen, kind, copyFact],
  );
}

export function NewBadge() {
  return <span className="list-badge statement-card__new">NEW</span>;
}

export interface StatementPageConfig {
  title: string;
  subtitle: string;
  totalTitle: string;
  /** The summary cards sit inside the header block, or in a row of their own under it. */
  summaryInHeader: boolean;
  loadingText: string;
  largeLoadingTile: boolean;
  empty: { icon: IconName; title: string; line: string; accent: string };
  listLabel: string;
  /** A guess at a card's height, in pixels. */
  cardHeight: number;
}

export function StatementPage({
  page,
  config,
  renderCard,
}: {
  page: StatementPageState;
  config: StatementPageConfig;
  renderCard: (record: JsonValue) => ReactNode;
}) {
  const { statements } = page;
  const hidden = useHideBalances();
  const view = page.isLoading ? 'loading' : statements.length === 0 ? 'empty' : 'content';
  const generation = listId(statements);
  const cardKey = useCallback(
    (record: JsonValue, index: number) => `${generation}:${index}`,
    [generation],
  );
  const { cardHeight } = config;
  const cardSize = useCallback(() => cardHeight, [cardHeight]);
  const fadeClass = page.headerShown ? 'list-fade-loaded' : 'list-fade-waiting';
  const summary = (
    <div
      className={`statement-summary ${config.summaryInHeader ? '' : `statement-summary--own ${fadeClass}`}`}
    >
      <SummaryCard
        title={config.totalTitle}
        value={shownAmount(page.total, hidden)}
        icon="account_balance_wallet"
        accent={colors.cyan}
      />
      <SummaryCard
        title="Transactions"
        value={String(page.count)}
        icon="receipt"
        accent={colors.green}
      />
    </div>
  );

  return (
    <main className="list-screen statement-screen">
      <ListHeader
        title={config.title}
        subtitle={config.subtitle}
        fade="waiting"
        shown={page.headerShown}
        wrapSubtitle
        trailing={
          <>
            <HeaderButton
              icon="file_download"
              label="Export CSV"
              onPress={() => void page.exportCsv()}
              disabled={page.exporting || statements.length === 0}
            />
            <HeaderButton icon="refresh" label="Refresh" onPress={() => void page.refresh()} />
          </>
        }
      >
        {config.summaryInHeader ? summary : null}
      </ListHeader>
      {config.summaryInHeader ? null : summary}
      <PullToRefresh onRefresh={page.refresh} className="list-body">
        <ScreenBody
          view={view}
          loading={<LoadingView text={config.loadingText} large={config.largeLoadingTile} />}
          empty={<EmptyView {...config.empty} tile />}
        >
          <EarningsChart statements={statements} />
          <VirtualList
            items={statements}
            itemKey={cardKey}
            estimateSize={cardSize}
            gap={12}
            paddingStart={16}
            paddingEnd={24}
            label={config.listLabel}
            renderItem={(record) => renderCard(record)}
          />
        </ScreenBody>
      </PullToRefresh>
    </main>
  );
}
