// What the program is, its main features and its version.
import { useTranslation } from 'react-i18next';
import { AppLogo } from './AppLogo';
import { ModalDialog } from './ModalDialog';
import { useVersionText } from './versionText';

/**
 * The order here is the order of the list in the dialog. Each key needs an entry in the text
 * tables, and as the keys also identify the list items, none may appear twice.
 */
const FEATURE_KEYS = ['about.feature1', 'about.feature2', 'about.feature3', 'about.feature4'] as const;

/**
 * The hooks run on every render, whether the dialog is open or not; showing and closing are left
 * to ModalDialog, which receives isOpen and onClose unchanged.
 */
export function AboutDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const versionText = useVersionText();
  return (
    <ModalDialog
      isOpen={isOpen}
      onClose={onClose}
      badge={<AppLogo className="size-9 shrink-0" />}
      title={t('about.title')}
      widthClass="max-w-md"
    >
      <p className="text-sm leading-relaxed text-text">{t('about.description')}</p>
      <section className="mt-4 rounded-lg border border-border bg-surface-light px-4 py-3">
        <h3 className="mb-2 text-sm font-semibold text-text">{t('about.featuresTitle')}</h3>
        <ul className="space-y-1 text-sm text-text-muted">
          {FEATURE_KEYS.map((key) => (
            <li key={key}>{`• ${t(key)}`}</li>
          ))}
        </ul>
      </section>
      <p data-testid="about-version" className="mt-4 border-t border-border pt-3 text-center text-xs text-text-muted">
        {versionText}
      </p>
    </ModalDialog>
  );
}
