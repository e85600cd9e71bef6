import * as fc from 'fast-check';

import {
  calculateDewPoint,
  celsiusToFahrenheit,
  fahrenheitToCelsius,
  formatTemperature,
  getPrecipitation,
  getPressure,
  getTemperature,
  getVisibility,
  getWindSpeed,
  kmhToMph,
  mbToInHg,
  mphToKmh,
} from './UnitFormat';
import { kmhToBeaufort } from './unitTable';

// Only exactly "celsius" is metric; every other setting, and none, is imperial.
const IMPERIAL_SETTINGS = ['fahrenheit', 'system', undefined, 'Celsius', ''];

describe('conversions', () => {
  test.each([
    ['celsiusToFahrenheit', celsiusToFahrenheit(100), 212],
    ['celsiusToFahrenheit', celsiusToFahrenheit(-40), -40],
    [
      'celsiusToFahrenheit multiplies before dividing',
      celsiusToFahrenheit(11.6),
      (11.6 * 9) / 5 + 32,
    ],
    ['fahrenheitToCelsius', fahrenheitToCelsius(212), 100],
    ['fahrenheitToCelsius', fahrenheitToCelsius(50), 10],
    ['kmhToMph', kmhToMph(100), 100 * 0.621371],
    ['mphToKmh', mphToKmh(0.621371), 1],
    ['mbToInHg', mbToInHg(1000), 1000 * 0.02953],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  test('11.6 °C converts to 52.88 °F to the last bit, not the rounded 53.6', () => {
    expect(celsiusToFahrenheit(11.6)).toBeCloseTo(52.88, 10);
  });
});

describe('temperature', () => {
  test.each(IMPERIAL_SETTINGS)('setting %p is Fahrenheit', (unit) => {
    expect(getTemperature(21.6, 70.9, unit)).toBe(70.9);
    expect(formatTemperature(21.6, 70.9, unit)).toBe('71°F');
  });

  test('"celsius" is Celsius, unrounded for getTemperature', () => {
    expect(getTemperature(21.6, 70.9, 'celsius')).toBe(21.6);
    expect(formatTemperature(21.6, 70.9, 'celsius')).toBe('22°C');
  });

  test.each([
    [-2.5, '-2°C'],
    [-0.4, '0°C'],
    [-0.5, '0°C'],
    [2.5, '3°C'],
    [-18.6, '-19°C'],
  ])('%p °C is written %p', (celsius, text) => {
    expect(formatTemperature(celsius, 0, 'celsius')).toBe(text);
  });
});

describe('measures in the chosen unit system', () => {
  test.each([
    ['wind', getWindSpeed, 13.0, 8.1, '13 km/h', '8 mph'],
    ['wind, halves go up', getWindSpeed, 12.5, 7.5, '13 km/h', '8 mph'],
    ['pressure', getPressure, 987.4, 29.2, '987 hPa', '29.20 inHg'],
    ['pressure, exact half of inHg', getPressure, 1013.5, 29.925, '1014 hPa', '29.93 inHg'],
    ['visibility', getVisibility, 10, 6, '10.0 km', '6.0 mi'],
    ['visibility, fractions', getVisibility, 2.25, 1.45, '2.3 km', '1.4 mi'],
    ['precipitation, none', getPrecipitation, 0, 0, '0.0 mm', '0.00 in'],
    ['precipitation, exact half', getPrecipitation, 0.25, 0.125, '0.3 mm', '0.13 in'],
    ['precipitation, just below a half', getPrecipitation, 1.05, 1.005, '1.1 mm', '1.00 in'],
  ])('%s', (_name, format, metric, imperial, metricText, imperialText) => {
    expect(format(metric, imperial, 'celsius')).toBe(metricText);
    for (const unit of IMPERIAL_SETTINGS) expect(format(metric, imperial, unit)).toBe(imperialText);
  });
});

describe('a unit chosen for one quantity', () => {
  test.each([
    ['km/h', 'kmh', 36, 22.4, '36 km/h'],
    ['mph', 'mph', 36, 22.4, '22 mph'],
    ['m/s from km/h', 'ms', 36, 22.4, '10 m/s'],
    ['m/s, halves go up', 'ms', 9, 5.6, '3 m/s'],
    ['knots from km/h', 'knots', 37.04, 23, '20 kn'],
    ['knots just below a half', 'knots', 12.9, 8, '7 kn'],
    ['Beaufort', 'beaufort', 36, 22.4, '5 Bft'],
  ])('wind in %s', (_name, unit, kmh, mph, text) => {
    expect(getWindSpeed(kmh, mph, unit)).toBe(text);
  });

  test.each([
    ['hPa', 'hpa', '1013 hPa'],
    ['mb, the older name of hPa', 'mb', '1013 hPa'],
    ['mmHg from mb', 'mmhg', '760 mmHg'],
    ['inHg as sent', 'inhg', '29.92 inHg'],
  ])('pressure in %s', (_name, unit, text) => {
    expect(getPressure(1013.25, 29.92, unit)).toBe(text);
  });

  test.each([
    ['mm', getPrecipitation, 'mm', '1.2 mm'],
    ['in', getPrecipitation, 'in', '0.05 in'],
    ['km', getVisibility, 'km', '1.2 km'],
    ['mi', getVisibility, 'mi', '0.0 mi'],
  ])('%s', (_name, format, unit, text) => {
    expect(format(1.2, 0.047, unit)).toBe(text);
  });

  test.each([
    ['German', 'de', '29,92 inHg', '1,2 km'],
    ['French', 'fr', '29,92 inHg', '1,2 km'],
    ['Japanese', 'ja', '29.92 inHg', '1.2 km'],
  ])('fixed decimals take the decimal mark of %s', (_name, locale, pressure, distance) => {
    expect(getPressure(1013, 29.92, 'inhg', locale)).toBe(pressure);
    expect(getVisibility(1.2, 0.7, 'km', locale)).toBe(distance);
  });
});

describe('Beaufort by the WMO wind table', () => {
  // Each force's lowest speed in m/s (to a tenth, as the table gives them) and the speed a
  // tenth below it, which is still the force before.
  test.each([
    [0, 0],
    [1, 0.3],
    [2, 1.6],
    [3, 3.4],
    [4, 5.5],
    [5, 8.0],
    [6, 10.8],
    [7, 13.9],
    [8, 17.2],
    [9, 20.8],
    [10, 24.5],
    [11, 28.5],
    [12, 32.7],
  ])('force %i starts at %p m/s', (force, ms) => {
    expect(kmhToBeaufort(ms * 3.6)).toBe(force);
    if (force > 0) expect(kmhToBeaufort((ms - 0.1) * 3.6)).toBe(force - 1);
  });

  test('a hurricane stays force 12', () => {
    expect(kmhToBeaufort(400)).toBe(12);
  });
});

describe('calculateDewPoint', () => {
  // Reference values of the Magnus formula (11.995, -1.170, 26.169, 0.041, -14.439 °C).
  test.each([
    ['20 °C, 60 %', 20, 60, '12°', '54°'],
    ['35 °C, 10 %: dry heat, far from saturation', 35, 10, '-1°', '30°'],
    ['30 °C, 80 %', 30, 80, '26°', '79°'],
    ['10 °C, 50 %', 10, 50, '0°', '32°'],
    ['-10 °C, 70 %', -10, 70, '-14°', '6°'],
    ['100 % is the temperature itself', -3.5, 100, '-3°', '26°'],
    ['0 °C, 97 % has no minus sign', 0, 97, '0°', '31°'],
    ['no humidity at all still gives a value', 20, 0, '-38°', '-36°'],
  ])('%s', (_name, celsius, humidity, metricText, imperialText) => {
    expect(calculateDewPoint(celsius, humidity, 'celsius')).toBe(metricText);
    for (const unit of IMPERIAL_SETTINGS) {
      expect(calculateDewPoint(celsius, humidity, unit)).toBe(imperialText);
    }
  });

  test('the service’s own dew point wins where the answer has it, in the unit shown', () => {
    const reported = { dewpoint_c: 16.4, dewpoint_f: 61.5 };
    expect(calculateDewPoint(20, 60, 'celsius', reported)).toBe('16°');
    expect(calculateDewPoint(20, 60, 'fahrenheit', reported)).toBe('62°');
    expect(calculateDewPoint(20, 60, 'celsius', { dewpoint_c: 16.4 })).toBe('12°');
  });
});

describe('every numeric input', () => {
  const value = fc.double({ min: -1e6, max: 1e6, noNaN: true });
  const unit = fc.constantFrom('celsius', 'fahrenheit', 'system', undefined);
  const windUnit = fc.constantFrom('kmh', 'mph', 'ms', 'knots', 'beaufort');
  const pressureUnit = fc.constantFrom('hpa', 'mb', 'inhg', 'mmhg');

  test('gives a plain number and its unit in every wind and pressure unit', () => {
    fc.assert(
      fc.property(value, value, windUnit, pressureUnit, (metric, imperial, wind, pressure) => {
        expect(getWindSpeed(metric, imperial, wind)).toMatch(/^-?\d+ (km\/h|mph|m\/s|kn|Bft)$/);
        expect(getPressure(metric, imperial, pressure)).toMatch(/^-?\d+(\.\d\d)? (hPa|inHg|mmHg)$/);
      }),
      { numRuns: 300 },
    );
  });

  test('gives a plain number and its unit, never "-0"', () => {
    fc.assert(
      fc.property(value, value, unit, (metric, imperial, setting) => {
        const texts = [
          formatTemperature(metric, imperial, setting),
          getWindSpeed(metric, imperial, setting),
          getPressure(metric, imperial, setting),
          getVisibility(metric, imperial, setting),
          getPrecipitation(metric, imperial, setting),
          calculateDewPoint(metric, imperial, setting),
        ];
        for (const text of texts) {
          expect(text).toMatch(/^-?\d+(\.\d+)?(°C|°F|°| km\/h| mph| hPa| inHg| km| mi| mm| in)$/);
          expect(text).not.toMatch(/^-0(\.0+)?[^.\d]/);
        }
      }),
      { numRuns: 1000 },
    );
  });
});
