import { en } from '../../core/locales/en';
import { inEnglish } from '../../core/translate';
import { UNIT_TABLE, writeMeasure, type ClockUnit, type MeasureUnit } from '../../core/unitTable';
import { spokenText } from './spokenText';

const units = Object.entries(UNIT_TABLE).flatMap(([quantity, byUnit]) =>
  Object.entries<MeasureUnit | ClockUnit>(byUnit).map(([id, unit]) => ({ quantity, id, unit })),
);
const measures = units.flatMap(({ id, unit }) => ('symbol' in unit ? [{ id, unit }] : []));

const textAt = (key: string) =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en);

test.each(units)('$quantity unit $id has its texts in the catalogue', ({ unit }) => {
  if ('spoken' in unit) expect(typeof textAt(unit.spoken)).toBe('string');
  if (unit.name !== undefined) expect(typeof textAt(unit.name)).toBe('string');
});

describe('every unit of the table is read as words, never as its symbol', () => {
  test.each(measures)('$id', ({ unit }) => {
    const shown = writeMeasure(unit, 12.3, 4.56);
    const spoken = spokenText(`Wind, ${shown}, steady`);
    const number = shown.slice(0, shown.length - unit.symbol.length).trim();
    expect(spoken).toBe(`Wind, ${inEnglish(unit.spoken, { n: number, count: 2 })}, steady`);
  });
});

test.each([
  [
    'a symbol inside a longer one is not read first',
    '13 km/h and 5 km',
    '13 kilometers per hour and 5 kilometers',
  ],
  [
    'the bare degree sign after the temperature units',
    '18°C, dew point 12°',
    '18 degrees Celsius, dew point 12 degrees',
  ],
  ['mercury before millimetres', '741 mmHg, 0.3 mm', '741 millimeters of mercury, 0.3 millimeters'],
  ['durations and shares', '1 h 5 min, 40%', '1 hour 5 minutes, 40 percent'],
  ['a decimal comma', '0,3 mm', '0,3 millimeters'],
  ['a word that starts like a symbol stays', '5 minutes in 3 kmh', '5 minutes in 3 kmh'],
])('%s', (_name, shown, spoken) => expect(spokenText(shown)).toBe(spoken));
