// "Language": the device's ("Regional") or one of the app's languages, each named in itself.
import { LANGUAGE_NAMES, LANGUAGES, type LanguageChoice } from '../../../core/translate';
import { useSettings } from '../../../state/SettingsProvider';
import { useText } from '../../i18n';
import { ChoiceSection, type Choice } from './controls';

export function LanguageSection() {
  const { t } = useText();
  const { settings, updateLanguage } = useSettings();
  const choices: readonly Choice<LanguageChoice>[] = [
    { label: t('language.system'), value: 'system' },
    ...LANGUAGES.map((language) => ({ label: LANGUAGE_NAMES[language], value: language })),
  ];
  return (
    <ChoiceSection
      title={t('language.title')}
      choices={choices}
      selected={settings.language ?? 'system'}
      onSelect={updateLanguage}
      wrap
    />
  );
}
