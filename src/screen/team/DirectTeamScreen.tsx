// The members the signed-in member sponsored directly, searchable by user code.
import { memo, useRef } from 'react';
import type { JsonValue } from '../../core/json';
import { IconButton } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ScreenBody } from '../../ui/ScreenScaffold';
import { VirtualList } from '../../ui/VirtualList';
import { EmptyView, HeaderTile, ListHeader, LoadingView } from '../../ui/ListParts';
import { memberCard } from './teamRules';
import { useDirectTeamScreen } from './useDirectTeamScreen';
import './team.css';

/**
 * Memoized on the record itself: while a search narrows the list, a card that stays on view gets
 * the same record and is not drawn again. memberCard accepts any JSON value and fills the gaps, so
 * the markup needs no checks of its own.
 */
const TeamMemberCard = memo(function TeamMemberCard({ record }: { record: JsonValue }) {
  const card = memberCard(record);
  // The same flag picks the class here and the badge word below, so colour and text cannot
  // disagree. It is true when the record's status equals 1.
  const tone = card.active ? 'active' : 'inactive';
  return (
    <article className={`team-card team-card--${tone}`}>
      <div className="team-card__row">
        <span className="team-card__avatar" aria-hidden="true">
          {card.avatar}
        </span>
        <div className="team-card__names">
          <h2 className="team-card__title">{card.title}</h2>
          <p className="team-card__name">{card.name}</p>
        </div>
        <span className="list-badge team-card__badge">
          <span className="list-badge__dot" />
          {card.active ? 'Active' : 'Inactive'}
        </span>
      </div>
      <div className="team-card__joined">
        <Icon name="calendar_today" size={18} color={colors.cyan} />
        <div className="team-card__joined-text">
          <span className="team-card__caption">Joined</span>
          <span className="team-card__date">{card.joined}</span>
        </div>
      </div>
    </article>
  );
});

/**
 * Built once, so the header receives the same element on every render.
 */
const PEOPLE_TILE = <HeaderTile icon="people" />;
/**
 * The first guess at a card's height, the same for each member. The gap of 12 between cards is
 * passed to the list separately and is not part of it.
 */
const cardHeight = () => 154;
// A member's place in the received list: its card and measured height stay with it while the
// search narrows the list around it.
const memberKey = (member: number) => member;

/** The body: drawn again only when the list or what it is narrowed by changes. */
const TeamBody = memo(function TeamBody({
  isLoading,
  teamMembers,
  filteredMembers,
  searching,
}: {
  isLoading: boolean;
  teamMembers: readonly JsonValue[];
  /**
   * Positions in teamMembers, not records: with members a, b, c and positions [2], one card is
   * drawn, for c. Both arrays must therefore come from the same render of the hook.
   */
  filteredMembers: readonly number[];
  /**
   * Only chooses the wording of the empty view. It follows the query the list was narrowed by, not
   * the field's text, so the wording fits the list it stands for.
   */
  searching: boolean;
}) {
  // Loading is tested first because the list starts out empty: testing the length first would
  // announce that there are no team members before the reply has come.
  const view = isLoading ? 'loading' : filteredMembers.length === 0 ? 'empty' : 'content';
  return (
    <div className="list-body">
      <ScreenBody
        view={view}
        loading={<LoadingView text="Loading team members..." />}
        empty={
          searching ? (
            <EmptyView
              icon="search_off"
              title="No matching results"
              line="Try a different search term"
              accent={colors.greyIcon}
            />
          ) : (
            <EmptyView
              icon="people_outline"
              title="No team members found"
              line="Your direct team will appear here"
              accent={colors.greyIcon}
            />
          )
        }
      >
        <VirtualList
          items={filteredMembers}
          itemKey={memberKey}
          estimateSize={cardHeight}
          gap={12}
          paddingStart={4}
          paddingEnd={24}
          label="Direct team members"
          renderItem={(index) => <TeamMemberCard record={teamMembers[index] ?? null} />}
        />
      </ScreenBody>
    </div>
  );
});

/**
 * Typing only stores the field's text through filterTeamMembers; the hook derives the positions
 * from it. The header and the field are drawn with each keystroke, while TeamBody keeps its old
 * props, and so is skipped, until the deferred query catches up.
 */
export function DirectTeamScreen() {
  const team = useDirectTeamScreen();
  // The header counts the positions shown, not the members received: 40 members with 3 matches
  // read "3 members".
  const { teamMembers, filteredMembers, searchText } = team;
  const field = useRef<HTMLInputElement>(null);
  return (
    <main className="list-screen team-screen">
      <ListHeader
        title="Direct Team"
        subtitle={`${filteredMembers.length} members`}
        trailing={PEOPLE_TILE}
        fade="open"
        backTile
      />
      <div className="team-search list-slide-up">
        <div className="team-search__box">
          <Icon name="search" size={22} color={colors.cyan} />
          <input
            ref={field}
            className="team-search__input"
            type="text"
            value={searchText}
            onChange={(e) => team.filterTeamMembers(e.target.value)}
            placeholder="Search team members..."
            aria-label="Search team members"
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
          />
          {searchText.length > 0 ? (
            <IconButton
              label="Clear search"
              className="team-search__clear"
              onClick={() => {
                // Emptying the text also removes this button, which is drawn only while there is
                // text.
                team.filterTeamMembers('');
                // The focused button is about to go, so focus moves to the field; otherwise it
                // would be lost and the next search would need another tap.
                field.current?.focus();
              }}
            >
              <Icon name="close" size={18} color={colors.red} />
            </IconButton>
          ) : null}
        </div>
      </div>
      <TeamBody
        isLoading={team.isLoading}
        teamMembers={teamMembers}
        filteredMembers={filteredMembers}
        searching={team.query.length > 0}
      />
    </main>
  );
}
