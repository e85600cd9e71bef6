// The service's answers, field by field, built from the weather model.
import { astro } from './astro';
import type { Climate, Weather } from './climate';
import { climateAt, dailyCycle, sunAltitude, weatherAt } from './climate';
import { THUNDER_CODES, conditionBlock } from './conditions';
import type { AnsweredPlace, Place } from './gazetteer';
import {
  isoDate,
  localParts,
  localTimeText,
  offsetMinutes,
  stampText,
  utcMs,
  zonedEpochMs,
} from './localTime';
import { MAX_DAYS } from './requestValues';
import type { SceneName } from './scenes';
import { sceneWeather } from './scenes';
import { alertsFor } from './weatherAlerts';

const HOUR_MS = 3_600_000;

export interface ForecastOptions {
  readonly days: number;
  readonly aqi: boolean;
  readonly alerts: boolean;
  readonly nowMs: number;
  readonly scene?: SceneName;
}

// Rounded as the service rounds; adding 0 turns -0 into 0.
const round = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor + 0;
};
const r1 = (value: number) => round(value, 1);
const r2 = (value: number) => round(value, 2);
const fahrenheit = (celsius: number) => r1((celsius * 9) / 5 + 32);
const mph = (kph: number) => r1(kph / 1.609344);
const miles = (km: number) => Math.round(km / 1.609344);
const inches = (mm: number) => r2(mm / 25.4);
const inHg = (mb: number) => r2(mb * 0.0295299830714);

const COMPASS = 'N NNE NE ENE E ESE SE SSE S SSW SW WSW W WNW NW NNW'.split(' ');

function windChill(tempC: number, windKph: number): number {
  if (tempC > 10 || windKph <= 4.8) return tempC;
  const v = windKph ** 0.16;
  return 13.12 + 0.6215 * tempC - 11.37 * v + 0.3965 * tempC * v;
}

function heatIndex(tempC: number, humidity: number): number {
  if (tempC < 26.7) return tempC;
  const t = (tempC * 9) / 5 + 32;
  const rh = humidity;
  const f =
    -42.379 +
    2.04901523 * t +
    10.14333127 * rh -
    0.22475541 * t * rh -
    0.00683783 * t * t -
    0.05481717 * rh * rh +
    0.00122874 * t * t * rh +
    0.00085282 * t * rh * rh -
    0.00000199 * t * t * rh * rh;
  return Math.max(tempC, ((f - 32) * 5) / 9);
}

function dewPoint(tempC: number, humidity: number): number {
  const gamma = Math.log(Math.max(humidity, 1) / 100) + (17.62 * tempC) / (243.12 + tempC);
  return (243.12 * gamma) / (17.62 - gamma);
}

/** The measures every block shares, in both unit systems derived from one value. */
function measures(weather: Weather) {
  const chill = windChill(weather.tempC, weather.windKph);
  const heat = heatIndex(weather.tempC, weather.humidity);
  const feels = weather.tempC <= 10 ? chill : heat;
  const dew = dewPoint(weather.tempC, weather.humidity);
  const degree = Math.round(weather.windDegree) % 360;
  return {
    temp_c: r1(weather.tempC),
    temp_f: fahrenheit(weather.tempC),
    is_day: weather.isDay ? 1 : 0,
    condition: conditionBlock(weather.code, weather.isDay),
    wind_mph: mph(weather.windKph),
    wind_kph: r1(weather.windKph),
    wind_degree: degree,
    wind_dir: COMPASS[Math.round(degree / 22.5) % 16]!,
    pressure_mb: Math.round(weather.pressureMb),
    pressure_in: inHg(Math.round(weather.pressureMb)),
    precip_mm: r2(weather.precipMm),
    precip_in: inches(weather.precipMm),
    humidity: Math.round(weather.humidity),
    cloud: Math.round(weather.cloud),
    feelslike_c: r1(feels),
    feelslike_f: fahrenheit(feels),
    windchill_c: r1(chill),
    windchill_f: fahrenheit(chill),
    heatindex_c: r1(heat),
    heatindex_f: fahrenheit(heat),
    dewpoint_c: r1(dew),
    dewpoint_f: fahrenheit(dew),
    vis_km: r1(weather.visKm),
    vis_miles: miles(weather.visKm),
    uv: r1(weather.uv),
    gust_mph: mph(weather.gustKph),
    gust_kph: r1(weather.gustKph),
  };
}

// US EPA and UK DEFRA bands of fine particles (µg/m³), best first.
const EPA_PM25 = [12, 35.4, 55.4, 150.4, 250.4];
const DEFRA_PM25 = [11, 23, 35, 41, 47, 53, 58, 64, 70];
const band = (limits: readonly number[], value: number) =>
  limits.filter((limit) => value > limit).length + 1;

function airQuality(weather: Weather, climate: Climate) {
  const pm25 = weather.pm25;
  const stagnant = Math.max(0, 1 - weather.windKph / 40);
  return {
    co: r1(180 + 900 * climate.urban * stagnant + 4 * pm25),
    no2: r1(2 + 55 * climate.urban * stagnant),
    o3: r1(25 + 4 * weather.uv + 20 * (1 - stagnant)),
    so2: r1(0.5 + 12 * climate.urban * stagnant),
    pm2_5: r1(pm25),
    pm10: r1(pm25 * 1.55 + 2),
    'us-epa-index': band(EPA_PM25, pm25),
    'gb-defra-index': band(DEFRA_PM25, pm25),
  };
}

/** How strongly an hour's condition should speak for its whole day. */
function weight(weather: Weather): number {
  if (THUNDER_CODES.has(weather.code)) return 5 + weather.precipMm;
  if (weather.precipMm > 0) return 3 + weather.precipMm;
  if (weather.visKm < 1) return 2.5;
  return weather.cloud / 100;
}

function daySummary(hours: readonly Weather[]) {
  const temps = hours.map((hour) => hour.tempC);
  const average = (values: readonly number[]) =>
    values.reduce((sum, value) => sum + value, 0) / values.length;
  const maxWind = Math.max(...hours.map((hour) => hour.windKph));
  const totalPrecip = hours.reduce((sum, hour) => sum + hour.precipMm, 0);
  const totalSnow = hours.reduce((sum, hour) => sum + hour.snowCm, 0);
  const visibility = average(hours.map((hour) => hour.visKm));
  const chanceOfRain = Math.round(Math.max(...hours.map((hour) => hour.chanceOfRain)));
  const chanceOfSnow = Math.round(Math.max(...hours.map((hour) => hour.chanceOfSnow)));
  const daytime = hours.slice(6, 19);
  const telling = daytime.reduce((best, hour) => (weight(hour) > weight(best) ? hour : best));
  return {
    maxtemp_c: r1(Math.max(...temps)),
    maxtemp_f: fahrenheit(Math.max(...temps)),
    mintemp_c: r1(Math.min(...temps)),
    mintemp_f: fahrenheit(Math.min(...temps)),
    avgtemp_c: r1(average(temps)),
    avgtemp_f: fahrenheit(average(temps)),
    maxwind_mph: mph(maxWind),
    maxwind_kph: r1(maxWind),
    totalprecip_mm: r2(totalPrecip),
    totalprecip_in: inches(totalPrecip),
    totalsnow_cm: r2(totalSnow),
    avgvis_km: r1(visibility),
    avgvis_miles: miles(visibility),
    avghumidity: Math.round(average(hours.map((hour) => hour.humidity))),
    daily_will_it_rain: chanceOfRain >= 50 ? 1 : 0,
    daily_chance_of_rain: chanceOfRain,
    daily_will_it_snow: chanceOfSnow >= 50 ? 1 : 0,
    daily_chance_of_snow: chanceOfSnow,
    condition: conditionBlock(telling.code, true),
    uv: r1(Math.max(...hours.map((hour) => hour.uv))),
  };
}

/**
 * The instants at which each of the day's 24 hours begins. The wall clock is read once per day;
 * only a day with a daylight-saving change needs every hour converted.
 */
function hourEpochs(startMs: number, year: number, month: number, day: number, tz: string) {
  const steady = offsetMinutes(startMs, tz) === offsetMinutes(startMs + 23 * HOUR_MS, tz);
  return Array.from({ length: 24 }, (_, hour) =>
    steady ? startMs + hour * HOUR_MS : zonedEpochMs(year, month, day, hour, tz),
  );
}

function hourBlock(weather: Weather, epochMs: number, time: string) {
  const chanceOfRain = Math.round(weather.chanceOfRain);
  const chanceOfSnow = Math.round(weather.chanceOfSnow);
  return {
    time_epoch: Math.round(epochMs / 1000),
    time,
    ...measures(weather),
    snow_cm: r2(weather.snowCm),
    will_it_rain: chanceOfRain >= 50 ? 1 : 0,
    chance_of_rain: chanceOfRain,
    will_it_snow: chanceOfSnow >= 50 ? 1 : 0,
    chance_of_snow: chanceOfSnow,
  };
}

function locationBlock(place: AnsweredPlace, nowMs: number) {
  return {
    name: place.place.name,
    region: place.place.region,
    country: place.place.country,
    lat: place.lat,
    lon: place.lon,
    tz_id: place.place.tz,
    localtime_epoch: Math.floor(nowMs / 1000),
    localtime: localTimeText(localParts(nowMs, place.place.tz)),
  };
}

function clampDays(days: number): number {
  return Math.min(MAX_DAYS, Math.max(1, Math.trunc(days)));
}

export function buildForecast(place: AnsweredPlace, options: ForecastOptions) {
  const { nowMs, scene } = options;
  const tz = place.place.tz;
  const climate = climateAt(place.lat, place.lon, place.place.population);
  // The service refreshes its current block every quarter of an hour.
  const updatedMs = Math.floor(nowMs / 900_000) * 900_000;
  const currentCycle = dailyCycle(updatedMs, place.lon);
  const currentAltitude = sunAltitude(updatedMs, place.lat, place.lon);
  const at = (epochMs: number, isCurrent: boolean): Weather => {
    const model = weatherAt(climate, epochMs);
    if (!scene) return model;
    return sceneWeather(scene, model, {
      cycleDelta: dailyCycle(epochMs, place.lon) - currentCycle,
      isCurrent,
      sunAltitude: sunAltitude(epochMs, place.lat, place.lon),
      currentSunAltitude: currentAltitude,
    });
  };

  const current = at(updatedMs, true);
  const today = localParts(nowMs, tz);
  const days = Array.from({ length: clampDays(options.days) }, (_, index) => {
    const date = new Date(utcMs(today.year, today.month, today.day + index));
    const [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
    const startMs = zonedEpochMs(year, month, day, 0, tz);
    const epochs = hourEpochs(startMs, year, month, day, tz);
    const hours = epochs.map((epochMs) => at(epochMs, false));
    return {
      weathers: hours,
      block: {
        date: isoDate({ year, month, day, hour: 0, minute: 0 }),
        date_epoch: date.getTime() / 1000,
        day: daySummary(hours),
        astro: astro(place, startMs, nowMs),
        hour: hours.map((weather, hour) =>
          hourBlock(weather, epochs[hour]!, stampText({ year, month, day, hour, minute: 0 })),
        ),
      },
    };
  });

  return {
    location: locationBlock(place, nowMs),
    current: {
      last_updated_epoch: updatedMs / 1000,
      last_updated: stampText(localParts(updatedMs, tz)),
      ...measures(current),
      ...(options.aqi ? { air_quality: airQuality(current, climate) } : {}),
    },
    forecast: { forecastday: days.map((day) => day.block) },
    ...(options.alerts
      ? { alerts: { alert: alertsFor(current, days[0]!.weathers, place, nowMs, scene) } }
      : {}),
  };
}

export type ForecastAnswer = ReturnType<typeof buildForecast>;

export function searchEntry(place: Place) {
  return {
    id: place.id,
    name: place.name,
    region: place.region,
    country: place.country,
    lat: r2(place.lat),
    lon: r2(place.lon),
    url: place.url,
  };
}
