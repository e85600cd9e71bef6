import * as fc from 'fast-check';

import { calmConditions } from './testFixtures/calmConditions';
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

// The largest double below 1.
const JUST_BELOW_ONE = 1 - 2 ** -53;

let random: jest.SpyInstance<number, []>;
beforeEach(() => {
  random = jest.spyOn(Math, 'random').mockReturnValue(0);
});
afterEach(() => random.mockRestore());

describe('generateDailyInsight', () => {
  // With r = 0 a pool row gives the pool's first sentence.
  test.each([
    ['rain with wind 30 is wet, not wet and windy', { text: 'Rain', wind_kph: 30 }, WET[0]],
    ['rain with wind 30.1', { text: 'Moderate rain', wind_kph: 30.1 }, WET_AND_WINDY],
    ['drizzle is wet', { text: 'Patchy light drizzle' }, WET[0]],
    ['storm is wet', { text: 'Thunderstorm' }, WET[0]],
    ['thunder is wet, with or without rain in its words', { text: 'Thundery outbreaks' }, WET[0]],
    ['sleet is wet', { text: 'Light sleet' }, WET[0]],
    [
      'the code decides over the words',
      { condition: { text: 'Sunny', code: 1183 }, uv: 9 },
      WET[0],
    ],
    ['a clear night is the sunny theme too', { text: 'Clear', is_day: 0 }, SUNNY[0]],
    ['fog is no theme of its own', { text: 'Mist' }, HAZE_DEFAULT.replace('haze', 'mist')],
    ['snow under UV 9 is the snow day', { text: 'Light snow', uv: 9 }, SNOW_DAY],
    ['blizzard is the snow day', { text: 'Blizzard' }, SNOW_DAY],
    ['rain under UV 9 is wet', { text: 'Rain', uv: 9 }, WET[0]],
    ['snow with rain in it is snow', { text: 'Rain and snow', uv: 9 }, SNOW_DAY],
    ['UV 7 is not high', { uv: 7 }, HAZE_DEFAULT],
    ['UV 7.1 is high', { uv: 7.1 }, HIGH_UV],
    ['a hot day with UV 8 is the UV sentence', { temp_c: 31, uv: 8 }, HIGH_UV],
    ['30 is not hot', { temp_c: 30 }, HAZE_DEFAULT],
    ['30.1 is hot', { temp_c: 30.1 }, HOT[0]],
    ['5 is not cold', { temp_c: 5 }, HAZE_DEFAULT],
    ['4.9 is cold', { temp_c: 4.9 }, COLD[0]],
    ['cold beats windy', { temp_c: 2, wind_kph: 40 }, COLD[0]],
    ['wind 25 is not windy', { wind_kph: 25 }, HAZE_DEFAULT],
    ['wind 25.1 is windy', { wind_kph: 25.1 }, WINDY[0]],
    ['windy beats sunny', { wind_kph: 26, text: 'Sunny' }, WINDY[0]],
    ['clear at 20 with UV 3 is sunny', { text: 'Clear' }, SUNNY[0]],
    ['sun with some cloud is the cloud sentence', { text: 'Sunny, some cloud' }, CLOUDY],
    ['overcast is the cloud sentence', { text: 'Overcast' }, CLOUDY],
    ['partly cloudy is the cloud sentence', { text: 'Partly Cloudy' }, CLOUDY],
    ['a temperature that is not a number is neither hot nor cold', { temp_c: null }, HAZE_DEFAULT],
  ])('%s', (_name, overrides, sentence) => {
    expect(generateDailyInsight(calmConditions(overrides), today())).toBe(sentence);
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
    test.each([
      [0, 0],
      [0.2499, 0],
      [0.25, 1],
      [0.5, 2],
      [0.75, 3],
      [JUST_BELOW_ONE, 3],
    ])('r = %p takes position %p, with one draw', (r, position) => {
      random.mockReturnValue(r);
      expect(generateDailyInsight(calmConditions(overrides), today())).toBe(pool[position]);
      expect(random).toHaveBeenCalledTimes(1);
    });
  });

  test.each([
    ['wet and windy', { text: 'Rain', wind_kph: 40 }],
    ['snow', { text: 'Snow' }],
    ['UV', { uv: 9 }],
    ['cloud', { text: 'Cloudy' }],
    ['default', {}],
  ])('a fixed sentence (%s) draws nothing', (_name, overrides) => {
    generateDailyInsight(calmConditions(overrides), today());
    expect(random).not.toHaveBeenCalled();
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

  test('driving in rain still reads as dry roads when feasible', () => {
    expect(getActivityAdvice('driving', calmConditions({ text: 'Moderate rain' }), true)).toBe(
      'Good visibility and dry roads.',
    );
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

  test('the insight never throws, draws at most once and is a known or default sentence', () => {
    fc.assert(
      fc.property(
        fc.record({
          temp_c: number,
          wind_kph: number,
          uv: number,
          text: fc.oneof(fc.constantFrom(...words), fc.string()),
        }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.double({ min: 0, max: JUST_BELOW_ONE, noNaN: true }),
        (fields, high, r) => {
          random.mockClear();
          random.mockReturnValue(r);
          const sentence = generateDailyInsight(calmConditions(fields), today(high));
          expect(random.mock.calls.length).toBeLessThanOrEqual(1);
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
