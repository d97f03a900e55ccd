/*
 * Offers the interface languages as choice buttons. The highlight follows i18n.language, not a
 * copy kept here, and a press starts changeLanguage without waiting for it, so the highlight moves
 * once i18n reports the new language.
 */
import { useTranslation } from 'react-i18next';
import { changeLanguage } from '../i18n';
import { ChoiceBlock } from './SettingsParts';

const LANGUAGE_CHOICES = [
  { value: 'ru', labelKey: 'settings.language.ru' },
  { value: 'en', labelKey: 'settings.language.en' },
] as const;

export function LanguageTab() {
  const { t, i18n } = useTranslation();
  return (
    <ChoiceBlock
      label={t('settings.language.title')}
      description={t('settings.language.select')}
      choices={LANGUAGE_CHOICES.map((choice) => ({ value: choice.value, label: t(choice.labelKey) }))}
      current={i18n.language}
      onChoose={(code) => void changeLanguage(code)}
    />
  );
}
