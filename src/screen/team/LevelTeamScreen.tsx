// The signed-in member's downline, level by level. The levels are drawn as one lazily built list
// of level headers and member rows, so a level of thousands builds only the rows in view.
import { memo, useCallback, useMemo } from 'react';
import type { JsonValue } from '../../core/json';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ScreenBody } from '../../ui/ScreenScaffold';
import { VirtualList } from '../../ui/VirtualList';
import { HeaderTile, ListHeader, listId, LoadingView } from '../../ui/ListParts';
import {
  flattenLevels,
  levelBadge,
  levelIcon,
  levelMemberRow,
  type Level,
  type LevelItem,
} from './teamRules';
import { useLevelTeamScreen } from './useLevelTeamScreen';
import './team.css';

/**
 * The title shows the key as received and the badge a spaced form of it: Level3 with 12 members
 * reads "Level3", "12 members" and "Level 3".
 */
function LevelHeader({ level }: { level: Level }) {
  return (
    <div className="level-card level-card__band">
      <span className="level-card__icon">
        <Icon name={levelIcon(level.key)} size={24} color={colors.white} />
      </span>
      <div className="level-card__titles">
        <h2 className="level-card__title">{level.key}</h2>
        <p className="level-card__count">{level.members.length} members</p>
      </div>
      <span className="list-badge level-card__badge">{levelBadge(level.key)}</span>
    </div>
  );
}

/**
 * Each row is an item of its own in the list, so the card's closing edge comes from a class that
 * only the level's last row carries. Both props keep their values across renders of the same list,
 * which lets memo skip the row.
 */
const MemberRow = memo(function MemberRow({ record, last }: { record: JsonValue; last: boolean }) {
  const row = levelMemberRow(record);
  return (
    <div className={`level-card level-card__member ${last ? 'level-card--end' : ''}`}>
      <div className="level-member">
        <span className="level-member__avatar">
          <Icon name="person" size={20} color={colors.cyan} />
        </span>
        <div className="level-member__text">
          <span className="level-member__code">{row.title}</span>
          <span className="level-member__caption">User Code</span>
        </div>
        {row.badge !== null ? (
          <span className="list-badge level-member__badge">{row.badge}</span>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Takes the place of the rows when a level's array is empty. No member row follows to close the
 * card, so it carries the closing class itself.
 */
function NoMembers() {
  return (
    <div className="level-card level-card__member level-card--end">
      <div className="level-none">
        <Icon name="info_outline" size={20} color={colors.greyText} />
        <span>No members in this level</span>
      </div>
    </div>
  );
}

/**
 * Kept outside the component, so the list gets the same function on every render. A new kind of
 * LevelItem needs a case here and a height in itemHeight.
 */
function renderItem(item: LevelItem) {
  switch (item.kind) {
    case 'header':
      return <LevelHeader level={item.level} />;
    case 'member':
      return <MemberRow record={item.record} last={item.last} />;
    case 'none':
      return <NoMembers />;
  }
}

/** Heights as drawn at phone size; each item is measured once it is on view. */
function itemHeight(item: LevelItem): number {
  if (item.kind === 'header') return 79;
  if (item.kind === 'none') return 80;
  // The closing row is 25 taller than the others. A level of three members is estimated at 79 + 68
  // + 68 + 93 = 308, an empty one at 79 + 80 = 159.
  return item.last ? 93 : 68;
}

export function LevelTeamScreen() {
  const team = useLevelTeamScreen();
  // Flattening visits every member of every level, so it is repeated only when the hook hands over
  // another array.
  const items = useMemo(() => flattenLevels(team.levelData), [team.levelData]);
  // An item's own key is just its position: "1:0" is the first member of the second level in any
  // reply. The id in front ties the key to the list it was built from, so a row's key is not
  // carried over to whoever holds that position in another list.
  const generation = listId(team.levelData);
  const itemKey = useCallback((item: LevelItem) => `${generation}:${item.key}`, [generation]);

  // Only the loading and content views are used. A reply without levels shows an empty list under
  // "0 total members", while a level without members still gets its header and a line saying so.
  return (
    <main className="list-screen level-screen">
      <ListHeader
        title="Level Team"
        subtitle={`${team.totalMembers} total members`}
        trailing={<HeaderTile icon="account_tree" />}
        fade="open"
      />
      <div className="list-body">
        <ScreenBody
          view={team.isLoading ? 'loading' : 'content'}
          loading={<LoadingView text="Loading level team data..." />}
          className="list-slide-up"
        >
          <VirtualList
            items={items}
            itemKey={itemKey}
            estimateSize={itemHeight}
            paddingStart={16}
            paddingEnd={24}
            semantics="none"
            label="Level team"
            renderItem={renderItem}
          />
        </ScreenBody>
      </div>
    </main>
  );
}
