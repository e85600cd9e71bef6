/** @jest-environment node */
import { CONDITION_LIST as list } from '../src/core/conditionList';
import type { ForecastAnswer } from './answers';
import {
  CONDITION_LANGUAGES,
  readConditionLanguage,
  TRANSLATED_TEXTS,
  translateConditionText,
} from './conditionTexts';
import type { RunningServer } from './index';
import { startServer } from './index';
import { forecastPath, get } from './testHttp';

let service: RunningServer;
beforeAll(async () => {
  service = await startServer({ now: () => Date.UTC(2026, 11, 23, 8, 26) });
});
afterAll(() => service.close());

async function forecast(lang?: string): Promise<ForecastAnswer> {
  const path = forecastPath('London', 3) + (lang === undefined ? '' : `&lang=${lang}`);
  const answer = await get(service.url, path);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as ForecastAnswer;
}

const conditionsOf = (answer: ForecastAnswer) => [
  answer.current.condition,
  ...answer.forecast.forecastday.flatMap((day) => [
    day.day.condition,
    ...day.hour.map((hour) => hour.condition),
  ]),
];

test('every text of the condition list has a translation in every language', () => {
  const texts = new Set(list.flatMap((entry) => [entry.day, entry.night]));
  expect([...texts].filter((text) => !TRANSLATED_TEXTS.includes(text))).toEqual([]);
  for (const language of CONDITION_LANGUAGES) {
    for (const text of TRANSLATED_TEXTS) {
      expect(translateConditionText(text, language)).not.toBe('');
    }
  }
});

test.each([
  ['de', 'Sonnig'],
  ['ja', '晴れ'],
  [' FR ', 'Ensoleillé'],
])('lang=%p translates the condition texts and nothing else', async (lang, sunny) => {
  const english = await forecast();
  const other = await forecast(lang);
  expect(translateConditionText('Sunny', readConditionLanguage(lang)!)).toBe(sunny);
  const pairs = conditionsOf(english).map((condition, index) => [
    condition,
    conditionsOf(other)[index]!,
  ]);
  for (const [before, after] of pairs) {
    expect(after!.code).toBe(before!.code);
    expect(after!.icon).toBe(before!.icon);
    expect(after!.text).toBe(translateConditionText(before!.text, readConditionLanguage(lang)!));
  }
  const strip = (answer: ForecastAnswer) =>
    JSON.stringify(answer).replace(/"text":"[^"]*"/g, '"text":""');
  expect(strip(other)).toBe(strip(english));
});

test.each(['en', 'xx', ''])('lang=%p answers in English', async (lang) => {
  expect(conditionsOf(await forecast(lang))).toEqual(conditionsOf(await forecast()));
});
