// The close icon button of panels and dialogs.
import { useTranslation } from 'react-i18next';
import { XMarkIcon } from '@heroicons/react/24/outline';

/**
 * Box and icon are paired so that they scale together. The size prop takes its allowed values from
 * these keys, so a new entry here is at once a valid size.
 */
const SIZES = {
  sm: { button: 'size-6 rounded', icon: 'size-4' },
  md: { button: 'size-8 rounded-md', icon: 'size-5' },
} as const;

export function CloseButton({ onClose, size = 'md' }: { onClose: () => void; size?: keyof typeof SIZES }) {
  const { t } = useTranslation();
  // Without a size the "md" pair applies: a size-8 box around a size-5 icon.
  const look = SIZES[size];
  return (
    <button
      type="button"
      aria-label={t('common.close')}
      className={`flex shrink-0 items-center justify-center text-text-muted transition-colors hover:bg-surface-hover hover:text-text ${look.button}`}
      onClick={onClose}
    >
      <XMarkIcon aria-hidden className={look.icon} />
    </button>
  );
}
