// The pieces the five list screens share: the header block, the loading tile, the empty view,
// and the keys that tell one received list from the next.
import { memo, type ReactNode } from 'react';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { IconButton } from './Button';
import { colors, withAlpha } from './colors';
import { Icon, type IconName } from './Icon';
import { useScreen } from './navigator';
import { Spinner } from './Spinner';
import './lists.css';

/**
 * How the header appears: "open" fades in as the screen opens; "waiting" stays transparent
 * until `shown`, then fades in (the statement pages, after their first load).
 */
export type HeaderFade = 'open' | 'waiting';

/** Drawn again only when its texts or buttons change (not at every keystroke of a search). */
export const ListHeader = memo(function ListHeader({
  title,
  subtitle,
  trailing,
  fade,
  shown = true,
  backTile = false,
  wrapSubtitle = false,
  className,
  children,
}: {
  title: string;
  subtitle: ReactNode;
  /** The tile or buttons at the right end. */
  trailing: ReactNode;
  fade: HeaderFade;
  shown?: boolean;
  /** The back arrow sits in a small cyan gradient tile. */
  backTile?: boolean;
  /** The subtitle may take a second line rather than be cut. */
  wrapSubtitle?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  const screen = useScreen();
  const fadeClass =
    fade === 'open' ? 'list-fade-open' : shown ? 'list-fade-loaded' : 'list-fade-waiting';
  return (
    <header className={`list-header ${fadeClass} ${className ?? ''}`}>
      <div className="list-header__row">
        <IconButton label="Back" className="list-header__back" onClick={() => screen.close()}>
          {backTile ? (
            <span className="list-header__back-tile">
              <Icon name="arrow_back" size={20} color={colors.white} />
            </span>
          ) : (
            <Icon name="arrow_back" size={24} color={colors.white} />
          )}
        </IconButton>
        <div className="list-header__titles">
          <h1 className="list-header__title">{title}</h1>
          <p
            className={`list-header__subtitle ${wrapSubtitle ? 'list-header__subtitle--wrap' : ''}`}
          >
            {subtitle}
          </p>
        </div>
        <div className="list-header__trailing">{trailing}</div>
      </div>
      {children}
    </header>
  );
});

/** A framed icon tile at the right end of a header. */
export function HeaderTile({ icon }: { icon: IconName }) {
  return (
    <span className="list-header__tile">
      <Icon name={icon} size={24} color={colors.cyan} />
    </span>
  );
}

export function HeaderButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <IconButton label={label} className="list-header__button" onClick={onPress} disabled={disabled}>
      <Icon name={icon} size={22} color={colors.cyan} />
    </IconButton>
  );
}

export function LoadingView({ text, large = false }: { text: string; large?: boolean }) {
  return (
    <div className="list-state">
      <div className={`list-state__spinner-tile ${large ? 'list-state__spinner-tile--large' : ''}`}>
        <Spinner size={large ? 44 : 36} stroke={3} color={colors.cyan} label={text} />
      </div>
      <p className="list-state__text" aria-hidden="true">
        {text}
      </p>
    </div>
  );
}

export function EmptyView({
  icon,
  title,
  line,
  accent,
  tile = false,
}: {
  icon: IconName;
  title: string;
  line: string;
  accent: string;
  /** The icon sits on a large tinted tile. */
  tile?: boolean;
}) {
  return (
    <div className="list-state">
      <div
        className={tile ? 'list-state__tile' : 'list-state__icon'}
        style={
          tile
            ? { background: withAlpha(accent, 0.1), borderColor: withAlpha(accent, 0.3) }
            : undefined
        }
      >
        <Icon name={icon} size={tile ? 56 : 72} color={tile ? accent : colors.greyIcon} />
      </div>
      <h2 className="list-state__title">{title}</h2>
      <p className="list-state__line">{line}</p>
    </div>
  );
}

const listIds = new WeakMap<object, number>();
let lastListId = 0;

/**
 * A number for each received list: a card keyed by it is built anew for a new list, so a
 * card's "now" is the time it was built for the data it shows.
 */
export function listId(list: object): number {
  let id = listIds.get(list);
  if (id === undefined) {
    id = ++lastListId;
    listIds.set(list, id);
  }
  return id;
}
