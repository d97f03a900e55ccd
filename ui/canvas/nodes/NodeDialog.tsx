// The modal frame of a node's dialogs: a dimmed, blurred backdrop, a panel with a close button and
// a title with its symbol. Escape and a click outside the panel close it.
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from '@headlessui/react';
import { XMarkIcon } from '@heroicons/react/24/outline';
import { KEEP_OFF_CANVAS } from './NodeHeader';

export interface NodeDialogProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  /** Panel width class. */
  widthClass: string;
  children: ReactNode;
}

export function NodeDialog({ isOpen, onClose, title, icon: Icon, widthClass, children }: NodeDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={isOpen} onClose={onClose} className="relative z-[1100]">
      <DialogBackdrop className="fixed inset-0 bg-black/50 backdrop-blur-sm" />
      <div className="fixed inset-0 flex items-center justify-center p-4" {...KEEP_OFF_CANVAS}>
        <DialogPanel className={`relative ${widthClass} rounded-xl border border-border bg-surface p-5 text-text shadow-2xl`}>
          <button
            type="button"
            aria-label={t('common.cancel')}
            onClick={onClose}
            className="absolute top-3 right-3 rounded p-1 text-text-muted hover:bg-surface-hover hover:text-text"
          >
            <XMarkIcon aria-hidden className="size-4" />
          </button>
          <DialogTitle className="flex items-center gap-2 text-sm font-semibold">
            <Icon aria-hidden className="size-5 text-accent" />
            {title}
          </DialogTitle>
          {children}
        </DialogPanel>
      </div>
    </Dialog>
  );
}
