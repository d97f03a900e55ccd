// "Version 1.0.0", the same on every platform: the About dialog and the settings screen show it.
import { useTranslation } from 'react-i18next';

export const APP_VERSION = '1.0.0';

export function useVersionText(): string {
  const { t } = useTranslation();
  return `${t('common.version')} ${APP_VERSION}`;
}
