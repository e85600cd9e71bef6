// "Weather Units": the quick choice that sets the unit of every quantity at once.
import { SYSTEM_CHOICES } from '../../../core/units';
import { useSettings } from '../../../state/SettingsProvider';
import { useText } from '../../i18n';
import { ChoiceSection } from './controls';

export function WeatherUnitsSection() {
  const { t } = useText();
  const { settings, updateTemperatureUnit } = useSettings();
  return (
    <ChoiceSection
      title={t('settings.sections.weatherUnits')}
      choices={SYSTEM_CHOICES.map((value) => ({
        label: t(`settings.systemChoices.${value}`),
        value,
      }))}
      selected={settings.temperatureUnit}
      onSelect={updateTemperatureUnit}
    />
  );
}
