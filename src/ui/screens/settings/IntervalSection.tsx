// "Hourly Forecast Step": how many hours apart the hourly strip's entries are.
import type { Translate } from '../../../core/translate';
import { useSettings } from '../../../state/SettingsProvider';
import { useText } from '../../i18n';
import { ChoiceSection } from './controls';

const INTERVALS: readonly number[] = [1, 2, 3];

const intervalLabel = (hours: number, t: Translate) =>
  hours === 1 ? t('settings.intervalDefault') : t('settings.interval', { count: hours });

export function IntervalSection() {
  const { t } = useText();
  const { settings, updateForecastInterval } = useSettings();
  return (
    <ChoiceSection
      title={t('settings.sections.interval')}
      choices={INTERVALS.map((value) => ({ label: intervalLabel(value, t), value }))}
      selected={settings.forecastInterval}
      onSelect={updateForecastInterval}
    />
  );
}
