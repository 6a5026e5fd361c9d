// One record's details at the foot of the screen: a heading, its facts, and a copy button beside
// the facts a member may want to paste elsewhere (an id, a user code). The wallet's history and
// the statements open it from their cards.
import { useCallback, type ReactNode } from 'react';
import { log } from '../core/log';
import { copyText } from '../platform/clipboard';
import { hapticTap } from '../platform/haptics';
import { IconButton } from './Button';
import { withAlpha } from './colors';
import { Icon, type IconName } from './Icon';
import type { DialogHandle, ScreenHandle } from './navigator';
import { showPlainSnack } from './snackPresets';
import { useSubmit } from './useSubmit';
import './DetailSheet.css';

export const COPIED = 'Copied';

export interface DetailFact {
  label: string;
  /** What the row shows: a text, or a styled piece such as a status badge. */
  value: ReactNode;
  /** Shown whole, wrapped, with a copy button that hands this text to `onCopy`. */
  copy?: string;
}

export interface DetailSheetContent {
  title: string;
  icon: IconName;
  /** The heading icon's colour; its tile is a tint of it. */
  accent: string;
  facts: readonly DetailFact[];
  /** The typeface of the screen it belongs to: the member screens' own, or the system's. */
  typeface?: 'dark' | 'system';
}

export function DetailSheet({
  content,
  onCopy,
  onClose,
}: {
  content: DetailSheetContent;
  onCopy: (text: string) => void;
  onClose: () => void;
}) {
  const { title, icon, accent, facts } = content;
  return (
    <div className="detail-sheet">
      <div className="detail-sheet__top">
        <div className="detail-sheet__heading">
          <span className="detail-sheet__tile" style={{ background: withAlpha(accent, 0.16) }}>
            <Icon name={icon} size={24} color={accent} />
          </span>
          <p className="detail-sheet__title">{title}</p>
        </div>
        <IconButton label="Close" className="detail-sheet__close" onClick={onClose}>
          <Icon name="close" size={22} />
        </IconButton>
      </div>
      <dl className="detail-sheet__facts">
        {facts.map((fact) =>
          fact.copy === undefined ? (
            <div key={fact.label}>
              <dt>{fact.label}</dt>
              <dd>{fact.value}</dd>
            </div>
          ) : (
            <CopyableFact key={fact.label} fact={fact} copy={fact.copy} onCopy={onCopy} />
          ),
        )}
      </dl>
    </div>
  );
}

function CopyableFact({
  fact,
  copy,
  onCopy,
}: {
  fact: DetailFact;
  copy: string;
  onCopy: (text: string) => void;
}) {
  return (
    <div className="detail-sheet__copyable">
      <dt>{fact.label}</dt>
      <dd>
        <span className="detail-sheet__value">{fact.value}</span>
        <IconButton
          label={`Copy ${fact.label.toLowerCase()}`}
          className="detail-sheet__copy"
          onClick={() => onCopy(copy)}
        >
          <Icon name="content_copy" size={20} />
        </IconButton>
      </dd>
    </div>
  );
}

/** Opens the sheet over `screen`; a tap outside, Escape, the back action or Close closes it. */
export function showDetailSheet(
  screen: ScreenHandle,
  content: DetailSheetContent,
  onCopy: (text: string) => void,
): DialogHandle {
  return screen.navigator.showDialog(
    (close) => <DetailSheet content={content} onCopy={onCopy} onClose={close} />,
    {
      dismissible: true,
      label: `${content.title} details`,
      className: `detail-sheet-panel detail-sheet-panel--${content.typeface ?? 'dark'}`,
    },
  );
}

/** A sheet's copy action: one copy at a time, a light tap and "Copied" once it is done. */
export function useCopyFact(): (text: string) => void {
  const copy = useSubmit().run;
  return useCallback(
    (text: string) =>
      void copy({
        send: () => copyText(text),
        done: () => {
          hapticTap();
          showPlainSnack(COPIED, { duration: 2000 });
        },
        failed: (error) => log('Could not copy: ', error),
      }),
    [copy],
  );
}
