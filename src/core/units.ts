// The unit of each quantity: what a user may choose, and how the choices (the quick system
// choice, a choice per quantity, "Regional") resolve to the one unit every value is shown in.
import { REGIONAL_UNIT_TABLE } from './regionalUnitTable';
// The units themselves, and what each quantity offers, are the rows of the unit table.
import { UNIT_TABLE } from './unitTable';

export type Quantity = keyof typeof UNIT_TABLE;
export const QUANTITIES = Object.keys(UNIT_TABLE) as readonly Quantity[];

/** The resolved unit of every quantity. */
export type Units = { readonly [Q in Quantity]: keyof (typeof UNIT_TABLE)[Q] };

/** What the user picked for one quantity: a unit, or "system" for the device's region. */
export type UnitChoice<Q extends Quantity = Quantity> = Units[Q] | 'system';

/** Choices per quantity; a quantity without one follows the quick system choice. */
export type UnitChoices = { readonly [Q in Quantity]?: UnitChoice<Q> };

/** The quick choices of the whole system, as the settings record stores them, in Settings' order. */
export const SYSTEM_CHOICES = ['celsius', 'fahrenheit', 'system'] as const;
export type SystemChoice = (typeof SYSTEM_CHOICES)[number];

// Both systems keep today's 12-hour clock: only a choice of the time format, or "Regional",
// brings the 24-hour one. Millibars are hectopascals under their older name.
export const METRIC_UNITS: Units = Object.freeze({
  temperature: 'celsius',
  wind: 'kmh',
  pressure: 'hpa',
  precipitation: 'mm',
  distance: 'km',
  time: '12h',
});

export const IMPERIAL_UNITS: Units = Object.freeze({
  temperature: 'fahrenheit',
  wind: 'mph',
  pressure: 'inhg',
  precipitation: 'in',
  distance: 'mi',
  time: '12h',
});

/** The measurement conventions of the device's region, as far as the units need them. */
export interface Region {
  /** "metric", "us" (US customary) or "uk" (metric with miles and mph). */
  readonly measurementSystem: 'metric' | 'us' | 'uk' | null;
  /** The user's own choice where the platform has one; null where it only knows the region. */
  readonly temperatureUnit: 'celsius' | 'fahrenheit' | null;
  readonly uses24hourClock: boolean | null;
  /** ISO 3166 region code, upper case, when known. */
  readonly regionCode: string | null;
  /** The language of the device's locale ("es"), when known: some regions' clocks differ by it. */
  readonly languageCode?: string | null;
}

/** One quantity's units by region, as CLDR gives them. */
export interface QuantityTable<Unit extends string = string> {
  /** The unit of every region the table does not name. */
  readonly world: Unit;
  /** Regions (and, for the clock, a language in a region: "es-ES") with a unit of their own. */
  readonly regions: Readonly<Record<string, Unit>>;
}

export type RegionalUnitTable = { readonly [Q in Quantity]: QuantityTable<Units[Q]> };

const TABLE: RegionalUnitTable = REGIONAL_UNIT_TABLE;

// A platform that names only the measurement system stands for a region that uses it.
const REGION_OF_SYSTEM = { metric: '001', us: 'US', uk: 'GB' } as const;

function unitOf<Q extends Quantity>(quantity: Q, region: string, language?: string): Units[Q] {
  const { world, regions } = TABLE[quantity] as QuantityTable<Units[Q]>;
  return (language && regions[`${language}-${region}`]) || regions[region] || world;
}

/** The unit of every quantity that the region uses, by CLDR; the device's own choices first. */
export function regionalUnits(region: Region): Units {
  const code =
    region.regionCode ??
    (region.measurementSystem ? REGION_OF_SYSTEM[region.measurementSystem] : '001');
  const clock = region.uses24hourClock;
  return {
    temperature: region.temperatureUnit ?? unitOf('temperature', code),
    wind: unitOf('wind', code),
    pressure: unitOf('pressure', code),
    precipitation: unitOf('precipitation', code),
    distance: unitOf('distance', code),
    time:
      clock === null
        ? unitOf('time', code, region.languageCode ?? undefined)
        : clock
          ? '24h'
          : '12h',
  };
}

function systemUnits(choice: string | undefined, region: Region): Units {
  if (choice === 'celsius') return METRIC_UNITS;
  if (choice === 'system') return regionalUnits(region);
  return IMPERIAL_UNITS;
}

/**
 * The unit of every quantity: its own choice when it has one, else the quick system choice
 * ("celsius" metric, "system" the region's, anything else imperial).
 */
export function resolveUnits(
  systemChoice: string | undefined,
  choices: UnitChoices | undefined,
  region: Region,
): Units {
  const base = systemUnits(systemChoice, region);
  if (!choices) return base;
  const regional = regionalUnits(region);
  const pick = <Q extends Quantity>(quantity: Q): Units[Q] => {
    const choice = choices[quantity];
    if (choice === undefined) return base[quantity];
    return choice === 'system' ? regional[quantity] : (choice as Units[Q]);
  };
  return {
    temperature: pick('temperature'),
    wind: pick('wind'),
    pressure: pick('pressure'),
    precipitation: pick('precipitation'),
    distance: pick('distance'),
    time: pick('time'),
  };
}

/** True when the text is a choice that the quantity offers. */
export function isUnitChoice<Q extends Quantity>(
  quantity: Q,
  value: unknown,
): value is UnitChoice<Q> {
  return (
    value === 'system' || (typeof value === 'string' && Object.hasOwn(UNIT_TABLE[quantity], value))
  );
}
