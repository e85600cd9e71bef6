// The hourly chart in words, for screen readers: "Temperature from 9° now to 14° at 3 PM, rain
// likely from 6 PM".
import { summarizeHours, type HoursSummary } from '../../core/hourlyChart';
import { inEnglish, type Translate } from '../../core/translate';
import type { HourColumn } from './HourlyChart';
import { spokenText } from './spokenText';

/** "now" for the first column, else "at 3 PM" / "from 3 PM". */
function at(label: string, preposition: 'at' | 'from', t: Translate): string {
  return label === t('hourly.now') ? t('chart.now') : t(`chart.${preposition}`, { time: label });
}

function temperaturePart(
  temperature: HoursSummary['temperature'],
  t: Translate,
): string | undefined {
  if (!temperature) return undefined;
  if (temperature.kind === 'steady') return t('chart.steady', { temperature: temperature.text });
  return t('chart.range', {
    from: temperature.fromText,
    fromWhen: at(temperature.fromLabel, 'at', t),
    to: temperature.toText,
    toWhen: at(temperature.toLabel, 'at', t),
  });
}

function precipitationPart(
  precipitation: HoursSummary['precipitation'],
  t: Translate,
): string | undefined {
  if (!precipitation) return undefined;
  switch (precipitation.kind) {
    case 'likely':
      return t(`chart.likely.${precipitation.what}`, {
        when: at(precipitation.fromLabel, 'from', t),
      });
    case 'possible':
      return t(`chart.possible.${precipitation.what}`, {
        chance: precipitation.chance,
        when: at(precipitation.atLabel, 'at', t),
      });
    case 'none':
      return t('chart.none');
  }
}

export function describeColumns(columns: readonly HourColumn[], t: Translate = inEnglish): string {
  const summary = summarizeHours(
    columns.map((column) => ({
      label: column.label,
      temperature: column.temperature,
      temperatureText: column.temperatureText,
      chance: column.chance,
      kind: column.kind,
    })),
  );
  const parts = [
    temperaturePart(summary.temperature, t),
    precipitationPart(summary.precipitation, t),
  ];
  const text = parts.filter(Boolean).join(', ');
  return spokenText(text.charAt(0).toLocaleUpperCase(t.locale) + text.slice(1), t);
}
