// Conversions and the short texts the screens show for each measure. The service sends most
// measures in both unit systems, so the formatters pick a value instead of converting.
// The unit setting picks the whole system: exactly "celsius" is metric, anything else imperial.
import { formatFixed, formatWhole } from './numberFormat';

// Accepts every `TemperatureUnit`; any other text, or none, means imperial.
type UnitSetting = string | undefined;

const isMetric = (unit: UnitSetting): boolean => unit === 'celsius';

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
  return isMetric(unit) ? celsius : fahrenheit;
}

/** "22°C" or "71°F". */
export function formatTemperature(celsius: number, fahrenheit: number, unit?: UnitSetting): string {
  return formatWhole(getTemperature(celsius, fahrenheit, unit)) + (isMetric(unit) ? '°C' : '°F');
}

/** "13 km/h" or "8 mph". */
export function getWindSpeed(kmh: number, mph: number, unit?: UnitSetting): string {
  return isMetric(unit) ? `${formatWhole(kmh)} km/h` : `${formatWhole(mph)} mph`;
}

/** "987 mb" or "29.20 inHg". */
export function getPressure(mb: number, inHg: number, unit?: UnitSetting): string {
  return isMetric(unit) ? `${formatWhole(mb)} mb` : `${formatFixed(inHg, 2)} inHg`;
}

/** "10.0 km" or "6.0 mi". */
export function getVisibility(km: number, miles: number, unit?: UnitSetting): string {
  return isMetric(unit) ? `${formatFixed(km, 1)} km` : `${formatFixed(miles, 1)} mi`;
}

/** "0.3 mm" or "0.01 in". */
export function getPrecipitation(mm: number, inches: number, unit?: UnitSetting): string {
  return isMetric(unit) ? `${formatFixed(mm, 1)} mm` : `${formatFixed(inches, 2)} in`;
}

/**
 * The dew point from temperature and relative humidity, "12°" in the user's unit. The
 * imperial form converts the unrounded value and rounds once, so 11.6 °C reads 53°, not 54°.
 */
export function calculateDewPoint(celsius: number, humidity: number, unit?: UnitSetting): string {
  const dewPoint = celsius - (100 - humidity) / 5;
  return `${formatWhole(isMetric(unit) ? dewPoint : celsiusToFahrenheit(dewPoint))}°`;
}
