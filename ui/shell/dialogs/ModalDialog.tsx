// The frame every rail dialog shares: a dimmed, blurred backdrop and a panel that fades and grows
// in, a header with its icon, title and close button. Escape and a press outside close it.
import type { ComponentType, ReactNode } from 'react';
import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from '@headlessui/react';
import { CloseButton } from '../widgets/CloseButton';

export interface ModalDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /** Drawn left of the title: the logo or an icon on an accent tile. */
  badge: ReactNode;
  title: string;
  /** Tailwind width limit of the panel, e.g. "max-w-md". */
  widthClass: string;
  /** Limits the panel's height; the body then scrolls between the header and the footer. */
  heightClass?: string;
  footer?: ReactNode;
  children: ReactNode;
}

export function ModalDialog({ isOpen, onClose, badge, title, widthClass, heightClass, footer, children }: ModalDialogProps) {
  return (
    <Dialog open={isOpen} onClose={onClose} className="fixed inset-0 z-[2000]">
      <DialogBackdrop
        transition
        className="fixed inset-0 bg-backdrop backdrop-blur-sm transition-opacity duration-300 ease-out data-closed:opacity-0 data-leave:duration-200 data-leave:ease-in"
      />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel
          transition
          className={[
            'flex w-full flex-col overflow-hidden rounded-xl border border-border bg-surface text-text shadow-2xl shadow-shadow',
            'transition duration-300 ease-out data-closed:scale-95 data-closed:opacity-0 data-leave:duration-200 data-leave:ease-in',
            widthClass,
            heightClass ?? '',
          ].join(' ')}
        >
          <header className="flex shrink-0 items-center gap-3 border-b border-border px-5 py-4">
            {badge}
            <DialogTitle className="min-w-0 flex-1 truncate text-lg font-semibold">{title}</DialogTitle>
            <CloseButton onClose={onClose} />
          </header>
          <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">{children}</div>
          {footer && <footer className="shrink-0 border-t border-border px-5 py-3">{footer}</footer>}
        </DialogPanel>
      </div>
    </Dialog>
  );
}

type BadgeIcon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

/** An icon on an accent tile, the badge of the Help and Shortcuts dialogs. */
export function IconTile({ icon: Icon }: { icon: BadgeIcon }) {
  return (
    <span className="flex size-9 shrink-0 items-center justify-center rounded-lg bg-accent-soft text-accent">
      <Icon aria-hidden className="size-5" />
    </span>
  );
}
