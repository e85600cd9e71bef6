/** @jest-environment node */
import { cityMapping } from 'city-timezones';
import * as fc from 'fast-check';

import type { Weather } from './climate';
import { climateAt, weatherAt } from './climate';
import { CONDITION_CODES, conditionBlock } from './conditions';

const DAY_MS = 86_400_000;
const YEAR_START = Date.UTC(2026, 0, 1);
const SNOW = [1066, 1114, 1117, 1210, 1213, 1216, 1219, 1222, 1225, 1255, 1258, 1279, 1282];
const RAIN = [1063, 1150, 1153, 1180, 1183, 1186, 1189, 1192, 1195, 1240, 1243, 1246, 1273, 1276];
const THUNDER = [1087, 1273, 1276];
const FOG = [1135, 1147];

/** A year of weather at every 25th city of the gazetteer, four times a day every fourth day. */
function yearOfWeather(): Weather[] {
  const samples: Weather[] = [];
  cityMapping.forEach((city, index) => {
    if (index % 25 !== 0) return;
    const climate = climateAt(city.lat, city.lng, city.pop);
    for (let day = 0; day < 365; day += 4) {
      for (const hour of [2, 8, 14, 20]) {
        samples.push(weatherAt(climate, YEAR_START + day * DAY_MS + hour * 3_600_000));
      }
    }
  });
  return samples;
}

describe('the weather model', () => {
  const year = yearOfWeather();

  // The app's hazard rules, each of which the demo must be able to show.
  test.each([
    ['extreme heat (over 40 °C)', (w: Weather) => w.tempC > 40],
    ['extreme cold (under -10 °C)', (w: Weather) => w.tempC < -10],
    ['high wind (over 50 km/h)', (w: Weather) => w.windKph > 50],
    ['a thunderstorm', (w: Weather) => /thunder|storm/i.test(conditionBlock(w.code, w.isDay).text)],
    ['low visibility (under 1 km)', (w: Weather) => w.visKm < 1],
    ['reduced visibility (1 to 3 km)', (w: Weather) => w.visKm >= 1 && w.visKm < 3],
    ['a high UV index (8 or more)', (w: Weather) => w.uv >= 8],
    ['heavy rain', (w: Weather) => [1189, 1192, 1195, 1243, 1246].includes(w.code)],
    ['snow', (w: Weather) => SNOW.includes(w.code)],
    ['mild, hazard-free weather', (w: Weather) => w.tempC > 12 && w.tempC < 28 && w.code === 1000],
  ])('over a year, %s occurs somewhere, but not everywhere', (_case, holds) => {
    const share = year.filter(holds).length / year.length;
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThan(0.5);
  });

  test('most hours are dry', () => {
    expect(year.filter((w) => w.precipMm > 0).length / year.length).toBeLessThan(0.4);
  });

  test('the climate follows latitude and season, by hemisphere', () => {
    const at = (lat: number, lon: number, month: number, day = 15) =>
      weatherAt(climateAt(lat, lon, 1e6), Date.UTC(2026, month, day, 12)).tempC;
    const average = (lat: number, lon: number, month: number) => {
      let sum = 0;
      for (let day = 1; day <= 28; day += 1) sum += at(lat, lon, month, day);
      return sum / 28;
    };
    // Helsinki: warm July, freezing January; Buenos Aires the other way round.
    expect(average(60.17, 24.94, 6)).toBeGreaterThan(average(60.17, 24.94, 0) + 12);
    expect(average(-34.6, -58.38, 0)).toBeGreaterThan(average(-34.6, -58.38, 6) + 6);
    // The equator stays warm all year.
    expect(at(1.29, 103.85, 0)).toBeGreaterThan(20);
    expect(at(1.29, 103.85, 6)).toBeGreaterThan(20);
  });

  /** Daily highs and lows of a month (averaged), and the share of wet hours of the year. */
  function climateOf(lat: number, lon: number, month: number) {
    const climate = climateAt(lat, lon, 1e6);
    let highs = 0;
    let lows = 0;
    for (let day = 1; day <= 28; day += 1) {
      const temps = Array.from(
        { length: 24 },
        (_, hour) => weatherAt(climate, Date.UTC(2026, month, day, hour)).tempC,
      );
      highs += Math.max(...temps);
      lows += Math.min(...temps);
    }
    let wet = 0;
    for (let hour = 0; hour < 365 * 24; hour += 6)
      if (weatherAt(climate, YEAR_START + hour * 3_600_000).precipMm > 0) wet += 1;
    return { high: highs / 28, low: lows / 28, wetShare: wet / (365 * 4) };
  }

  test.each([
    [
      'Riyadh in July: a hot, dry desert',
      24.69,
      46.72,
      6,
      (c: ReturnType<typeof climateOf>) => c.high > 37 && c.wetShare < 0.1,
    ],
    [
      'Yakutsk in January: a continental deep freeze',
      62.03,
      129.73,
      0,
      (c: ReturnType<typeof climateOf>) => c.high < -15,
    ],
    [
      'Reykjavik in January: kept mild by the sea',
      64.15,
      -21.95,
      0,
      (c: ReturnType<typeof climateOf>) => c.low > -8 && c.high < 5,
    ],
    [
      'Singapore: warm and often wet',
      1.29,
      103.85,
      0,
      (c: ReturnType<typeof climateOf>) => c.low > 20 && c.wetShare > 0.3,
    ],
    [
      'London in July: mild',
      51.5,
      -0.12,
      6,
      (c: ReturnType<typeof climateOf>) => c.high > 17 && c.high < 28,
    ],
  ])('%s', (_case, lat, lon, month, holds) => {
    expect(holds(climateOf(lat, lon, month))).toBe(true);
  });

  test('the afternoon is warmer than the small hours', () => {
    const climate = climateAt(48.85, 2.35, 1e7);
    let warmer = 0;
    for (let day = 0; day < 365; day += 5) {
      const midnight = YEAR_START + day * DAY_MS;
      // Paris: 14:00 and 04:00 local are about 13:00 and 03:00 UTC.
      if (
        weatherAt(climate, midnight + 13 * 3_600_000).tempC >
        weatherAt(climate, midnight + 3 * 3_600_000).tempC
      )
        warmer += 1;
    }
    expect(warmer / 73).toBeGreaterThan(0.85);
  });

  test('weather systems last: the next hour is much like this one', () => {
    const climate = climateAt(51.5, -0.12, 1e7);
    let changes = 0;
    let previous = weatherAt(climate, YEAR_START);
    for (let hour = 1; hour < 24 * 60; hour += 1) {
      const next = weatherAt(climate, YEAR_START + hour * 3_600_000);
      expect(Math.abs(next.tempC - previous.tempC)).toBeLessThan(4);
      if (next.precipMm > 0 !== previous.precipMm > 0) changes += 1;
      previous = next;
    }
    // Rain starts or stops now and then, not every other hour.
    expect(changes).toBeLessThan(24 * 60 * 0.15);
  });

  test('conditions agree with the numbers, anywhere and at any time', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2035, 11, 31) }),
        (lat, lon, at) => {
          const w = weatherAt(climateAt(lat, lon, 50_000), at);
          expect(CONDITION_CODES).toContain(w.code);
          if (SNOW.includes(w.code)) expect(w.tempC).toBeLessThanOrEqual(1);
          if (RAIN.includes(w.code)) {
            expect(w.tempC).toBeGreaterThan(3);
            expect(w.cloud).toBeGreaterThanOrEqual(70);
            expect(w.humidity).toBeGreaterThanOrEqual(80);
            expect(w.visKm).toBeLessThan(10);
            expect(w.precipMm).toBeGreaterThan(0);
          }
          if (THUNDER.includes(w.code)) {
            expect(w.tempC).toBeGreaterThanOrEqual(20);
            expect(w.humidity).toBeGreaterThanOrEqual(60);
          }
          if (FOG.includes(w.code)) {
            expect(w.visKm).toBeLessThan(1);
            expect(w.humidity).toBeGreaterThanOrEqual(97);
          }
          if (w.code === 1117) expect(w.windKph).toBeGreaterThanOrEqual(40);
          if (w.code === 1000) expect(w.cloud).toBeLessThan(15);
          if (w.precipMm === 0) expect(SNOW.concat(RAIN)).not.toContain(w.code);
          if (!w.isDay) expect(w.uv).toBe(0);
          expect(w.humidity).toBeGreaterThan(0);
          expect(w.humidity).toBeLessThanOrEqual(100);
          expect(w.gustKph).toBeGreaterThanOrEqual(w.windKph);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('condition texts', () => {
  test.each([
    [1000, true, 'Sunny'],
    [1000, false, 'Clear'],
    [1063, true, 'Patchy rain nearby'],
    [1117, false, 'Blizzard'],
    [1147, true, 'Freezing fog'],
    [1255, true, 'Light snow showers'],
  ])('code %i, day %s: "%s"', (code, isDay, text) => {
    expect(conditionBlock(code, isDay).text).toBe(text);
  });
});
