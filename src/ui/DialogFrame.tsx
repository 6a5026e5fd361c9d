// A modal dialog on the headless dialog primitive: focus trap, screen-reader role, outside taps.
import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import type { DialogOptions } from './navigator';

export default function DialogFrame({
  options,
  onDismiss,
  children,
}: {
  options: DialogOptions;
  onDismiss: () => void;
  children: ReactNode;
}) {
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
        onPointerDownOutside={(event) => {
          if (!options.dismissible) event.preventDefault();
        }}
        onInteractOutside={(event) => {
          if (!options.dismissible) event.preventDefault();
        }}
        onEscapeKeyDown={(event) => {
          if (!options.dismissible) event.preventDefault();
        }}
      >
        <Dialog.Title className="visually-hidden">{options.label}</Dialog.Title>
        {children}
      </Dialog.Content>
    </Dialog.Root>
  );
}
