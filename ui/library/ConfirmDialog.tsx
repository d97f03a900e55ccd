// The library's one confirmation for destructive actions. It keeps no state: the owner opens and
// closes it and hears the answer through the callbacks.
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from '@headlessui/react';
import { ExclamationTriangleIcon, TrashIcon, XMarkIcon } from '@heroicons/react/24/outline';

/**
 * Picks the icon and the colours only; the button texts and the initial focus are the same for
 * each variant.
 */
export type ConfirmVariant = 'danger' | 'warning' | 'info';

type DialogIcon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

/**
 * Being a Record over the union, this fails to compile when a new variant gets no look. The class
 * names are written out whole because Tailwind finds classes by scanning the source text.
 */
const VARIANT_LOOKS: Record<ConfirmVariant, { icon: DialogIcon; badge: string; button: string }> = {
  danger: { icon: TrashIcon, badge: 'bg-error/15 text-error', button: 'bg-error hover:bg-error/85' },
  warning: { icon: ExclamationTriangleIcon, badge: 'bg-warning/15 text-warning', button: 'bg-warning hover:bg-warning/85' },
  info: { icon: ExclamationTriangleIcon, badge: 'bg-accent/15 text-accent', button: 'bg-accent hover:bg-accent-hover' },
};

export interface ConfirmDialogProps {
  isOpen: boolean;
  /**
   * Called by Cancel, the cross and Escape, and also right after onConfirm, so an owner must not
   * read it as a refusal.
   */
  onClose: () => void;
  /**
   * Called without waiting for a result; an owner with asynchronous work has to follow it up and
   * handle its errors by itself.
   */
  onConfirm: () => void;
  title: string;
  /**
   * Anything falsy, an empty string included, leaves the paragraph out. Line breaks in a string do
   * not split it into further paragraphs.
   */
  message?: ReactNode;
  /**
   * Falls back to the translated "delete" text only when undefined, so a dialog for another action
   * should pass its own wording.
   */
  confirmText?: string;
  cancelText?: string;
  variant?: ConfirmVariant;
  icon?: DialogIcon;
}

export function ConfirmDialog({
  isOpen,
  onClose,
  onConfirm,
  title,
  message,
  confirmText,
  cancelText,
  variant = 'danger',
  icon,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  // The type rules out an unknown variant, but a value that slips past it at run time gets the
  // danger look instead of failing on a missing entry.
  const look = VARIANT_LOOKS[variant] ?? VARIANT_LOOKS.danger;
  // A caller's icon replaces the picture alone; the badge keeps the colours of the variant.
  const Icon = icon ?? look.icon;

  // The order matters to owners that hold the pending item in state: onConfirm can still read it
  // before onClose clears it.
  const confirm = () => {
    // The owner's operation goes on by itself after the dialog has closed.
    onConfirm();
    onClose();
  };

  // The dialog is rendered also while closed, and Headless UI keeps it mounted until the leave
  // transition ends. Initial focus goes to the element marked data-autofocus, the confirm button;
  // without the mark it would land on the first focusable element, the cross.
  return (
    <Dialog open={isOpen} onClose={onClose} className="relative z-[1100]">
      <DialogBackdrop
        transition
        className="fixed inset-0 bg-backdrop backdrop-blur-sm transition-opacity data-closed:opacity-0 data-enter:duration-200 data-enter:ease-out data-leave:duration-150 data-leave:ease-in"
      />
      <div className="fixed inset-0 flex items-center justify-center p-4">
        <DialogPanel
          transition
          data-testid="confirm-dialog"
          className="relative w-full max-w-md rounded-xl border border-border bg-surface p-6 text-center text-text shadow-2xl shadow-shadow transition data-closed:scale-95 data-closed:opacity-0 data-enter:duration-200 data-enter:ease-out data-leave:duration-150 data-leave:ease-in"
        >
          <button
            type="button"
            aria-label={t('common.close')}
            className="absolute top-3 right-3 rounded-md p-1 text-text-muted transition-colors hover:bg-surface-hover hover:text-text"
            onClick={onClose}
          >
            <XMarkIcon aria-hidden className="size-5" />
          </button>
          <div className={['mx-auto mb-4 flex size-12 items-center justify-center rounded-full', look.badge].join(' ')}>
            <Icon aria-hidden className="size-6" />
          </div>
          <DialogTitle as="h3" className="text-lg font-semibold">
            {title}
          </DialogTitle>
          {message ? <p className="mt-2 text-sm text-text-muted">{message}</p> : null}
          <div className="mt-6 flex gap-3">
            <button
              type="button"
              className="flex-1 rounded-lg border border-border bg-surface-light px-4 py-2 text-sm font-medium text-text transition-colors hover:bg-surface-hover"
              onClick={onClose}
            >
              {cancelText ?? t('common.cancel')}
            </button>
            <button
              type="button"
              data-autofocus
              className={['flex-1 rounded-lg px-4 py-2 text-sm font-medium text-white transition-colors', look.button].join(' ')}
              onClick={confirm}
            >
              {confirmText ?? t('common.delete')}
            </button>
          </div>
        </DialogPanel>
      </div>
    </Dialog>
  );
}
