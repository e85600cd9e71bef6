import { forecastNow, keptCopy, OUT_OF_DATE_MS } from './forecastNow';
import { buildWeatherData } from './testing/forecastAnswer';
import type { HourForecast } from './types';
import { getHourlyForecast } from './WeatherService';

// The fixture is a London forecast answered at 09:05 on 23 December 2026 (UTC is London time).
const ANSWERED = Date.parse('2026-12-23T09:05:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const LONDON = buildWeatherData();
const hourOf = (dayIndex: number, hour: number) =>
  LONDON.forecast.forecastday[dayIndex]!.hour[hour]!;

describe('forecastNow', () => {
  test.each([
    ['just answered', 0],
    ['59 minutes old', 59 * MINUTE],
    ['exactly an hour old', HOUR],
  ])('a forecast %s is shown as it came', (_, age) => {
    expect(forecastNow(LONDON, ANSWERED, ANSWERED + age)).toBe(LONDON);
  });

  test.each([
    ['two hours on, the same day', 2 * HOUR, 0, 11],
    ["past the place's midnight", 16 * HOUR + 30 * MINUTE, 1, 1],
    ['two days on', 2 * 24 * HOUR + 5 * HOUR, 2, 14],
  ])('%s, the current values are those of the place’s present hour', (_, age, day, hour) => {
    const shown = forecastNow(LONDON, ANSWERED, ANSWERED + age);
    const entry = hourOf(day, hour);
    expect(shown?.current).toMatchObject({
      temp_c: entry.temp_c,
      temp_f: entry.temp_f,
      condition: entry.condition,
      is_day: entry.is_day,
      wind_kph: entry.wind_kph,
      humidity: entry.humidity,
      feelslike_c: entry.feelslike_c,
    });
    expect(shown?.forecast).toBe(LONDON.forecast);
  });

  test('a measure the hour lacks keeps the value the answer gave', () => {
    const sparse = buildWeatherData({
      forecastDay: (day) => ({
        ...day,
        hour: day.hour.map(({ wind_kph: _wind, ...hour }) => hour),
      }),
    });
    const shown = forecastNow(sparse, ANSWERED, ANSWERED + 3 * HOUR);
    expect(shown?.current.wind_kph).toBe(sparse.current.wind_kph);
    expect(shown?.current.temp_c).toBe(hourOf(0, 12).temp_c);
  });

  test('wind, gusts, direction and dew point all come from the one hour', () => {
    const gusty = buildWeatherData({
      forecastDay: (day) => ({
        ...day,
        hour: day.hour.map((hour, index) =>
          index === 12
            ? {
                ...hour,
                wind_kph: 40,
                wind_degree: 10,
                wind_dir: 'N',
                gust_kph: 70,
                gust_mph: 43.5,
              }
            : hour,
        ),
      }),
    });
    const shown = forecastNow(gusty, ANSWERED, ANSWERED + 3 * HOUR);
    expect(shown?.current).toMatchObject({
      wind_kph: 40,
      wind_degree: 10,
      wind_dir: 'N',
      gust_kph: 70,
      gust_mph: 43.5,
    });
    // An hour that names no gusts, direction or dew point leaves them out, never pairs the
    // hour's wind with the old gusts.
    const later = forecastNow(gusty, ANSWERED, ANSWERED + 4 * HOUR)?.current;
    expect(later).not.toHaveProperty('gust_kph');
    expect(later).not.toHaveProperty('wind_dir');
  });

  test.each([
    ['more than three days old', LONDON, 3 * 24 * HOUR + MINUTE],
    ['older than its last day', buildWeatherData({ days: 2 }), 2 * 24 * HOUR],
  ])('a forecast %s is out of date', (_, weather, age) => {
    expect(forecastNow(weather, ANSWERED, ANSWERED + age)).toBeNull();
  });

  test('a forecast without its answer time is taken as it is', () => {
    expect(forecastNow(LONDON, null, ANSWERED + 5 * 24 * HOUR)).toBe(LONDON);
  });
});

describe('keptCopy', () => {
  const kept = keptCopy(LONDON);
  // What the hourly strip draws of an hour.
  const stripFields = ({ time, temp_c, temp_f, condition, is_day, ...rest }: HourForecast) => ({
    time,
    temp_c,
    temp_f,
    condition,
    is_day,
    rain: rest.chance_of_rain,
    snow: rest.chance_of_snow,
    mm: rest.precip_mm,
    in: rest.precip_in,
  });

  test.each([
    ['just answered', 0],
    ['two hours on', 2 * HOUR],
    ['a day and a half on', 36 * HOUR],
    ['the last minute before it goes out of date', OUT_OF_DATE_MS - MINUTE],
    ['at its last moment, late in the evening', OUT_OF_DATE_MS],
  ])('%s, the kept copy shows what the whole answer shows', (_, age) => {
    const at = ANSWERED + age;
    expect(forecastNow(kept, ANSWERED, at)?.current).toEqual(
      forecastNow(LONDON, ANSWERED, at)?.current,
    );
    expect(getHourlyForecast(kept, at).map(stripFields)).toEqual(
      getHourlyForecast(LONDON, at).map(stripFields),
    );
  });

  test('every day keeps its summary; the hours no kept copy can show are gone', () => {
    const days = kept.forecast.forecastday;
    expect(days.map((day) => day.day)).toEqual(LONDON.forecast.forecastday.map((day) => day.day));
    expect(days.map((day) => day.hour.length)).toEqual([24, 24, 24, 24, 24, 0, 0]);
    expect(days[4]?.hour[0]).not.toHaveProperty('wind_kph');
    expect(days[3]?.hour[0]).toEqual(LONDON.forecast.forecastday[3]?.hour[0]);
  });
});
