import { useTranslation } from 'react-i18next';
import { changeLanguage, type LanguageCode } from '../i18n';
import { ChoiceButton, SettingBlock } from './SettingsParts';

const LANGUAGE_CHOICES: ReadonlyArray<{ code: LanguageCode; labelKey: string }> = [
  { code: 'ru', labelKey: 'settings.language.ru' },
  { code: 'en', labelKey: 'settings.language.en' },
];

export function LanguageTab() {
  const { t, i18n } = useTranslation();
  return (
    <SettingBlock label={t('settings.language.title')} description={t('settings.language.select')}>
      <div className="flex flex-wrap gap-3">
        {LANGUAGE_CHOICES.map((choice) => (
          <ChoiceButton
            key={choice.code}
            value={choice.code}
            label={t(choice.labelKey)}
            chosen={i18n.language === choice.code}
            onPress={() => void changeLanguage(choice.code)}
          />
        ))}
      </div>
    </SettingBlock>
  );
}
