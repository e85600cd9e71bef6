// The hourly chart in words, for screen readers: "Temperature from 9° now to 14° at 3 PM, rain
// likely from 6 PM".
import { summarizeHours, type HoursSummary } from '../../core/hourlyChart';
import type { HourColumn } from './HourlyChart';
import { spokenText } from './spokenText';

const at = (label: string, preposition: string) =>
  label === 'Now' ? 'now' : `${preposition} ${label}`;

function temperaturePart(temperature: HoursSummary['temperature']): string | undefined {
  if (!temperature) return undefined;
  if (temperature.kind === 'steady') return `Temperature steady at ${temperature.text}`;
  return `Temperature from ${temperature.fromText} ${at(temperature.fromLabel, 'at')} to ${temperature.toText} ${at(temperature.toLabel, 'at')}`;
}

function precipitationPart(precipitation: HoursSummary['precipitation']): string | undefined {
  if (!precipitation) return undefined;
  switch (precipitation.kind) {
    case 'likely':
      return `${precipitation.what} likely ${at(precipitation.fromLabel, 'from')}`;
    case 'possible':
      return `${precipitation.chance}% chance of ${precipitation.what} ${at(precipitation.atLabel, 'at')}`;
    case 'none':
      return 'no rain or snow expected';
  }
}

export function describeColumns(columns: readonly HourColumn[]): string {
  const summary = summarizeHours(
    columns.map((column) => ({
      label: column.label,
      temperature: column.temperature,
      temperatureText: column.temperatureText,
      chance: column.chance,
      kind: column.kind,
    })),
  );
  const parts = [temperaturePart(summary.temperature), precipitationPart(summary.precipitation)];
  const text = parts.filter(Boolean).join(', ');
  return spokenText(text.charAt(0).toUpperCase() + text.slice(1));
}
