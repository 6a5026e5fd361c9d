// The visible title of a dialog. The dialog frame names its dialog by this heading, so a screen
// reader meets the title once, not again as a hidden heading.
import { createContext, useContext, type ReactNode } from 'react';

/** The id the dialog frame gives its title; outside a frame there is none. */
export const DialogTitleId = createContext<string | undefined>(undefined);

export function DialogTitle({ className, children }: { className?: string; children: ReactNode }) {
  const id = useContext(DialogTitleId);
  return (
    <h2 id={id} className={className}>
      {children}
    </h2>
  );
}
