// Every unit the app can show, in one table: what follows the number, how it is read aloud, how
// its value comes from the service's pair of values, and how many decimals it is written with.
// The formatters, the unit choices of Settings and the spoken labels all read it, so a new unit
// is a new row here and its texts in the catalogues.
import { formatFixed, formatWhole } from './numberFormat';
import type { Translate } from './translate';

/** A unit a measure is written in. */
export interface MeasureUnit {
  /** What follows the number: "°C", "km/h". */
  readonly symbol: string;
  /** One space between number and symbol ("13 km/h"); none for degrees ("22°C"). */
  readonly spaced: boolean;
  /** The catalogue text that reads "{{n}}" in this unit aloud. */
  readonly spoken: string;
  /** Decimals after the point; 0 writes the whole number, exact halves going up. */
  readonly digits: number;
  /**
   * The value in this unit from the service's metric and imperial values of the quantity
   * (°C and °F, km/h and mph, mb and inHg, mm and in, km and mi), unrounded.
   */
  readonly convert: (metric: number, imperial: number) => number;
  /** The catalogue text naming the unit among the choices; the symbol names it otherwise. */
  readonly name?: string;
}

/** A clock format: nothing is measured in it, it only has a name among the choices. */
export interface ClockUnit {
  readonly name: string;
}

// Lower bounds of forces 1 to 12 in m/s, from the WMO wind table, which states speeds to a
// tenth of a metre per second.
const BEAUFORT_FROM_MS = [0.3, 1.6, 3.4, 5.5, 8.0, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];

const kmhToMs = (kmh: number) => kmh / 3.6;

/** The Beaufort force (0 to 12) of a wind speed in km/h. */
export function kmhToBeaufort(kmh: number): number {
  const ms = Math.round(kmhToMs(kmh) * 10) / 10;
  const force = BEAUFORT_FROM_MS.findIndex((lowest) => ms < lowest);
  return force === -1 ? 12 : force;
}

const metric = (value: number) => value;
const imperial = (_metric: number, value: number) => value;

/** A row of the table; degrees follow the number directly, every other symbol after a space. */
function unit(
  symbol: string,
  spoken: string,
  digits: number,
  convert: MeasureUnit['convert'],
  name?: string,
): MeasureUnit {
  return { symbol, spaced: !symbol.startsWith('°'), spoken, digits, convert, name };
}

/** The units of each quantity, in the order Settings offers them. */
export const UNIT_TABLE = {
  temperature: {
    celsius: unit('°C', 'spoken.celsius', 0, metric),
    fahrenheit: unit('°F', 'spoken.fahrenheit', 0, imperial),
  },
  wind: {
    kmh: unit('km/h', 'spoken.kmh', 0, metric),
    mph: unit('mph', 'spoken.mph', 0, imperial),
    ms: unit('m/s', 'spoken.ms', 0, kmhToMs),
    // One knot is one nautical mile (1.852 km) an hour.
    knots: unit('kn', 'spoken.knots', 0, (kmh) => kmh / 1.852, 'settings.unitNames.knots'),
    // A speed that is no number has no force either, rather than force 12.
    beaufort: unit(
      'Bft',
      'spoken.beaufort',
      0,
      (kmh) => (Number.isFinite(kmh) ? kmhToBeaufort(kmh) : NaN),
      'settings.unitNames.beaufort',
    ),
  },
  pressure: {
    hpa: unit('hPa', 'spoken.hpa', 0, metric),
    inhg: unit('inHg', 'spoken.inhg', 2, imperial),
    // One millibar (hectopascal) is 0.750062 mm of mercury.
    mmhg: unit('mmHg', 'spoken.mmhg', 0, (mb) => mb * 0.750062),
  },
  precipitation: {
    mm: unit('mm', 'spoken.mm', 1, metric),
    in: unit('in', 'spoken.in', 2, imperial),
  },
  distance: {
    km: unit('km', 'spoken.km', 1, metric),
    mi: unit('mi', 'spoken.mi', 1, imperial),
  },
  time: {
    '12h': { name: 'settings.unitNames.12h' },
    '24h': { name: 'settings.unitNames.24h' },
  },
} as const satisfies {
  readonly [quantity: string]: Readonly<Record<string, MeasureUnit | ClockUnit>>;
};

/**
 * The unit a name that is no longer a row stands for, so that stored choices and callers that
 * still use it show the same values: millibars are hectopascals under their older name.
 */
export function unitKey(quantity: string, name: string): string {
  return quantity === 'pressure' && name === 'mb' ? 'hpa' : name;
}

/** The quantities whose values carry a unit symbol; the time is a clock format instead. */
export type MeasuredQuantity = Exclude<keyof typeof UNIT_TABLE, 'time'>;

/** Every measure unit of the table, for the readers that look for symbols in a text. */
export const MEASURE_UNITS: readonly MeasureUnit[] = Object.entries(UNIT_TABLE)
  .filter(([quantity]) => quantity !== 'time')
  .flatMap(([, units]) => Object.values(units as Readonly<Record<string, MeasureUnit>>));

/** A number already written, followed by the unit's symbol: "22°C", "29.20 inHg". */
export function withSymbol(unit: MeasureUnit, number: string): string {
  return unit.spaced ? `${number} ${unit.symbol}` : number + unit.symbol;
}

/** The measure in the unit, from the service's metric and imperial values: "13 km/h". */
export function writeMeasure(
  unit: MeasureUnit,
  metricValue: number,
  imperialValue: number,
  locale?: string,
): string {
  const value = unit.convert(metricValue, imperialValue);
  return withSymbol(
    unit,
    unit.digits === 0 ? formatWhole(value) : formatFixed(value, unit.digits, locale),
  );
}

/** How a unit choice is labelled: by its name where it has one, else by its symbol. */
export function unitLabel(unit: MeasureUnit | ClockUnit, t: Translate): string {
  if (!('symbol' in unit)) return t(unit.name);
  return unit.name === undefined ? unit.symbol : t(unit.name);
}
