/*
 * Shows a fixed card with the logo, the title, the version text and a description. The labels come
 * from the translation hook and the version from useVersionText, so the card keeps no state and
 * takes no props.
 */
import { useTranslation } from 'react-i18next';
import { AppLogo } from '../shell/dialogs/AppLogo';
import { useVersionText } from '../shell/dialogs/versionText';

export function AboutTab() {
  const { t } = useTranslation();
  const versionText = useVersionText();
  return (
    <section className="rounded-xl border border-border bg-surface p-5">
      <div className="flex items-center gap-3">
        <AppLogo className="size-12 shrink-0" />
        <div>
          <h3 className="text-lg font-semibold text-text">{t('settings.about.title')}</h3>
          <p data-testid="settings-version" className="text-sm text-text-muted">
            {versionText}
          </p>
        </div>
      </div>
      <p className="mt-4 text-sm leading-relaxed text-text">{t('settings.about.description')}</p>
    </section>
  );
}
