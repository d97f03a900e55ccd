// Shown instead of the interface in a tab that has no token: it cannot reach the host, so it says
// how to open one that can.
import { useTranslation } from 'react-i18next';

export function TokenMissingNotice() {
  const { t } = useTranslation();
  return (
    <main role="alert" className="mx-auto mt-[15vh] max-w-xl px-6 text-text">
      <h1 className="mb-3 text-xl font-semibold">{t('alerts.tokenMissingTitle')}</h1>
      <p className="leading-relaxed text-text-muted">{t('alerts.tokenMissing')}</p>
    </main>
  );
}
