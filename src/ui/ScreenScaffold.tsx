// The frame of a member screen: a header with a back button and a title, and a body that shows
// exactly one of its loading, empty, error or content views.
import type { ReactNode } from 'react';
import { IconButton } from './Button';
import { colors } from './colors';
import { Icon } from './Icon';
import { useScreen } from './navigator';
import './ScreenScaffold.css';

export function ScreenScaffold({
  title,
  subtitle,
  actions,
  className,
  children,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  /** Buttons at the end of the header. */
  actions?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  const screen = useScreen();
  return (
    <main className={`screen-scaffold ${className ?? ''}`}>
      <header className="screen-scaffold__bar">
        <IconButton
          label="Back"
          className="screen-scaffold__back"
          // Only this screen goes, whatever lies above it by then.
          onClick={() => screen.close()}
        >
          <Icon name="arrow_back" size={22} color={colors.white} />
        </IconButton>
        <div className="screen-scaffold__titles">
          <h1 className="screen-scaffold__title">{title}</h1>
          {subtitle ? <p className="screen-scaffold__subtitle">{subtitle}</p> : null}
        </div>
        {actions ? <div className="screen-scaffold__actions">{actions}</div> : null}
      </header>
      {children}
    </main>
  );
}

export type BodyView = 'loading' | 'empty' | 'error' | 'content';

/** Shows the view named by `view`; a view not given shows nothing. */
export function ScreenBody({
  view,
  loading,
  empty,
  error,
  children,
  className,
}: {
  view: BodyView;
  loading?: ReactNode;
  empty?: ReactNode;
  error?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  const shown = { loading, empty, error, content: children }[view] ?? null;
  return <div className={`screen-scaffold__body ${className ?? ''}`}>{shown}</div>;
}
