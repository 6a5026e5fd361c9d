// A modal dialog on the headless dialog primitive: focus trap, screen-reader role, outside taps.
import * as Dialog from '@radix-ui/react-dialog';
import { useId, type ReactNode } from 'react';
import { afterNextFrame } from './afterFrame';
import { DialogTitleId } from './DialogTitle';
import type { DialogOptions } from './navigatorStore';
import './DialogFrame.css';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Focus goes into the dialog once its first frame is drawn, to its first control or else the
 * panel: focusing as it mounts would force a style and layout pass before it can show.
 */
function focusAfterFirstFrame(event: Event): void {
  event.preventDefault();
  const panel = event.currentTarget as HTMLElement | null;
  afterNextFrame(() => {
    if (!panel?.isConnected) return;
    const first = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
      (el) => !el.hasAttribute('disabled'),
    );
    (first ?? panel).focus({ preventScroll: true });
  });
}

/**
 * A touch on a snack bar, which lies above the dim layer, is the bar's (a swipe dismisses it), not
 * a tap outside the dialog.
 */
function onSnackBar(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('.snackbar-host') !== null;
}

export default function DialogFrame({
  options,
  onDismiss,
  children,
}: {
  options: DialogOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  // A content that shows its title names the dialog by it; else a hidden title carries the label.
  const labelledBy = options.showsTitle ? { 'aria-labelledby': titleId } : {};
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open && options.dismissible) onDismiss();
      }}
    >
      <Dialog.Overlay
        className="dialog-barrier"
        style={options.barrier ? { background: options.barrier } : undefined}
      />
      <Dialog.Content
        className={`dialog-panel ${options.className ?? ''}`}
        aria-describedby={undefined}
        {...labelledBy}
        onOpenAutoFocus={focusAfterFirstFrame}
        onPointerDownOutside={(event) => {
          if (!options.dismissible || onSnackBar(event.target)) event.preventDefault();
        }}
        onInteractOutside={(event) => {
          if (!options.dismissible || onSnackBar(event.target)) event.preventDefault();
        }}
        onEscapeKeyDown={(event) => {
          if (!options.dismissible) event.preventDefault();
        }}
      >
        {options.showsTitle ? null : (
          <Dialog.Title className="visually-hidden">{options.label}</Dialog.Title>
        )}
        <DialogTitleId.Provider value={options.showsTitle ? titleId : undefined}>
          {children}
        </DialogTitleId.Provider>
      </Dialog.Content>
    </Dialog.Root>
  );
}
