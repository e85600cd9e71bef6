import { buildWeatherData } from '../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../core/testing/officialAlert';
import { inEnglish, translatorFor, type Translate } from '../core/translate';
import type { Region } from '../core/units';
import { DEFAULT_SETTINGS, type UserSettings } from '../core/settingsRecord';
import {
  homeWidgetContent,
  LONGEST_NAME,
  shortName,
  type HomeWidgetContent,
  type HomeWidgetInput,
  type HomeWidgetWeather,
} from './homeWidgetContent';

// The device's clock: 10:00 on the fixture's first day, whose forecast London answered at 09:40.
const NOW = new Date(2026, 11, 23, 10, 0).getTime();
const ANSWERED = new Date(2026, 11, 23, 9, 40).getTime();
const MINUTE = 60_000;

const METRIC_REGION: Region = {
  measurementSystem: 'metric',
  temperatureUnit: 'celsius',
  uses24hourClock: true,
  regionCode: 'DE',
};

function input(overrides: Partial<HomeWidgetInput> = {}): HomeWidgetInput {
  return {
    target: { kind: 'first' },
    placeName: null,
    forecast: { weather: buildWeatherData(), answeredAt: ANSWERED },
    settings: DEFAULT_SETTINGS,
    region: METRIC_REGION,
    t: inEnglish,
    nowMs: NOW,
    ...overrides,
  };
}

function weatherOf(content: HomeWidgetContent): HomeWidgetWeather {
  if (content.kind !== 'weather') throw new Error(`expected weather, got ${content.message}`);
  return content;
}

const withSettings = (settings: Partial<UserSettings>) =>
  input({ settings: { ...DEFAULT_SETTINGS, ...settings } });

describe('units and clock', () => {
  test.each<[string, Partial<UserSettings>, string, RegExp, string]>([
    ['metric, 12-hour clock by default', {}, '°C', /^(Now|\d{1,2} [AP]M)$/, '09:40 AM'],
    ['imperial', { temperatureUnit: 'fahrenheit' }, '°F', /^(Now|\d{1,2} [AP]M)$/, '09:40 AM'],
    ['24-hour clock', { unitChoices: { time: '24h' } }, '°C', /^(Now|\d{2}:00)$/, '09:40'],
    // "Regional" takes the device's region: this one is metric with a 24-hour clock.
    ['regional', { temperatureUnit: 'system' }, '°C', /^(Now|\d{2}:00)$/, '09:40'],
  ])('%s', (_, settings, symbol, hourPattern, freshness) => {
    const content = weatherOf(homeWidgetContent(withSettings(settings)));
    for (const text of [content.temperature, content.high, content.low]) {
      expect(text.endsWith(symbol)).toBe(true);
    }
    expect(content.hours.every((hour) => hour.temperature.endsWith(symbol))).toBe(true);
    expect(content.hours.every((hour) => hourPattern.test(hour.time))).toBe(true);
    expect(content.freshness).toBe(freshness);
  });

  test('the same numbers as the app: whole degrees of the picked unit', () => {
    const weather = buildWeatherData({ current: { temp_c: -0.4, temp_f: 31.3 } });
    const forecast = { weather, answeredAt: ANSWERED };
    expect(weatherOf(homeWidgetContent(input({ forecast }))).temperature).toBe('0°C');
    const imperial = { ...DEFAULT_SETTINGS, temperatureUnit: 'fahrenheit' as const };
    expect(weatherOf(homeWidgetContent(input({ forecast, settings: imperial }))).temperature).toBe(
      '31°F',
    );
  });

  test.each([
    [1, ['Now', '11 AM', '12 PM', '1 PM', '2 PM', '3 PM']],
    [3, ['Now', '1 PM', '4 PM', '7 PM', '10 PM', '1 AM']],
  ])('hours at a step of %i h start now and keep to six columns', (step, times) => {
    const content = weatherOf(homeWidgetContent(withSettings({ forecastInterval: step })));
    expect(content.hours.map((hour) => hour.time)).toEqual(times);
  });
});

describe('languages', () => {
  test.each([
    ['de', 'H', 'Jetzt'],
    ['ja', '最高', '今'],
  ])('%s', async (language, highWord, nowWord) => {
    const t: Translate = await translatorFor(language as 'de' | 'ja');
    const content = weatherOf(homeWidgetContent(input({ t })));
    expect(content.highLow.startsWith(highWord)).toBe(true);
    expect(content.hours[0]?.time).toBe(nowWord);
    expect(content.spoken).not.toMatch(/°C/);
  });
});

describe('freshness', () => {
  test.each([
    ['a fresh forecast shows its time', ANSWERED, '09:40 AM', false],
    ['one from 90 minutes ago still counts as fresh', NOW - 90 * MINUTE, '08:30 AM', false],
    ['an older one says the phone has been offline', NOW - 91 * MINUTE, 'Offline · 08:29 AM', true],
    [
      'one from yesterday says its day',
      new Date(2026, 11, 22, 21, 5).getTime(),
      'Offline · Dec 22, 09:05 PM',
      true,
    ],
  ])('%s', (_, answeredAt, freshness, offline) => {
    const forecast = { weather: buildWeatherData(), answeredAt };
    const content = weatherOf(homeWidgetContent(input({ forecast })));
    expect(content.freshness).toBe(freshness);
    expect(content.offline).toBe(offline);
  });
});

describe('places without a forecast to show', () => {
  test('no forecast yet: says so, names the place and opens its page', () => {
    const content = homeWidgetContent(
      input({ forecast: null, placeName: 'Lyon', target: { kind: 'saved', id: '42' } }),
    );
    expect(content).toMatchObject({
      kind: 'message',
      placeName: 'Lyon',
      message: 'No forecast yet',
      link: 'tavrelweather://page/42',
    });
  });

  test('a forecast past its last day is never shown as current', () => {
    const weather = buildWeatherData({ days: 1 });
    const forecast = { weather, answeredAt: NOW - 26 * 60 * MINUTE };
    const content = homeWidgetContent(input({ forecast, nowMs: NOW + 24 * 60 * MINUTE }));
    expect(content).toMatchObject({
      kind: 'message',
      placeName: 'London',
      message: 'The last forecast is out of date',
    });
    expect(JSON.stringify(content)).not.toMatch(/°C/);
  });

  test('a kept forecast past its first hour shows the present hour as current', () => {
    const weather = buildWeatherData({ current: { temp_c: 30, temp_f: 86 } });
    const forecast = { weather, answeredAt: NOW - 80 * MINUTE };
    expect(weatherOf(homeWidgetContent(input({ forecast }))).temperature).not.toBe('30°C');
  });
});

describe('official alert line', () => {
  const stormy = (alerts = [buildOfficialAlert({ severity: 'Severe', event: 'Gale Warning' })]) =>
    input({
      target: { kind: 'saved', id: '7' },
      forecast: { weather: buildWeatherData({ alerts }), answeredAt: ANSWERED },
    });

  test('the worst alert standing, with its severity and a link to the alert screen', () => {
    const alerts = [
      buildOfficialAlert({ severity: 'Minor', event: 'Frost Advisory' }),
      buildOfficialAlert({ severity: 'Severe', event: 'Gale Warning' }),
    ];
    const content = weatherOf(homeWidgetContent(stormy(alerts)));
    expect(content.alert).toEqual({
      title: 'Gale Warning',
      severity: 'severe',
      link: 'tavrelweather://alerts/7',
    });
    expect(content.link).toBe('tavrelweather://page/7');
    expect(content.spoken).toMatch(/Official alert: Gale Warning/);
  });

  test('an expired or cancelled alert draws no line', () => {
    const alerts = [
      buildOfficialAlert({ expires: '2026-12-23T08:00:00+00:00' }),
      buildOfficialAlert({ msgtype: 'Cancel' }),
    ];
    expect(weatherOf(homeWidgetContent(stormy(alerts))).alert).toBeNull();
  });
});

describe('long place names', () => {
  test.each([
    ['London', 'London'],
    ['Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch', 'Llanfairpwllgwyngyllgog…'],
    // Cut by characters, never between the two halves of one.
    ['𝔏'.repeat(30), `${'𝔏'.repeat(LONGEST_NAME - 1)}…`],
    ['Saint-Martin-de-Belleville  and more', 'Saint-Martin-de-Bellevi…'],
  ])('%s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
    expect(Array.from(shortName(name)).length).toBeLessThanOrEqual(LONGEST_NAME);
  });

  test('the saved name is the one shown; the spoken label keeps it whole', () => {
    const long = 'Saint-Martin-de-Belleville, Savoie';
    const content = weatherOf(homeWidgetContent(input({ placeName: long })));
    expect(content.placeName).toBe(shortName(long));
    expect(content.spoken.startsWith(long)).toBe(true);
  });
});
