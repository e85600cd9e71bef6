import * as fc from 'fast-check';

import { NO_WARNINGS, warningsInForce } from './alertHazards';
import { calmConditions } from './testing/calmConditions';
import { buildOfficialAlert } from './testing/officialAlert';
import type { CurrentConditions } from './types';
import {
  ActivityCatalogue,
  analyzeWeather,
  generateWeatherDescription,
  getActivityFeasibility,
  getStatusLevel,
} from './WeatherAnalysis';
import { getActivityAdvice } from './WeatherInsights';

const conditions = calmConditions;

const HEAT_WARNING = 'Extreme Heat! Stay hydrated and avoid outdoor activities.';
const COLD_WARNING = 'Extreme Cold! Bundle up and limit time outdoors.';
const WIND_WARNING = 'High Winds! Secure loose objects and avoid travel.';
const STORM_WARNING = 'Severe Weather Alert! Seek shelter immediately.';
const LOW_VISIBILITY = 'Very Low Visibility! Drive with extreme caution.';
const HEAT_ADVISORY = 'Hot Weather. Stay cool and drink plenty of water.';
const COLD_ADVISORY = 'Cold Weather. Dress warmly for outdoor activities.';
const WINDY = 'Windy Conditions. Secure loose items outdoors.';
const HEAVY_RAIN = 'Heavy Rain Expected. Carry an umbrella and drive carefully.';
const SNOW_ADVISORY = 'Snowfall. Roads may be slippery.';
const REDUCED_VISIBILITY = 'Reduced Visibility. Drive with caution.';
const HIGH_UV = 'High UV Index. Wear sunscreen and protective clothing.';

describe('analyzeWeather', () => {
  test('calm, mild, clear conditions give no alert', () => {
    expect(analyzeWeather(conditions({ text: 'Clear', uv: 7.9 }))).toBeNull();
  });

  test.each([
    ['heat warning', { temp_c: 41 }, 'severe', HEAT_WARNING, 'alert-triangle', '#EF4444'],
    ['cold warning', { temp_c: -11 }, 'severe', COLD_WARNING, 'alert-triangle', '#EF4444'],
    ['wind warning', { wind_kph: 51 }, 'severe', WIND_WARNING, 'wind', '#EF4444'],
    [
      'storm',
      { text: 'Thundery outbreaks' },
      'severe',
      STORM_WARNING,
      'cloud-lightning',
      '#EF4444',
    ],
    ['low visibility', { vis_km: 0.5 }, 'severe', LOW_VISIBILITY, 'eye-off', '#EF4444'],
    ['heat advisory', { temp_c: 35 }, 'caution', HEAT_ADVISORY, 'thermometer-sun', '#F59E0B'],
    ['cold advisory', { temp_c: -5 }, 'caution', COLD_ADVISORY, 'thermometer-snowflake', '#F59E0B'],
    ['windy', { wind_kph: 40 }, 'caution', WINDY, 'wind', '#F59E0B'],
    ['heavy rain', { text: 'Moderate rain' }, 'caution', HEAVY_RAIN, 'cloud-rain', '#F59E0B'],
    ['snow', { text: 'Heavy snow' }, 'caution', SNOW_ADVISORY, 'cloud-snow', '#F59E0B'],
    ['reduced visibility', { vis_km: 2 }, 'caution', REDUCED_VISIBILITY, 'eye', '#F59E0B'],
    ['high UV', { uv: 9 }, 'caution', HIGH_UV, 'sun', '#F59E0B'],
  ])('%s: the full alert record', (_name, overrides, level, message, icon, color) => {
    expect(analyzeWeather(conditions(overrides))).toEqual({ level, message, icon, color });
  });

  test.each([
    ['temp 40 is only the advisory', { temp_c: 40 }, HEAT_ADVISORY],
    ['temp 40.1 is the warning', { temp_c: 40.1 }, HEAT_WARNING],
    ['temp 32 is no heat alert', { temp_c: 32 }, null],
    ['temp 32.1 is the advisory', { temp_c: 32.1 }, HEAT_ADVISORY],
    ['temp -10 is only the advisory', { temp_c: -10 }, COLD_ADVISORY],
    ['temp -10.1 is the warning', { temp_c: -10.1 }, COLD_WARNING],
    ['temp 0 is no cold alert', { temp_c: 0 }, null],
    ['temp -0.1 is the advisory', { temp_c: -0.1 }, COLD_ADVISORY],
    ['wind 50 is only windy', { wind_kph: 50 }, WINDY],
    ['wind 50.1 is the warning', { wind_kph: 50.1 }, WIND_WARNING],
    ['wind 30 is no wind alert', { wind_kph: 30 }, null],
    ['wind 30.1 is windy', { wind_kph: 30.1 }, WINDY],
    ['visibility 1 is only reduced', { vis_km: 1 }, REDUCED_VISIBILITY],
    ['visibility 0.9 is the warning', { vis_km: 0.9 }, LOW_VISIBILITY],
    ['visibility 3 is no visibility alert', { vis_km: 3 }, null],
    ['visibility 2.9 is reduced', { vis_km: 2.9 }, REDUCED_VISIBILITY],
    ['UV 8 is the caution', { uv: 8 }, HIGH_UV],
    ['UV 7.9 is none', { uv: 7.9 }, null],
  ])('boundary: %s', (_name, overrides, message) => {
    expect(analyzeWeather(conditions(overrides))?.message ?? null).toBe(message);
  });

  test.each([
    ['storm beats the heat advisory', { temp_c: 35, text: 'Thunderstorm' }, STORM_WARNING],
    ['the heat warning is tested before the storm', { temp_c: 45, text: 'Thunder' }, HEAT_WARNING],
    ['hurricane is a storm', { text: 'Hurricane' }, STORM_WARNING],
    [
      'low visibility beats high UV and rain',
      { vis_km: 0.2, uv: 11, text: 'Rain' },
      LOW_VISIBILITY,
    ],
    ['cold advisory beats heavy rain', { temp_c: -2, text: 'Freezing rain' }, COLD_ADVISORY],
    ['windy beats heavy rain', { wind_kph: 35, text: 'Rain' }, WINDY],
    ['"light" suppresses rain', { text: 'Light rain shower' }, null],
    ['"light" suppresses snow', { text: 'Patchy light snow' }, null],
    ['"light" suppresses both in one text', { text: 'Light sleet, rain and snow' }, null],
    [
      '"patchy" suppresses rain, as in the commonest rain text',
      { text: 'Patchy rain nearby' },
      null,
    ],
    ['"patchy" suppresses snow', { text: 'Patchy moderate snow' }, null],
    ['"PATCHY" in capitals too', { text: 'PATCHY RAIN POSSIBLE' }, null],
    ['rain and snow without "light" is rain', { text: 'Moderate rain and snow' }, HEAVY_RAIN],
    ['heavy snow beats reduced visibility', { vis_km: 2, text: 'Blowing snow' }, SNOW_ADVISORY],
    ['words match inside longer words', { text: 'RAINY' }, HEAVY_RAIN],
  ])('precedence: %s', (_name, overrides, message) => {
    expect(analyzeWeather(conditions(overrides))?.message ?? null).toBe(message);
  });

  test.each([
    ['absent temperature', { temp_c: undefined }],
    ['null temperature (would compare as 0)', { temp_c: null, feelslike_c: null }],
    ['temperature sent as text', { temp_c: '45' }],
    ['absent wind, visibility and UV', { wind_kph: undefined, vis_km: null, uv: '9' }],
    ['condition text not a string', { text: 42 }],
  ])('a value that is not a number fires no rule: %s', (_name, overrides) => {
    expect(analyzeWeather(conditions(overrides))).toBeNull();
  });

  test('a record without a condition is read as no words', () => {
    const current = { ...conditions(), condition: undefined } as unknown as CurrentConditions;
    expect(analyzeWeather(current)).toBeNull();
    expect(generateWeatherDescription(current).secondary).toBe(
      'Perfect weather for outdoor activities',
    );
  });
});

describe('generateWeatherDescription', () => {
  test.each([
    [30, 'Hot'],
    [29.9, 'Warm'],
    [20, 'Warm'],
    [19.9, 'Mild'],
    [10, 'Mild'],
    [9.9, 'Cool'],
    [0, 'Cool'],
    [-0.1, 'Cold'],
    [NaN, 'Cold'],
    [undefined, 'Cold'],
    [null, 'Cold'],
    ['25', 'Cold'],
  ])('temp_c %p is labelled %p', (temp, primary) => {
    expect(generateWeatherDescription(conditions({ temp_c: temp })).primary).toBe(primary);
  });

  test.each([
    ['feels 3.1 warmer', { temp_c: 10, feelslike_c: 13.1 }, 'Feels warmer than actual temperature'],
    [
      'feels exactly 3 warmer',
      { temp_c: 10, feelslike_c: 13 },
      'Check conditions before heading out',
    ],
    ['feels 3.1 colder', { temp_c: 10, feelslike_c: 6.9 }, 'Feels colder than actual temperature'],
    [
      'feels exactly 3 colder',
      { temp_c: 10, feelslike_c: 7 },
      'Check conditions before heading out',
    ],
    [
      '-18.6 / -15.6 differ by just over 3 in doubles',
      { temp_c: -18.6, feelslike_c: -15.6 },
      'Feels warmer than actual temperature',
    ],
    [
      'feels-like beats the perfect band',
      { temp_c: 20, feelslike_c: 24, text: 'Sunny' },
      'Feels warmer than actual temperature',
    ],
    [
      '25 and clear is perfect (tested before clear)',
      { temp_c: 25, feelslike_c: 25, text: 'Clear' },
      'Perfect weather for outdoor activities',
    ],
    [
      '18 is in the perfect band',
      { temp_c: 18, feelslike_c: 18 },
      'Perfect weather for outdoor activities',
    ],
    ['17.9 is not', { temp_c: 17.9, feelslike_c: 17.9 }, 'Check conditions before heading out'],
    ['25.1 is not', { temp_c: 25.1, feelslike_c: 25.1 }, 'Check conditions before heading out'],
    ['20 with rain', { text: 'Patchy rain nearby' }, "Don't forget your umbrella"],
    [
      'clear outside the band',
      { temp_c: 5, feelslike_c: 5, text: 'Clear' },
      'Clear skies and pleasant conditions',
    ],
    [
      'sunny beats rain',
      { temp_c: 30, feelslike_c: 30, text: 'Sunny with rain' },
      'Clear skies and pleasant conditions',
    ],
    ['snow', { temp_c: -2, feelslike_c: -2, text: 'Light snow' }, 'Bundle up and stay warm'],
    [
      'rain beats snow',
      { temp_c: 1, feelslike_c: 1, text: 'Rain and snow' },
      "Don't forget your umbrella",
    ],
    ['cloud', { temp_c: 5, feelslike_c: 5, text: 'Partly cloudy' }, 'Overcast but comfortable'],
    [
      'overcast alone is not cloud',
      { temp_c: 5, feelslike_c: 5, text: 'Overcast' },
      'Check conditions before heading out',
    ],
  ])('%s', (_name, overrides, secondary) => {
    expect(generateWeatherDescription(conditions(overrides)).secondary).toBe(secondary);
  });
});

const ALL_KEYS = ActivityCatalogue.map((activity) => activity.key);

describe('advice under a warning', () => {
  const official = (event: string, severity = 'Extreme') =>
    warningsInForce([buildOfficialAlert({ event, severity })], null, conditions());
  const WARNED = 'Weather warning in force: take care outdoors';

  // The days of the complaints: each calls the weather pleasant, perfect or comfortable unwarned.
  test.each([
    [
      '43 °C and clear under an excessive heat warning',
      { temp_c: 43, feelslike_c: 43, text: 'Sunny' },
      official('Excessive Heat Warning'),
    ],
    [
      'a mild clear day under a blizzard warning',
      { temp_c: 20, feelslike_c: 20, text: 'Clear' },
      official('Blizzard Warning'),
    ],
    [
      'warm rain under a severe thunderstorm warning',
      { temp_c: 24, feelslike_c: 24, text: 'Rain' },
      official('Severe Thunderstorm Warning', 'Severe'),
    ],
    [
      'cloud under a statement the app does not know',
      { temp_c: 5, feelslike_c: 5, text: 'Cloudy' },
      official('Special Weather Statement', 'Unknown'),
    ],
    [
      'the app’s own severe alert',
      { temp_c: 22, feelslike_c: 22, text: 'Clear', wind_kph: 55 },
      warningsInForce(
        [],
        analyzeWeather(conditions({ wind_kph: 55 })),
        conditions({ wind_kph: 55 }),
      ),
    ],
  ])('%s: the remark heeds it', (_case, overrides, warnings) => {
    expect(generateWeatherDescription(conditions(overrides)).secondary).toMatch(
      /Perfect|pleasant|comfortable|umbrella/,
    );
    expect(generateWeatherDescription(conditions(overrides), undefined, warnings).secondary).toBe(
      WARNED,
    );
  });

  test('how it feels still comes first', () => {
    const hot = conditions({ temp_c: 43, feelslike_c: 48 });
    expect(
      generateWeatherDescription(hot, undefined, official('Excessive Heat Warning')).secondary,
    ).toBe('Feels warmer than actual temperature');
  });

  test('an app caution is no warning; an official alert not yet in effect is left to the caller', () => {
    const windy = conditions({ wind_kph: 35 });
    expect(warningsInForce([], analyzeWeather(windy), windy)).toEqual(NO_WARNINGS);
  });

  test.each<[string, string, string]>([
    ['Wind Chill Advisory', 'cycling', 'Affected by a weather warning in force'],
    ['Coastal Flood Advisory', 'driving', 'Affected by a weather warning in force'],
    ['Coastal Flood Advisory', 'gardening', 'Possible, but a weather warning is in force'],
    ['Special Weather Statement', 'bbq', 'Possible, but a weather warning is in force'],
    ['Tornado Warning', 'kayaking', 'Affected by a weather warning in force'],
  ])('under a %s, %s: %s', (event, key, reason) => {
    const verdict = getActivityFeasibility(conditions(), key, undefined, official(event));
    expect(verdict.reason).toBe(reason);
    expect(getStatusLevel(verdict.color)).toBe(reason.startsWith('Affected') ? 'Poor' : 'Moderate');
  });
});

describe('ActivityCatalogue', () => {
  test('lists the eight activities in card order with their labels', () => {
    expect(ActivityCatalogue.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'hiking:Hiking',
      'running:Running',
      'cycling:Cycling',
      'driving:Driving',
      'fishing:Fishing',
      'gardening:Gardening',
      'stargazing:Stargazing',
      'bbq:BBQ',
    ]);
  });
});

describe('getActivityFeasibility', () => {
  const severeWeather = { feasible: false, reason: 'Severe weather conditions', color: '#EF4444' };
  const extreme = { feasible: false, reason: 'Extreme temperature', color: '#EF4444' };

  describe.each([...ALL_KEYS, 'kayaking', 'constructor'])('common checks for %p', (key) => {
    test.each([
      ['wind 40.1', { wind_kph: 40.1 }, severeWeather],
      ['thunder', { text: 'Thundery outbreaks possible' }, severeWeather],
      ['storm', { text: 'Storm' }, severeWeather],
      ['temp 38.1', { temp_c: 38.1 }, extreme],
      ['temp -5.1', { temp_c: -5.1 }, extreme],
      ['storm beats extreme temperature', { temp_c: 45, text: 'Thunder' }, severeWeather],
    ])('%s', (_name, overrides, expected) => {
      expect(getActivityFeasibility(conditions(overrides), key)).toEqual(expected);
    });

    test.each([
      ['wind 40', { wind_kph: 40 }],
      ['temp 38', { temp_c: 38 }],
      ['temp -5', { temp_c: -5 }],
    ])('%s passes', (_name, overrides) => {
      expect(getActivityFeasibility(conditions(overrides), key).reason).not.toMatch(
        /^(Severe weather conditions|Extreme temperature)$/,
      );
    });
  });

  test.each([
    // hiking
    ['hiking', { text: 'Light rain' }, true, 'Ideal hiking conditions', '#10B981'],
    ['hiking', { text: 'Heavy rain' }, false, 'Heavy rain - trails may be slippery', '#F59E0B'],
    ['hiking', { temp_c: 15, wind_kph: 24.9 }, true, 'Ideal hiking conditions', '#10B981'],
    ['hiking', { temp_c: 28 }, true, 'Ideal hiking conditions', '#10B981'],
    ['hiking', { temp_c: 14.9 }, true, 'Acceptable conditions', '#F59E0B'],
    ['hiking', { wind_kph: 25 }, true, 'Acceptable conditions', '#F59E0B'],
    // running
    ['running', { temp_c: 32.1 }, false, 'Too hot for safe running', '#EF4444'],
    ['running', { temp_c: 25, uv: 8 }, true, 'Perfect running weather', '#10B981'],
    ['running', { temp_c: 26, uv: 8 }, false, 'High UV and heat - run early/late', '#F59E0B'],
    ['running', { temp_c: 26, uv: 7.9 }, true, 'Acceptable for running', '#F59E0B'],
    ['running', { temp_c: 10 }, true, 'Perfect running weather', '#10B981'],
    ['running', { temp_c: 9.9 }, true, 'Acceptable for running', '#F59E0B'],
    ['running', { text: 'Light drizzle and rain' }, true, 'Acceptable for running', '#F59E0B'],
    // cycling
    ['cycling', { wind_kph: 30.1 }, false, 'Too windy for safe cycling', '#EF4444'],
    ['cycling', { wind_kph: 30 }, true, 'Acceptable for cycling', '#F59E0B'],
    ['cycling', { text: 'Light rain' }, false, 'Wet roads - reduced traction', '#F59E0B'],
    ['cycling', { temp_c: 12, wind_kph: 19.9 }, true, 'Great cycling conditions', '#10B981'],
    ['cycling', { wind_kph: 20 }, true, 'Acceptable for cycling', '#F59E0B'],
    ['cycling', { temp_c: 28.1 }, true, 'Acceptable for cycling', '#F59E0B'],
    // driving
    ['driving', { vis_km: 0.9 }, false, 'Poor visibility', '#EF4444'],
    ['driving', { vis_km: 1 }, true, 'Good driving conditions', '#10B981'],
    ['driving', { text: 'Freezing fog' }, false, 'Poor visibility', '#EF4444'],
    ['driving', { text: 'Blizzard' }, false, 'Poor visibility', '#EF4444'],
    ['driving', { text: 'Freezing rain' }, false, 'Icy roads likely', '#EF4444'],
    ['driving', { text: 'Ice pellets' }, false, 'Icy roads likely', '#EF4444'],
    ['driving', { text: 'Moderate rain' }, true, 'Drive with caution', '#F59E0B'],
    // fishing
    ['fishing', { wind_kph: 35 }, false, 'Unsafe conditions', '#EF4444'],
    ['fishing', { wind_kph: 30 }, true, 'Good conditions', '#10B981'],
    ['fishing', { text: 'Overcast' }, true, 'Excellent fishing weather', '#10B981'],
    ['fishing', { text: 'Light rain' }, true, 'Excellent fishing weather', '#10B981'],
    // gardening
    ['gardening', { wind_kph: 38 }, true, 'Great day for gardening', '#10B981'],
    ['gardening', { text: 'Light rain' }, false, 'Not suitable today', '#EF4444'],
    ['gardening', { temp_c: 32.1 }, false, 'Too hot for gardening', '#F59E0B'],
    ['gardening', { temp_c: 32 }, true, 'Great day for gardening', '#10B981'],
    // stargazing
    ['stargazing', { text: 'Fog' }, true, 'Clear skies!', '#10B981'],
    ['stargazing', { text: 'Mist' }, true, 'Clear skies!', '#10B981'],
    ['stargazing', { text: 'Partly cloudy' }, false, 'Cloudy/Obstructed view', '#EF4444'],
    ['stargazing', { text: 'Overcast' }, false, 'Cloudy/Obstructed view', '#EF4444'],
    ['stargazing', { text: 'Light rain' }, false, 'Cloudy/Obstructed view', '#EF4444'],
    // barbecue
    ['bbq', { wind_kph: 25, temp_c: 9.9 }, false, 'Too cold for BBQ', '#F59E0B'],
    ['bbq', { wind_kph: 25.1 }, false, 'Rain or wind expected', '#EF4444'],
    ['bbq', { text: 'Light rain' }, false, 'Rain or wind expected', '#EF4444'],
    ['bbq', { temp_c: 10 }, true, 'Perfect BBQ weather', '#10B981'],
    // outside the catalogue, including names an object carries by itself
    ['kayaking', {}, true, 'Check conditions', '#6B7280'],
    ['toString', { text: 'Rain' }, true, 'Check conditions', '#6B7280'],
    ['', {}, true, 'Check conditions', '#6B7280'],
  ])('%s with %j', (key, overrides, feasible, reason, color) => {
    expect(getActivityFeasibility(conditions(overrides), key)).toEqual({ feasible, reason, color });
  });

  test('a temperature that is not a number fails every comparison on it', () => {
    const current = conditions({ temp_c: null });
    // null would compare as 0: "< -5" false either way, but "< 10" would wrongly say too cold.
    expect(getActivityFeasibility(current, 'bbq').reason).toBe('Perfect BBQ weather');
    expect(getActivityFeasibility(current, 'hiking').reason).toBe('Acceptable conditions');
  });
});

describe('getStatusLevel', () => {
  test.each([
    ['#10B981', 'Good'],
    ['#F59E0B', 'Moderate'],
    ['#EF4444', 'Poor'],
    ['#6B7280', 'Poor'],
    ['#10b981', 'Poor'],
    ['', 'Poor'],
  ])('%p reads %p', (color, level) => expect(getStatusLevel(color)).toBe(level));
});

describe('every input of the right types', () => {
  const words = ['storm', 'Thunder', 'hurricane', 'rain', 'LIGHT', 'snow', 'clear', 'sunny'];
  const moreWords = ['cloud', 'overcast', 'fog', 'blizzard', 'ice', 'freezing', 'mist', ' '];
  const conditionText = fc
    .array(fc.oneof(fc.constantFrom(...words, ...moreWords), fc.string()), { maxLength: 4 })
    .map((parts) => parts.join(''));
  const number = fc.oneof(
    fc.double(),
    fc.integer({ min: -60, max: 60 }),
    fc.constantFrom(0, -0, 1, 3, 8, 25, 30, 38, 40, 50),
  );
  const current = fc
    .record({
      temp_c: number,
      feelslike_c: number,
      wind_kph: number,
      vis_km: number,
      uv: number,
      text: conditionText,
    })
    .map((fields) => conditions(fields));
  const key = fc.oneof(fc.constantFrom(...ALL_KEYS), fc.string());

  const alertMessages = [
    HEAT_WARNING,
    COLD_WARNING,
    WIND_WARNING,
    STORM_WARNING,
    LOW_VISIBILITY,
    HEAT_ADVISORY,
    COLD_ADVISORY,
    WINDY,
    HEAVY_RAIN,
    SNOW_ADVISORY,
    REDUCED_VISIBILITY,
    HIGH_UV,
  ];
  const remarks = [
    'Feels warmer than actual temperature',
    'Feels colder than actual temperature',
    'Perfect weather for outdoor activities',
    'Clear skies and pleasant conditions',
    "Don't forget your umbrella",
    'Bundle up and stay warm',
    'Overcast but comfortable',
    'Check conditions before heading out',
  ];
  const colours = ['#EF4444', '#F59E0B', '#10B981', '#6B7280'];
  const icons = [
    'alert-triangle',
    'wind',
    'cloud-lightning',
    'eye-off',
    'thermometer-sun',
    'thermometer-snowflake',
    'cloud-rain',
    'cloud-snow',
    'eye',
    'sun',
  ];
  const advice = [
    'Maybe hit the treadmill instead?',
    'Roads might be slippery or visibility low.',
    'Drive with extra caution today.',
    'Fish might not be biting in this weather.',
    'Cloud cover will obscure the view.',
    'Not the best day for grilling outside.',
    "Conditions aren't great for this right now.",
    'Great run weather, bring water!',
    'Crisp air, perfect for a jog.',
    'Roads are dry and wind is low.',
    'Good visibility and dry roads.',
    'Calm waters, good luck!',
    'Clear skies ahead tonight.',
    'Fire up the grill, weather is perfect!',
    'Trails should be in good condition.',
    'Nice weather to tend to your plants.',
    'Conditions are looking good!',
  ];

  test('no rule throws and every result is one of the allowed texts, icons and colours', () => {
    fc.assert(
      fc.property(current, key, (conditionsNow, activity) => {
        const alert = analyzeWeather(conditionsNow);
        if (alert) {
          expect(alertMessages).toContain(alert.message);
          expect(icons).toContain(alert.icon);
          expect(alert.color).toBe(alert.level === 'severe' ? '#EF4444' : '#F59E0B');
        }
        const description = generateWeatherDescription(conditionsNow);
        expect(['Hot', 'Warm', 'Mild', 'Cool', 'Cold']).toContain(description.primary);
        expect(remarks).toContain(description.secondary);

        const verdict = getActivityFeasibility(conditionsNow, activity);
        expect(colours).toContain(verdict.color);
        // Red is never feasible; green and grey always are.
        if (verdict.color === '#EF4444') expect(verdict.feasible).toBe(false);
        if (verdict.color === '#10B981' || verdict.color === '#6B7280') {
          expect(verdict.feasible).toBe(true);
        }
        expect(['Good', 'Moderate', 'Poor']).toContain(getStatusLevel(verdict.color));
        expect(advice).toContain(getActivityAdvice(activity, conditionsNow, verdict.feasible));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('a condition text in another language', () => {
  // The same skies as the service sends them in German and Japanese: the code decides.
  test.each([
    ['heavy rain', 1195, 1, 'Starker Regen', '強い雨'],
    ['thunder', 1276, 1, 'Mäßiger oder starker Regen mit Gewitter', '雷を伴うやや強いか強い雨'],
    ['fog', 1135, 1, 'Nebel', '濃霧'],
    ['a clear night', 1000, 0, 'Klar', '快晴'],
    ['moderate snow', 1219, 1, 'Mäßiger Schneefall', 'やや強い雪'],
  ])('gives the same alert, summary, verdicts and advice for %s', (_name, code, isDay, de, ja) => {
    const english = conditions({
      condition: { code, text: 'as the list words it' },
      is_day: isDay,
    });
    for (const text of [de, ja]) {
      const translated = conditions({ condition: { code, text }, is_day: isDay });
      expect(analyzeWeather(translated)).toEqual(analyzeWeather(english));
      expect(generateWeatherDescription(translated)).toEqual(generateWeatherDescription(english));
      for (const key of ALL_KEYS) {
        const verdict = getActivityFeasibility(translated, key);
        expect(verdict).toEqual(getActivityFeasibility(english, key));
        expect(getActivityAdvice(key, translated, verdict.feasible)).toBe(
          getActivityAdvice(key, english, verdict.feasible),
        );
      }
    }
  });

  test('the code is read, not the words: a heavy rain code under a sunny text still warns', () => {
    const alert = analyzeWeather(conditions({ condition: { code: 1195, text: 'Sonnig' } }));
    expect(alert?.message).toBe(HEAVY_RAIN);
  });

  test('without a code the text is read as before', () => {
    expect(analyzeWeather(conditions({ text: 'Heavy rain' }))?.message).toBe(HEAVY_RAIN);
  });
});
