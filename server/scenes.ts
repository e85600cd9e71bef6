// Named weather scenes that tests and demonstrations switch on through the control endpoint.
// A scene replaces the modelled weather everywhere it applies; the hours keep a small daily swing.
import type { Weather } from './climate';
import { clearSkyUv } from './climate';
import { SNOW_CODES } from './conditions';

/**
 * Holds fixed weather presets and lays a chosen one over the modelled weather. isSceneName narrows
 * a string from outside to a key of SCENES; sceneWeather looks that key up and returns a new
 * Weather in which the preset's numbers win and the fields it does not set pass through from the
 * model. Temperature, UV and the day flag also depend on the moment passed in, while the other
 * preset values are the same at whatever hour is asked for.
 */
interface SceneWeather {
  readonly tempC: number;
  readonly humidity: number;
  readonly cloud: number;
  readonly windKph: number;
  readonly gustKph: number;
  readonly pressureMb: number;
  readonly precipMm: number;
  readonly visKm: number;
  /** The UV index at the current hour; the other hours scale it by the sun's height. */
  readonly uv: number;
  /**
   * Looked up in SNOW_CODES to decide whether precipMm counts as rain or as snow. A new snow scene
   * needs a code from that set, or its precipitation is reported as a 100 % chance of rain.
   */
  readonly code: number;
  /** Forces the current day flag: a night scene stays night whatever the clock says. */
  readonly isDay?: boolean;
  readonly pm25: number;
  readonly description: string;
}

/**
 * "as const satisfies" checks the entries against SceneWeather and still keeps the literal keys
 * that SceneName is built from. A scene without isDay follows the model's day flag, so storm has
 * UV 1 by day and 0 by night.
 */
export const SCENES = {
  storm: {
    description: 'Thunderstorm: heavy rain with thunder, strong gusts, 24 °C',
    tempC: 24,
    humidity: 92,
    cloud: 100,
    windKph: 42,
    gustKph: 78,
    pressureMb: 988,
    precipMm: 9.5,
    visKm: 3,
    uv: 1,
    code: 1276,
    pm25: 6,
  },
  blizzard: {
    description: 'Blizzard: heavy snow in a gale, visibility 300 m, -6 °C',
    tempC: -6,
    humidity: 95,
    cloud: 100,
    windKph: 46,
    gustKph: 70,
    pressureMb: 992,
    precipMm: 3.2,
    visKm: 0.3,
    uv: 0.5,
    code: 1117,
    pm25: 4,
  },
  heat: {
    description: 'Extreme heat: sunny and 43 °C, UV 11',
    tempC: 43,
    humidity: 14,
    cloud: 0,
    windKph: 11,
    gustKph: 18,
    pressureMb: 1008,
    precipMm: 0,
    visKm: 10,
    uv: 11,
    code: 1000,
    isDay: true,
    pm25: 30,
  },
  cold: {
    description: 'Extreme cold: clear sky and -22 °C',
    tempC: -22,
    humidity: 70,
    cloud: 5,
    windKph: 9,
    gustKph: 15,
    pressureMb: 1034,
    precipMm: 0,
    visKm: 10,
    uv: 1,
    code: 1000,
    pm25: 12,
  },
  gale: {
    description: 'High wind: overcast, 65 km/h with gusts of 95, 11 °C',
    tempC: 11,
    humidity: 75,
    cloud: 90,
    windKph: 65,
    gustKph: 95,
    pressureMb: 980,
    precipMm: 0,
    visKm: 10,
    uv: 1.5,
    code: 1009,
    pm25: 3,
  },
  fog: {
    description: 'Fog: visibility 200 m, 6 °C, calm',
    tempC: 6,
    humidity: 100,
    cloud: 100,
    windKph: 4,
    gustKph: 7,
    pressureMb: 1024,
    precipMm: 0,
    visKm: 0.2,
    uv: 0.5,
    code: 1135,
    pm25: 18,
  },
  rain: {
    description: 'Moderate rain, 14 °C',
    tempC: 14,
    humidity: 93,
    cloud: 100,
    windKph: 18,
    gustKph: 30,
    pressureMb: 1002,
    precipMm: 3.4,
    visKm: 6,
    uv: 1,
    code: 1189,
    pm25: 5,
  },
  snow: {
    description: 'Moderate snow at 0.4 °C',
    tempC: 0.4,
    humidity: 94,
    cloud: 100,
    windKph: 12,
    gustKph: 20,
    pressureMb: 1006,
    precipMm: 1.8,
    visKm: 2.5,
    uv: 0.5,
    code: 1219,
    pm25: 5,
  },
  'high-uv': {
    description: 'Sunny, 28 °C, UV 10',
    tempC: 28,
    humidity: 40,
    cloud: 0,
    windKph: 9,
    gustKph: 14,
    pressureMb: 1016,
    precipMm: 0,
    visKm: 10,
    uv: 10,
    code: 1000,
    isDay: true,
    pm25: 8,
  },
  warnings: {
    description:
      'Winter storm on a coast: blizzard, -7 °C, gusts of 95 km/h, several official alerts',
    tempC: -7,
    humidity: 93,
    cloud: 100,
    windKph: 52,
    gustKph: 95,
    pressureMb: 979,
    precipMm: 2.8,
    visKm: 0.4,
    uv: 0.5,
    code: 1117,
    pm25: 4,
  },
  'clear-day': {
    description: 'Sunny and mild, 22 °C, no hazard',
    tempC: 22,
    humidity: 45,
    cloud: 0,
    windKph: 8,
    gustKph: 12,
    pressureMb: 1020,
    precipMm: 0,
    visKm: 10,
    uv: 5,
    code: 1000,
    isDay: true,
    pm25: 6,
  },
  'clear-night': {
    description: 'Clear night, 12 °C, no hazard',
    tempC: 12,
    humidity: 60,
    cloud: 0,
    windKph: 6,
    gustKph: 10,
    pressureMb: 1021,
    precipMm: 0,
    visKm: 10,
    uv: 0,
    code: 1000,
    isDay: false,
    pm25: 6,
  },
} as const satisfies Record<string, SceneWeather>;

/**
 * Follows the table by itself: a new entry in SCENES widens this type. Annotating SCENES as a
 * Record instead would turn it into plain string.
 */
export type SceneName = keyof typeof SCENES;

export function isSceneName(name: string): name is SceneName {
  // Own keys only. The "in" operator would also accept inherited names such as "toString", and
  // sceneWeather would then read a function as if it were a scene.
  return Object.hasOwn(SCENES, name);
}

export interface SceneMoment {
  /** The daily cycle (-1 to 1) at this instant minus the one at the current hour. */
  readonly cycleDelta: number;
  /**
   * When true, the UV and any forced day flag come straight from the scene, and the two sun
   * altitudes are not used.
   */
  readonly isCurrent: boolean;
  readonly sunAltitude: number;
  readonly currentSunAltitude: number;
}

/** The scene's weather at one instant, in place of the model's. */
export function sceneWeather(name: SceneName, model: Weather, moment: SceneMoment): Weather {
  // The annotation widens the union of literal entries to SceneWeather; without it isDay could not
  // be read, because several entries do not declare it.
  const scene: SceneWeather = SCENES[name];
  // The forced flag holds for the current moment alone, so under clear-night the other hours still
  // follow the model's sun. The ?? matters: clear-night sets false, which || would pass over in
  // favour of the model.
  const isDay = moment.isCurrent ? (scene.isDay ?? model.isDay) : model.isDay;
  const snowy = SNOW_CODES.has(scene.code);
  let uv = 0;
  if (isDay) {
    // Other daylight hours scale the scene's UV by the ratio of clear-sky values. With heat (UV
    // 11), a clear-sky value of 4 against 8 now gives 11 * 0.5 = 5.5. The floor of 0.5 prevents
    // division by zero when the sun is down now, and the cap of 1.2 limits the result: 6 against 0
    // would be a factor of 12, but becomes 1.2, so 13.2.
    uv = moment.isCurrent
      ? scene.uv
      : scene.uv *
        Math.min(
          1.2,
          clearSkyUv(moment.sunAltitude) / Math.max(0.5, clearSkyUv(moment.currentSunAltitude)),
        );
  }
  // The model is spread first so that the scene's values replace it. cycleDelta lies between -2
  // and 2, so the temperature moves at most 4 degrees from the scene's: snow at a delta of -1
  // gives 0.4 - 2 = -1.6. With a snow code, the millimetres of precipitation are taken over as
  // centimetres of snow, 1.8 mm becoming 1.8 cm.
  return {
    ...model,
    tempC: scene.tempC + 2 * moment.cycleDelta,
    humidity: scene.humidity,
    cloud: scene.cloud,
    windKph: scene.windKph,
    gustKph: scene.gustKph,
    pressureMb: scene.pressureMb,
    precipMm: scene.precipMm,
    snowCm: snowy ? scene.precipMm : 0,
    visKm: scene.visKm,
    uv,
    code: scene.code,
    isDay,
    chanceOfRain: scene.precipMm > 0 && !snowy ? 100 : 0,
    chanceOfSnow: snowy ? 100 : 0,
    pm25: scene.pm25,
  };
}
