// A plausible, deterministic weather model: climate by latitude and season, a daily cycle, and
// weather systems that drift over a region for a few days. The same place and instant always give
// the same weather.
import SunCalc from 'suncalc';

import { hashText, noise3 } from './random';

/** The weather at one place and instant, before rounding into the service's fields. */
export interface Weather {
  readonly tempC: number;
  readonly humidity: number;
  readonly cloud: number;
  readonly windKph: number;
  readonly gustKph: number;
  readonly windDegree: number;
  readonly pressureMb: number;
  readonly precipMm: number;
  readonly snowCm: number;
  readonly visKm: number;
  readonly uv: number;
  readonly code: number;
  readonly isDay: boolean;
  readonly chanceOfRain: number;
  readonly chanceOfSnow: number;
  /** Fine particles, µg/m³, from which the air-quality block is derived. */
  readonly pm25: number;
}

export interface Climate {
  readonly lat: number;
  readonly lon: number;
  readonly aridity: number;
  readonly wetness: number;
  readonly annualMeanC: number;
  readonly seasonalSwingC: number;
  readonly continentality: number;
  /** 0 for a hamlet, 1 for a megacity: more traffic, more smog. */
  readonly urban: number;
}

const SEEDS = {
  continent: hashText('continentality'),
  temperature: hashText('temperature'),
  wet: hashText('wet'),
  showers: hashText('showers'),
  wind: hashText('wind'),
  direction: hashText('direction'),
  fog: hashText('fog'),
  freezing: hashText('freezing'),
};

const HOUR_MS = 3_600_000;
const YEAR_DAYS = 365.2422;
const SUN_HORIZON = (-0.833 * Math.PI) / 180;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const clamp01 = (value: number) => clamp(value, 0, 1);
/** Spreads a value-noise reading (which gathers around 0.5) over the whole of [0, 1]. */
const stretch = (value: number, gain: number) => clamp01(0.5 + (value - 0.5) * gain);

/** A region of the world map: [south, north, west, east] in degrees, and its weight. */
type Region = readonly [number, number, number, number, number];

// The great deserts, where rain is rare, days are hot and nights cool.
const DESERTS: readonly Region[] = [
  [16, 32, -17, 33, 1], // Sahara
  [15, 32, 34, 60, 1], // Arabia
  [25, 38, 52, 72, 0.7], // Iran to Pakistan
  [23, 30, 68, 76, 0.7], // Thar
  [37, 46, 52, 70, 0.6], // Karakum and Kyzylkum
  [37, 47, 75, 112, 0.7], // Taklamakan and Gobi
  [25, 40, -120, -103, 0.6], // Sonoran, Mojave, Great Basin
  [-32, -18, 115, 145, 0.8], // Australian interior
  [-30, -17, 12, 26, 0.7], // Kalahari and Namib
  [-30, -15, -75, -68, 0.8], // Atacama
  [0, 12, 38, 52, 0.5], // Horn of Africa
];

// Land far from the sea, where winters are harsh and summers warm.
const CONTINENTS: readonly Region[] = [
  [50, 75, 60, 180, 1], // Siberia
  [45, 70, 25, 60, 0.6], // Eastern Europe and western Russia
  [35, 55, 60, 130, 0.7], // Central Asia, Mongolia, northern China
  [35, 70, -115, -80, 0.7], // North American interior
  [55, 80, -140, -60, 0.9], // Northern Canada
  [63, 72, -165, -140, 0.8], // Interior Alaska
];

// Coasts that a warm current keeps mild through the winter.
const MILD_COASTS: readonly Region[] = [
  [50, 72, -30, 20, 1], // North Atlantic drift: Iceland, the British Isles, Norway
];

/** How far a place lies in any of the regions, fading out over 4 degrees beyond their edges. */
function regionWeight(regions: readonly Region[], lat: number, lon: number): number {
  let weight = 0;
  for (const [south, north, west, east, value] of regions) {
    const outside = Math.max(south - lat, lat - north, west - lon, lon - east, 0);
    weight = Math.max(weight, value * Math.max(0, 1 - outside / 4));
  }
  return weight;
}

export function climateAt(lat: number, lon: number, population: number): Climate {
  const absLat = Math.abs(lat);
  // A little local colour on top of the regions, so neighbouring towns differ slightly.
  const local = (noise3(SEEDS.continent, lat / 3, lon / 3, 0) - 0.5) * 0.2;
  const aridity = clamp01(regionWeight(DESERTS, lat, lon) + local);
  const continentality = clamp01(Math.max(regionWeight(CONTINENTS, lat, lon), 0.15) + local);
  const mild = regionWeight(MILD_COASTS, lat, lon);
  // The subtropical coasts are cooler than their latitude alone would make them.
  const subtropics = Math.exp(-(((absLat - 35) / 8) ** 2));
  const wetBands =
    0.8 * Math.exp(-((absLat / 12) ** 2)) + 0.45 * Math.exp(-(((absLat - 52) / 16) ** 2)) + 0.12;
  return {
    lat,
    lon,
    aridity,
    wetness: clamp01(wetBands * (1 - 0.9 * aridity)),
    annualMeanC:
      27 -
      0.0055 * absLat * absLat +
      2 * aridity -
      14 * Math.max(0, continentality - 0.3) -
      3 * subtropics * (1 - aridity),
    seasonalSwingC:
      (1 + 0.12 * absLat) * (1 + 1.6 * continentality) * (1 - 0.4 * mild) + 5 * aridity,
    continentality,
    urban: clamp01((Math.log10(Math.max(population, 1)) - 3) / 4),
  };
}

/** Solar hour at the place, 0 to 24, from its longitude. */
function solarHour(epochMs: number, lon: number): number {
  const hours = epochMs / HOUR_MS + lon / 15;
  return ((hours % 24) + 24) % 24;
}

/** -1 before dawn, +1 in mid-afternoon. */
export function dailyCycle(epochMs: number, lon: number): number {
  return Math.cos((2 * Math.PI * (solarHour(epochMs, lon) - 15)) / 24);
}

function seasonAt(epochMs: number, lat: number): number {
  const dayOfYear = (epochMs / 86_400_000) % YEAR_DAYS;
  // Mid-July is the height of summer in the north, mid-January in the south.
  const north = Math.cos((2 * Math.PI * (dayOfYear - 196)) / YEAR_DAYS);
  return lat >= 0 ? north : -north;
}

export function sunAltitude(epochMs: number, lat: number, lon: number): number {
  return SunCalc.getPosition(new Date(epochMs), lat, lon).altitude;
}

export function isSunUp(epochMs: number, lat: number, lon: number): boolean {
  return sunAltitude(epochMs, lat, lon) > SUN_HORIZON;
}

/** UV index under a clear sky, from the sun's height. */
export function clearSkyUv(altitude: number): number {
  return altitude > 0 ? 12.5 * Math.sin(altitude) ** 2.4 : 0;
}

type Precipitation = 'none' | 'rain' | 'sleet' | 'freezing' | 'snow';

interface Sky {
  readonly kind: Precipitation;
  readonly intensity: number;
  readonly showery: boolean;
  readonly thunder: boolean;
  readonly fog: number;
  readonly tempC: number;
  readonly windKph: number;
  readonly cloud: number;
  readonly aridity: number;
  readonly convective: boolean;
}

const RAIN_STEPS: readonly [number, number][] = [
  [0.08, 1063],
  [0.18, 1180],
  [0.3, 1183],
  [0.45, 1186],
  [0.6, 1189],
  [0.75, 1192],
  [Infinity, 1195],
];
const SNOW_STEPS: readonly [number, number][] = [
  [0.08, 1066],
  [0.18, 1210],
  [0.3, 1213],
  [0.45, 1216],
  [0.6, 1219],
  [0.75, 1222],
  [Infinity, 1225],
];

const step = (steps: readonly [number, number][], value: number) =>
  steps.find(([limit]) => value < limit)![1];

/** The service's condition code that words this sky; ordered as a forecaster would word it. */
function conditionCode(sky: Sky): number {
  const { kind, intensity } = sky;
  if (kind === 'rain') {
    if (sky.thunder) return intensity < 0.5 ? 1273 : 1276;
    if (sky.showery) return intensity < 0.3 ? 1240 : intensity < 0.8 ? 1243 : 1246;
    if (intensity >= 0.08 && intensity < 0.3 && sky.tempC < 12) {
      return intensity < 0.18 ? 1150 : 1153;
    }
    return step(RAIN_STEPS, intensity);
  }
  if (kind === 'sleet') {
    if (sky.showery) return intensity < 0.35 ? 1249 : 1252;
    return intensity < 0.35 ? 1204 : 1207;
  }
  if (kind === 'freezing') {
    if (intensity < 0.1) return 1072;
    if (intensity < 0.25) return 1168;
    if (intensity < 0.4) return 1171;
    return intensity < 0.6 ? 1198 : 1201;
  }
  if (kind === 'snow') {
    if (sky.thunder) return intensity < 0.85 ? 1279 : 1282;
    if (sky.windKph >= 40 && intensity >= 0.45) return 1117;
    if (sky.windKph >= 30) return 1114;
    if (sky.showery) return intensity < 0.35 ? 1255 : 1258;
    return step(SNOW_STEPS, intensity);
  }
  if (sky.fog >= 1) return sky.tempC <= 0 ? 1147 : 1135;
  if (sky.fog > 0) return 1030;
  if (sky.aridity > 0.5 && sky.windKph > 45) return sky.windKph > 60 ? 1024 : 1021;
  if (sky.aridity > 0.5 && sky.windKph > 32) return 1018;
  if (sky.convective) return 1087;
  if (sky.cloud < 15) return 1000;
  if (sky.cloud < 45) return 1003;
  return sky.cloud < 75 ? 1006 : 1009;
}

/** The weather at a place at an instant. */
export function weatherAt(climate: Climate, epochMs: number): Weather {
  const { lat, lon, aridity } = climate;
  const absLat = Math.abs(lat);
  const hours = epochMs / HOUR_MS;
  const cycle = dailyCycle(epochMs, lon);
  const sunHour = solarHour(epochMs, lon);

  const wet = stretch(noise3(SEEDS.wet, lat / 5, lon / 5, hours / 54), 2);
  const showers = noise3(SEEDS.showers, lat * 1.5, lon * 1.5, hours / 5);
  const windy = stretch(noise3(SEEDS.wind, lat / 7, lon / 7, hours / 40), 1.8);
  const anomaly = (noise3(SEEDS.temperature, lat / 6, lon / 6, hours / 72) - 0.5) * 2;
  const fogNoise = noise3(SEEDS.fog, lat * 2, lon * 2, hours / 9);

  const threshold = 1.05 - 0.65 * climate.wetness;
  const moisture = wet * 0.8 + showers * 0.35;
  const intensity = clamp01((moisture - threshold) / Math.max(0.2, 1.15 - threshold));

  const baseCloud = clamp((wet * 1.3 - 0.25 + (showers - 0.5) * 0.4) * 100, 0, 100);
  const cloud = intensity > 0 ? Math.max(baseCloud, 70 + 30 * intensity) : baseCloud;

  const swing = (5 + 11 * aridity + 3 * climate.continentality) * (1 - 0.55 * (cloud / 100));
  const meanC =
    climate.annualMeanC +
    climate.seasonalSwingC * seasonAt(epochMs, lat) +
    anomaly * (2 + 0.07 * absLat);
  const tempC = meanC + (swing / 2) * cycle - 3 * intensity;

  const afternoon = Math.max(0, Math.sin((Math.PI * (sunHour - 10)) / 10));
  const midLatitudes = Math.exp(-(((absLat - 50) / 20) ** 2));
  let windKph = 5 + 22 * windy ** 3 * (0.5 + midLatitudes) + 15 * intensity * windy + 4 * afternoon;
  // Now and then a deep low brings a gale.
  if (windy > 0.95) windKph += 250 * (windy - 0.95) * (0.5 + midLatitudes);

  let kind: Precipitation = 'none';
  if (intensity > 0) {
    const freezing = noise3(SEEDS.freezing, lat, lon, hours / 6);
    if (tempC <= 1) kind = tempC > -3 && freezing > 0.72 ? 'freezing' : 'snow';
    else kind = tempC <= 3 ? 'sleet' : 'rain';
  }
  const humid = 45 + 45 * wet + 15 * climate.wetness - 35 * aridity - 12 * cycle;
  const thunder =
    intensity > 0.3 && tempC >= 20 && humid >= 60 && showers + 0.45 * afternoon > 0.95;
  const showery = !thunder && (showers > 0.62 || afternoon * showers > 0.45);
  const convective =
    kind === 'none' && tempC >= 22 && humid >= 60 && afternoon > 0.5 && moisture > threshold - 0.1;

  const calm = windKph < 12 && kind === 'none' && aridity < 0.5;
  const night = sunHour < 9 || sunHour > 21;
  const fog = calm && night && fogNoise > 0.74 ? (fogNoise > 0.79 ? 1 : 0.5) : 0;

  let humidity = clamp(humid, 6, 100);
  if (kind !== 'none') humidity = Math.max(humidity, 80 + 18 * intensity);
  if (fog >= 1) humidity = 97 + 3 * fogNoise;
  else if (fog > 0) humidity = Math.max(humidity, 90 + 5 * fogNoise);
  humidity = clamp(humidity, 6, 100);

  const sky: Sky = {
    kind,
    intensity,
    showery,
    thunder,
    fog,
    tempC,
    windKph,
    cloud,
    aridity,
    convective,
  };
  const code = conditionCode(sky);

  let visKm = 10;
  if (code === 1117) visKm = 0.2 + 0.4 * showers;
  else if (fog >= 1) visKm = 0.1 + 3.5 * (0.99 - fogNoise);
  else if (fog > 0) visKm = 1 + 1.5 * showers;
  else if (code === 1021 || code === 1024) visKm = 0.5 + 1.5 * showers;
  else if (kind === 'snow') visKm = 10 - 8.5 * intensity;
  else if (kind !== 'none') visKm = 10 - 7 * intensity;
  visKm = clamp(visKm, 0.1, 10);

  const precipMm = kind === 'none' ? 0 : (0.05 + 6 * intensity ** 2) * (thunder ? 2.2 : 1);
  const snowCm = kind === 'snow' ? precipMm : 0;

  const altitude = sunAltitude(epochMs, lat, lon);
  const uv = clearSkyUv(altitude) * (1 - 0.75 * (cloud / 100) ** 2) * (kind === 'none' ? 1 : 0.6);

  const likelihood = clamp01((moisture - threshold + 0.3) / 0.6);
  const rainy = kind === 'rain' || kind === 'sleet' || kind === 'freezing';
  const chanceOfRain = rainy ? 70 + 30 * intensity : tempC > 1 ? 65 * likelihood : 0;
  const chanceOfSnow = kind === 'snow' ? 70 + 30 * intensity : tempC <= 1 ? 65 * likelihood : 0;

  const stagnation = 1 - windy;
  const dust = code === 1018 || code === 1021 || code === 1024 ? 120 : 0;
  const pm25 = 2 + 70 * climate.urban ** 2 * stagnation * (0.4 + fogNoise) + dust;

  return {
    tempC,
    humidity,
    cloud,
    windKph,
    gustKph: windKph * (1.2 + 0.5 * showers) + (thunder ? 25 : 0),
    windDegree: (noise3(SEEDS.direction, lat / 7, lon / 7, hours / 30) * 720) % 360,
    pressureMb: 1030 - 32 * wet - 12 * windy - (thunder ? 5 : 0),
    precipMm,
    snowCm,
    visKm,
    uv,
    code,
    isDay: altitude > SUN_HORIZON,
    chanceOfRain,
    chanceOfSnow,
    pm25,
  };
}
