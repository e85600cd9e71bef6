import { durationText } from './durationText';
import { translatorFor, LANGUAGES } from './translate';

const CASES = [572, 45, 180, 1, -2] as const;

test.each([
  ['en', ['9 h 32 min', '45 min', '3 h', '1 min', '2 min']],
  ['de', ['9 Std. 32 Min.', '45 Min.', '3 Std.', '1 Min.', '2 Min.']],
  ['fr', ['9 h 32 min', '45 min', '3 h', '1 min', '2 min']],
  ['es', ['9 h 32 min', '45 min', '3 h', '1 min', '2 min']],
  ['ja', ['9時間32分', '45分', '3時間', '1分', '2分']],
] as const)('%s writes the day length and its change in its own words', async (language, shown) => {
  const t = await translatorFor(language);
  expect(CASES.map((minutes) => durationText(minutes, t))).toEqual(shown);
});

test.each([
  ['en', '9 hours 32 minutes', '1 hour 1 minute'],
  ['de', '9 Stunden 32 Minuten', '1 Stunde 1 Minute'],
  ['ja', '9時間32分', '1時間1分'],
])('%s says it in words, singular for one', async (language, many, one) => {
  const t = await translatorFor(language as (typeof LANGUAGES)[number]);
  expect([durationText(572, t, 'spoken'), durationText(61, t, 'spoken')]).toEqual([many, one]);
});
