// Widget contents from the fixture forecast through the real content function, for the tests of
// the drawn widgets and for the README's pictures.
import { buildWeatherData } from '../../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../../core/testing/officialAlert';
import { inEnglish } from '../../core/translate';
import { DEFAULT_SETTINGS } from '../../core/settingsRecord';
import { homeWidgetContent, type HomeWidgetContent } from '../homeWidgetContent';

/** 10:00 on the fixture's first day, 20 minutes after London's forecast came. */
export const FIXTURE_NOW = new Date(2026, 11, 23, 10, 0).getTime();
const ANSWERED = new Date(2026, 11, 23, 9, 40).getTime();

const REGION = {
  measurementSystem: 'metric',
  temperatureUnit: 'celsius',
  uses24hourClock: true,
  regionCode: 'GB',
} as const;

export function fixtureContent({ alert = false, forecast = true } = {}): HomeWidgetContent {
  const alerts = alert ? [buildOfficialAlert({ severity: 'Severe', event: 'Gale Warning' })] : [];
  return homeWidgetContent({
    target: { kind: 'saved', id: '7' },
    placeName: 'London',
    forecast: forecast ? { weather: buildWeatherData({ alerts }), answeredAt: ANSWERED } : null,
    settings: { ...DEFAULT_SETTINGS, unitChoices: { time: '24h' } },
    region: REGION,
    t: inEnglish,
    nowMs: FIXTURE_NOW,
  });
}
