/** @jest-environment node */
import { readFileSync } from 'node:fs';

import {
  cldrCoreData,
  regionalUnitTableFrom,
  regionalUnitTableSource,
  TABLE_PATH,
} from './regionalUnitTable';

test('the regional unit table is the one the installed cldr-core package gives', async () => {
  // On failure: `npm run generate:regional-units`, and review the changed regions.
  expect(readFileSync(TABLE_PATH, 'utf8')).toBe(await regionalUnitTableSource(cldrCoreData()));
});

test('a unit CLDR names that the app has no form for stops the generation', () => {
  const data = cldrCoreData();
  const temperature = { weather: { '001': [{ unit: 'celsius' }], XK: [{ unit: 'kelvin' }] } };
  expect(() =>
    regionalUnitTableFrom({
      ...data,
      unitPreferenceData: { ...data.unitPreferenceData, temperature },
    }),
  ).toThrow('No unit of the app for CLDR\'s "kelvin" (temperature/weather/XK)');
});
