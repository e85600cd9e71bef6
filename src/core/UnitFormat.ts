// Conversions and the short texts the screens show for each measure. The service sends most
// measures in both unit systems, so the formatters pick a value where it gives the unit and
// compute the rest (m/s, knots, Beaufort, mmHg) from the metric value.
// A formatter takes the unit of its own quantity, or the whole system's choice: exactly
// "celsius" is the metric form, any text it does not know is the imperial form.
import { formatFixed, formatWhole } from './numberFormat';

// Accepts every `TemperatureUnit` and every unit of `Units`; any other text, or none, is imperial.
type UnitSetting = string | undefined;

const isMetric = (unit: UnitSetting, metricUnit: string): boolean =>
  unit === 'celsius' || unit === metricUnit;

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

export function kmhToMs(kmh: number): number {
  return kmh / 3.6;
}

/** One knot is one nautical mile (1.852 km) an hour. */
export function kmhToKnots(kmh: number): number {
  return kmh / 1.852;
}

/** One millibar (hectopascal) is 0.750062 mm of mercury. */
export function mbToMmHg(mb: number): number {
  return mb * 0.750062;
}

// Lower bounds of forces 1 to 12 in m/s, from the WMO wind table, which states speeds to a
// tenth of a metre per second.
const BEAUFORT_FROM_MS = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];

/** The Beaufort force (0 to 12) of a wind speed in km/h. */
export function kmhToBeaufort(kmh: number): number {
  const ms = Math.round(kmhToMs(kmh) * 10) / 10;
  const force = BEAUFORT_FROM_MS.findIndex((lowest) => ms < lowest);
  return force === -1 ? 12 : force;
}

/** The temperature in the user's unit, unrounded. */
export function getTemperature(celsius: number, fahrenheit: number, unit?: UnitSetting): number {
  return isMetric(unit, 'celsius') ? celsius : fahrenheit;
}

/** "22°C" or "71°F". */
export function formatTemperature(celsius: number, fahrenheit: number, unit?: UnitSetting): string {
  const symbol = isMetric(unit, 'celsius') ? '°C' : '°F';
  return formatWhole(getTemperature(celsius, fahrenheit, unit)) + symbol;
}

/** "13 km/h", "8 mph", "4 m/s", "7 kn" or "3 Bft". */
export function getWindSpeed(kmh: number, mph: number, unit?: UnitSetting): string {
  if (isMetric(unit, 'kmh')) return `${formatWhole(kmh)} km/h`;
  switch (unit) {
    case 'ms':
      return `${formatWhole(kmhToMs(kmh))} m/s`;
    case 'knots':
      return `${formatWhole(kmhToKnots(kmh))} kn`;
    case 'beaufort':
      return Number.isFinite(kmh) ? `${kmhToBeaufort(kmh)} Bft` : 'NaN Bft';
    default:
      return `${formatWhole(mph)} mph`;
  }
}

/** "987 mb", "987 hPa", "741 mmHg" or "29.20 inHg". */
export function getPressure(mb: number, inHg: number, unit?: UnitSetting, locale?: string): string {
  if (isMetric(unit, 'mb')) return `${formatWhole(mb)} mb`;
  if (unit === 'hpa') return `${formatWhole(mb)} hPa`;
  if (unit === 'mmhg') return `${formatWhole(mbToMmHg(mb))} mmHg`;
  return `${formatFixed(inHg, 2, locale)} inHg`;
}

/** "10.0 km" or "6.0 mi". */
export function getVisibility(
  km: number,
  miles: number,
  unit?: UnitSetting,
  locale?: string,
): string {
  return isMetric(unit, 'km')
    ? `${formatFixed(km, 1, locale)} km`
    : `${formatFixed(miles, 1, locale)} mi`;
}

/** "0.3 mm" or "0.01 in". */
export function getPrecipitation(
  mm: number,
  inches: number,
  unit?: UnitSetting,
  locale?: string,
): string {
  return isMetric(unit, 'mm')
    ? `${formatFixed(mm, 1, locale)} mm`
    : `${formatFixed(inches, 2, locale)} in`;
}

/**
 * The dew point from temperature and relative humidity, "12°" in the user's unit. The
 * imperial form converts the unrounded value and rounds once, so 11.6 °C reads 53°, not 54°.
 */
export function calculateDewPoint(celsius: number, humidity: number, unit?: UnitSetting): string {
  const dewPoint = celsius - (100 - humidity) / 5;
  return `${formatWhole(isMetric(unit, 'celsius') ? dewPoint : celsiusToFahrenheit(dewPoint))}°`;
}
