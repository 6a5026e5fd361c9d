/*
 * Draws the home screen's tab bar without keeping the selection itself: the parent passes selected
 * in and learns of a change through onSelect. Clicks and keys both end in that callback, and the
 * new value comes back as a prop that moves the pill and the highlighted item. The element ids tie
 * each tab to one shared panel.
 */
import { memo, useRef, type KeyboardEvent } from 'react';
import { Icon, type IconName } from '../../ui/Icon';
import type { HomeTab } from './useHomeScreen';

export const TAB_PANEL_ID = 'home-tab-panel';
export const tabId = (index: HomeTab) => `home-tab-${index}`;

/**
 * Each index must equal its position, because the pill's offset and the key arithmetic both rely
 * on it. Adding a tab also means changing the 3s and the 4 in onKeyDown.
 */
const ITEMS: ReadonlyArray<{ index: HomeTab; icon: IconName; label: string }> = [
  { index: 0, icon: 'dashboard', label: 'Home' },
  { index: 1, icon: 'wallet', label: 'Wallet' },
  { index: 2, icon: 'people', label: 'Team' },
  { index: 3, icon: 'person', label: 'Profile' },
];

function BottomNavItem({
  index,
  icon,
  label,
  selected,
  onSelect,
  onKeyDown,
}: {
  index: HomeTab;
  icon: IconName;
  label: string;
  selected: boolean;
  onSelect: (index: HomeTab) => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
}) {
  // Only the selected tab is a Tab key stop; the rest have tabIndex -1, which still lets onKeyDown
  // focus them.
  return (
    <button
      type="button"
      role="tab"
      id={tabId(index)}
      aria-controls={TAB_PANEL_ID}
      aria-selected={selected}
      aria-current={selected ? 'page' : undefined}
      tabIndex={selected ? 0 : -1}
      className={`home-bar__item ${selected ? 'home-bar__item--selected' : ''}`}
      onClick={() => onSelect(index)}
      onKeyDown={onKeyDown}
    >
      <Icon name={icon} size={24} />
      <span className="home-bar__label">{label}</span>
    </button>
  );
}

/** The four section tabs; one pill slides under the selected one. */
export const BottomBar = memo(function BottomBar({
  selected,
  onSelect,
}: {
  selected: HomeTab;
  onSelect: (index: HomeTab) => void;
}) {
  const list = useRef<HTMLDivElement>(null);

  // Arrow keys move between the tabs, as in any tab list.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: selected + 1,
      ArrowLeft: selected + 3,
      Home: 0,
      End: 3,
    };
    const move = Object.hasOwn(moves, event.key) ? moves[event.key] : undefined;
    // Compared with undefined because 0 is a valid move: Home gives it.
    if (move === undefined) return;
    event.preventDefault();
    // Wraps at both ends: ArrowRight on tab 3 gives 4 % 4 = 0, ArrowLeft on tab 0 gives 3. Left
    // adds 3 instead of taking 1, as -1 % 4 is -1 in JavaScript.
    const next = (move % 4) as HomeTab;
    onSelect(next);
    list.current?.querySelector<HTMLButtonElement>(`#${tabId(next)}`)?.focus();
  };

  // translateX percentages refer to the pill's own width, so tab 2 shifts it by 200%, which lines
  // up only while the pill is one tab wide.
  return (
    <div className="home-bar">
      <div className="home-bar__track">
        <span
          className="home-bar__pill"
          aria-hidden="true"
          style={{ transform: `translateX(${selected * 100}%)` }}
        />
        <div className="home-bar__items" role="tablist" aria-label="Sections" ref={list}>
          {ITEMS.map((item) => (
            <BottomNavItem
              key={item.index}
              {...item}
              selected={item.index === selected}
              onSelect={onSelect}
              onKeyDown={onKeyDown}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
