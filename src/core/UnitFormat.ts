// The short texts the screens show for each measure. The service sends most measures in both
// unit systems, so a unit picks a value where it gives one and computes the rest (m/s, knots,
// Beaufort, mmHg) from the metric value: the unit table says which.
// A formatter takes the unit of its own quantity, or the whole system's choice: exactly
// "celsius" is the metric form, any text it does not know is the imperial form.
import { formatWhole } from './numberFormat';
import {
  UNIT_TABLE,
  unitKey,
  writeMeasure,
  type MeasureUnit,
  type MeasuredQuantity,
} from './unitTable';
import { IMPERIAL_UNITS, METRIC_UNITS } from './units';

// Accepts every `TemperatureUnit` and every unit of `Units`; any other text, or none, is imperial.
type UnitSetting = string | undefined;

function unitOf(quantity: MeasuredQuantity, setting: UnitSetting): MeasureUnit {
  const units: Readonly<Record<string, MeasureUnit>> = UNIT_TABLE[quantity];
  const key = setting === undefined ? undefined : unitKey(quantity, setting);
  if (key !== undefined && Object.hasOwn(units, key)) return units[key]!;
  const system = setting === 'celsius' ? METRIC_UNITS : IMPERIAL_UNITS;
  return units[system[quantity]]!;
}

export function celsiusToFahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

export function fahrenheitToCelsius(fahrenheit: number): number {
  return ((fahrenheit - 32) * 5) / 9;
}

export function kmhToMph(kmh: number): number {
  return kmh * 0.621371;
}

export function mphToKmh(mph: number): number {
  return mph / 0.621371;
}

export function mbToInHg(mb: number): number {
  return mb * 0.02953;
}

/** The temperature in the user's unit, unrounded. */
export function getTemperature(celsius: number, fahrenheit: number, unit?: UnitSetting): number {
  return unitOf('temperature', unit).convert(celsius, fahrenheit);
}

/** "22°C" or "71°F". */
export function formatTemperature(celsius: number, fahrenheit: number, unit?: UnitSetting): string {
  return writeMeasure(unitOf('temperature', unit), celsius, fahrenheit);
}

/** "13 km/h", "8 mph", "4 m/s", "7 kn" or "3 Bft". */
export function getWindSpeed(kmh: number, mph: number, unit?: UnitSetting): string {
  return writeMeasure(unitOf('wind', unit), kmh, mph);
}

/** "987 mb", "987 hPa", "741 mmHg" or "29.20 inHg". */
export function getPressure(mb: number, inHg: number, unit?: UnitSetting, locale?: string): string {
  return writeMeasure(unitOf('pressure', unit), mb, inHg, locale);
}

/** "10.0 km" or "6.0 mi". */
export function getVisibility(
  km: number,
  miles: number,
  unit?: UnitSetting,
  locale?: string,
): string {
  return writeMeasure(unitOf('distance', unit), km, miles, locale);
}

/** "0.3 mm" or "0.01 in". */
export function getPrecipitation(
  mm: number,
  inches: number,
  unit?: UnitSetting,
  locale?: string,
): string {
  return writeMeasure(unitOf('precipitation', unit), mm, inches, locale);
}

// The Magnus formula with Sonntag's constants, good to a few tenths of a degree from -45 °C to
// 60 °C at any humidity (the rough rule T - (100 - RH) / 5 holds only near saturation).
const MAGNUS_B = 17.62;
const MAGNUS_C = 243.12;

/** The dew point in °C of air at `celsius` and `humidity` percent. */
export function magnusDewPoint(celsius: number, humidity: number): number {
  const share = Math.min(Math.max(humidity, 1), 100) / 100;
  const gamma = Math.log(share) + (MAGNUS_B * celsius) / (MAGNUS_C + celsius);
  const dewPoint = (MAGNUS_C * gamma) / (MAGNUS_B - gamma);
  // Far outside the air's range the formula has no answer; the dew point is then the temperature.
  return Number.isFinite(dewPoint) ? Math.min(dewPoint, celsius) : celsius;
}

/**
 * The dew point, "12°" in the user's unit: the service's own where the answer has it, else from
 * temperature and relative humidity. The imperial form of a worked-out value converts it
 * unrounded and rounds once, so 11.6 °C reads 53°, not 54°.
 */
export function calculateDewPoint(
  celsius: number,
  humidity: number,
  unit?: UnitSetting,
  reported: { readonly dewpoint_c?: number; readonly dewpoint_f?: number } = {},
): string {
  const { dewpoint_c, dewpoint_f } = reported;
  const temperature = unitOf('temperature', unit);
  if (Number.isFinite(dewpoint_c) && Number.isFinite(dewpoint_f)) {
    return `${formatWhole(temperature.convert(dewpoint_c as number, dewpoint_f as number))}°`;
  }
  const dewPoint = magnusDewPoint(celsius, humidity);
  return `${formatWhole(temperature.convert(dewPoint, celsiusToFahrenheit(dewPoint)))}°`;
}
