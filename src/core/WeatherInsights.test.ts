import * as fc from 'fast-check';

import type { Hazard } from './alertHazards';
import { calmConditions } from './testing/calmConditions';
import type { ForecastDay } from './types';
import { generateDailyInsight, getActivityAdvice } from './WeatherInsights';

function today(maxtemp_c: unknown = 18.4): ForecastDay {
  return {
    date: '2026-12-23',
    day: {
      maxtemp_c,
      maxtemp_f: 65.1,
      mintemp_c: 9,
      mintemp_f: 48.2,
      daily_chance_of_rain: 0,
      condition: { text: 'Mist' },
    },
    hour: [],
  } as ForecastDay;
}

const WET = [
  "Don't forget your umbrella today!",
  'Rain is in the forecast. Perfect for indoor activities.',
  'Wet weather ahead. Drive safely and stay dry.',
  'Looks like a rainy day. Good time for a movie or book.',
];
const HOT = [
  "It's heating up! Stay hydrated and cool.",
  'High temperatures today. Avoid strenuous outdoor activities at noon.',
  "Summer vibes! Don't forget sunscreen.",
  "It's a scorcher. Keep cool and drink water.",
];
const COLD = [
  "Bundle up! It's crisp and cold outside.",
  'Chilly weather calling for warm layers and hot cocoa.',
  'Brisk conditions today. Stay warm!',
  'Winter feels. Make sure to wear a coat.',
];
const WINDY = [
  "Hold onto your hat! It's quite windy.",
  'Breezy conditions today. Valid excuse for messy hair!',
  'Strong winds expected. Secure loose outdoor items.',
  'Windy day ahead. Use caution if cycling.',
];
const SUNNY = [
  "Soak up the sun! It's a beautiful day.",
  'Clear skies and sunshine. Enjoy the outdoors!',
  'Perfect weather for a walk in the park.',
  "Bright and sunny. Don't forget your sunglasses!",
];
const WET_AND_WINDY = "It's wet and windy. Best to stay indoors if possible.";
const SNOW_DAY = 'Snow day! Drive carefully and enjoy the winter wonderland.';
const HIGH_UV = "High UV levels today. Sunscreen is a must if you're going out.";
const CLOUDY = 'Cloudy skies today, but still a comfortable day to be out.';
const HAZE_DEFAULT = 'Expect haze today with a high of 18.4°C. Have a great day!';

/** The sentence, or for a pool the pool, so a row can say which theme it expects. */
const themeOf = (sentence: string) =>
  [WET, HOT, COLD, WINDY, SUNNY].find((pool) => pool.includes(sentence)) ?? sentence;

describe('generateDailyInsight', () => {
  // A pool row gives one of the pool's sentences.
  test.each<[string, Record<string, unknown>, string | readonly string[]]>([
    ['rain with wind 30 is wet, not wet and windy', { text: 'Rain', wind_kph: 30 }, WET],
    ['rain with wind 30.1', { text: 'Moderate rain', wind_kph: 30.1 }, WET_AND_WINDY],
    ['drizzle is wet', { text: 'Patchy light drizzle' }, WET],
    ['storm is wet', { text: 'Thunderstorm' }, WET],
    ['thunder is wet, with or without rain in its words', { text: 'Thundery outbreaks' }, WET],
    ['sleet is wet', { text: 'Light sleet' }, WET],
    ['the code decides over the words', { condition: { text: 'Sunny', code: 1183 }, uv: 9 }, WET],
    ['a clear night is the sunny theme too', { text: 'Clear', is_day: 0 }, SUNNY],
    ['fog is no theme of its own', { text: 'Mist' }, HAZE_DEFAULT.replace('haze', 'mist')],
    ['snow under UV 9 is the snow day', { text: 'Light snow', uv: 9 }, SNOW_DAY],
    ['blizzard is the snow day', { text: 'Blizzard' }, SNOW_DAY],
    ['rain under UV 9 is wet', { text: 'Rain', uv: 9 }, WET],
    ['snow with rain in it is snow', { text: 'Rain and snow', uv: 9 }, SNOW_DAY],
    ['UV 7 is not high', { uv: 7 }, HAZE_DEFAULT],
    ['UV 7.1 is high', { uv: 7.1 }, HIGH_UV],
    ['a hot day with UV 8 is the UV sentence', { temp_c: 31, uv: 8 }, HIGH_UV],
    ['30 is not hot', { temp_c: 30 }, HAZE_DEFAULT],
    ['30.1 is hot', { temp_c: 30.1 }, HOT],
    ['5 is not cold', { temp_c: 5 }, HAZE_DEFAULT],
    ['4.9 is cold', { temp_c: 4.9 }, COLD],
    ['cold beats windy', { temp_c: 2, wind_kph: 40 }, COLD],
    ['wind 25 is not windy', { wind_kph: 25 }, HAZE_DEFAULT],
    ['wind 25.1 is windy', { wind_kph: 25.1 }, WINDY],
    ['windy beats sunny', { wind_kph: 26, text: 'Sunny' }, WINDY],
    ['clear at 20 with UV 3 is sunny', { text: 'Clear' }, SUNNY],
    ['sun with some cloud is the cloud sentence', { text: 'Sunny, some cloud' }, CLOUDY],
    ['overcast is the cloud sentence', { text: 'Overcast' }, CLOUDY],
    ['partly cloudy is the cloud sentence', { text: 'Partly Cloudy' }, CLOUDY],
    ['a temperature that is not a number is neither hot nor cold', { temp_c: null }, HAZE_DEFAULT],
  ])('%s', (_name, overrides, sentence) => {
    expect(themeOf(generateDailyInsight(calmConditions(overrides), today()))).toEqual(sentence);
  });

  test.each([
    ['Mist', 18.4, 'Expect mist today with a high of 18.4°C. Have a great day!'],
    ['Mist', 25.0, 'Expect mist today with a high of 25°C. Have a great day!'],
    ['Freezing fog', -3.5, 'Expect freezing fog today with a high of -3.5°C. Have a great day!'],
    [
      'Mist',
      0.1 + 0.2,
      'Expect mist today with a high of 0.30000000000000004°C. Have a great day!',
    ],
  ])('default sentence for %p with a high of %p', (text, high, sentence) => {
    expect(generateDailyInsight(calmConditions({ text }), today(high))).toBe(sentence);
  });

  test.each([
    ['null', null],
    ['not a number', '18'],
  ])('a maximum that is %s is left out, not printed', (_name, high) => {
    expect(generateDailyInsight(calmConditions({ text: 'Mist' }), today(high))).toBe(
      'Expect mist today. Have a great day!',
    );
  });

  test('a condition that is not text reads as no words and does not throw', () => {
    expect(generateDailyInsight(calmConditions({ text: 7, uv: 9 }), today())).toBe(HIGH_UV);
  });

  describe.each([
    ['wet', { text: 'Rain' }, WET],
    ['hot', { temp_c: 35 }, HOT],
    ['cold', { temp_c: -2 }, COLD],
    ['windy', { wind_kph: 30 }, WINDY],
    ['sunny', { text: 'Sunny' }, SUNNY],
  ])('the %s pool', (_name, overrides, pool) => {
    const places = Array.from({ length: 40 }, (_, index) => `${index},${index * 2}`);
    const insightAt = (place: string, date = '2026-12-23') =>
      generateDailyInsight(calmConditions(overrides), { ...today(), date }, 'celsius', undefined, {
        place,
      });

    test('one forecast is the same sentence at every draw, with no random number', () => {
      const random = jest.spyOn(Math, 'random');
      expect(places.map((place) => insightAt(place))).toEqual(
        places.map((place) => insightAt(place)),
      );
      expect(random).not.toHaveBeenCalled();
      random.mockRestore();
    });

    test('places and days spread over every phrasing of the pool', () => {
      expect(new Set(places.map((place) => insightAt(place)))).toEqual(new Set(pool));
      const days = places.map((_, index) => `2026-12-${String((index % 28) + 1).padStart(2, '0')}`);
      expect(new Set(days.map((date) => insightAt('0,0', date)))).toEqual(new Set(pool));
    });
  });

  test.each([
    ['an official warning of no known hazard', { inForce: true, hazards: new Set<Hazard>() }],
    ['a blizzard warning', { inForce: true, hazards: new Set(['snow', 'wind'] as const) }],
  ])('under %s the insight makes light of nothing', (_case, warnings) => {
    for (const overrides of [{ text: 'Blizzard' }, { text: 'Sunny' }, { text: 'Cloudy' }]) {
      expect(
        generateDailyInsight(calmConditions(overrides), today(), 'celsius', undefined, {
          warnings,
        }),
      ).toBe('Weather warnings are in force today. Follow the official advice before heading out.');
    }
  });
});

describe('getActivityAdvice', () => {
  const calm = calmConditions();

  test.each([
    ['running', 'Maybe hit the treadmill instead?'],
    ['cycling', 'Roads might be slippery or visibility low.'],
    ['driving', 'Drive with extra caution today.'],
    ['fishing', 'Fish might not be biting in this weather.'],
    ['stargazing', 'Cloud cover will obscure the view.'],
    ['bbq', 'Not the best day for grilling outside.'],
    ['hiking', "Conditions aren't great for this right now."],
    ['gardening', "Conditions aren't great for this right now."],
    ['kayaking', "Conditions aren't great for this right now."],
    ['toString', "Conditions aren't great for this right now."],
  ])('%p, not feasible: %p', (key, advice) => {
    expect(getActivityAdvice(key, calm, false)).toBe(advice);
  });

  test.each([
    ['cycling', 'Roads are dry and wind is low.'],
    ['driving', 'Good visibility and dry roads.'],
    ['fishing', 'Calm waters, good luck!'],
    ['stargazing', 'Clear skies ahead tonight.'],
    ['bbq', 'Fire up the grill, weather is perfect!'],
    ['hiking', 'Trails should be in good condition.'],
    ['gardening', 'Nice weather to tend to your plants.'],
    ['kayaking', 'Conditions are looking good!'],
    ['constructor', 'Conditions are looking good!'],
  ])('%p, feasible: %p', (key, advice) => {
    expect(getActivityAdvice(key, calm, true)).toBe(advice);
  });

  test.each([
    [20, 'Crisp air, perfect for a jog.'],
    [20.1, 'Great run weather, bring water!'],
    [null, 'Crisp air, perfect for a jog.'],
  ])('feasible running at %p °C: %p', (temp_c, advice) => {
    expect(getActivityAdvice('running', calmConditions({ temp_c }), true)).toBe(advice);
  });

  test('a marginal verdict gets no praise: driving in rain is not dry roads', () => {
    const rain = calmConditions({ text: 'Moderate rain' });
    expect(getActivityAdvice('driving', rain, true, undefined, { color: '#F59E0B' })).toBe(
      'Doable, though conditions are not ideal.',
    );
    expect(getActivityAdvice('running', calm, true, undefined, { color: '#F59E0B' })).toBe(
      'Doable, though conditions are not ideal.',
    );
  });

  test.each([
    [
      'affected by the warned hazard',
      'cycling',
      true,
      'Better not today: the weather warning covers this.',
    ],
    [
      'affected, whatever the verdict said',
      'driving',
      false,
      'Better not today: the weather warning covers this.',
    ],
    ['not affected, feasible', 'gardening', true, 'Check the weather warnings before you go.'],
    ['not affected, not feasible', 'stargazing', false, 'Cloud cover will obscure the view.'],
  ])('under a wind warning, %s', (_case, key, feasible, advice) => {
    const warnings = { inForce: true, hazards: new Set(['wind'] as const) };
    expect(getActivityAdvice(key, calm, feasible, undefined, { warnings })).toBe(advice);
  });
});

describe('every input of the right types', () => {
  const fixed = [
    WET_AND_WINDY,
    SNOW_DAY,
    HIGH_UV,
    CLOUDY,
    ...WET,
    ...HOT,
    ...COLD,
    ...WINDY,
    ...SUNNY,
  ];
  const words = [
    'rain',
    'drizzle',
    'storm',
    'snow',
    'blizzard',
    'sunny',
    'clear',
    'cloud',
    'overcast',
  ];
  const number = fc.oneof(fc.double(), fc.constantFrom(0, 5, 7, 25, 30, 31));

  test('the insight never throws and is a known or default sentence', () => {
    fc.assert(
      fc.property(
        fc.record({
          temp_c: number,
          wind_kph: number,
          uv: number,
          text: fc.oneof(fc.constantFrom(...words), fc.string()),
        }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        (fields, high, place) => {
          const sentence = generateDailyInsight(
            calmConditions(fields),
            today(high),
            'celsius',
            undefined,
            {
              place,
            },
          );
          if (!fixed.includes(sentence)) {
            const opening = `Expect ${fields.text.toLowerCase()} today with a high of `;
            const closing = '°C. Have a great day!';
            expect(sentence.startsWith(opening)).toBe(true);
            expect(sentence.endsWith(closing)).toBe(true);
            // Only the printed high may be checked for exponents: the condition is free text.
            const printedHigh = sentence.slice(opening.length, sentence.length - closing.length);
            expect(printedHigh).not.toMatch(/e[+-]?\d/i);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
