import { AnswerReadError, readForecast, readSearchResults } from './forecastReader';
import {
  buildForecastAnswer,
  buildSearchAnswer,
  buildWeatherData,
  SEARCH_RESULTS,
} from './testing/forecastAnswer';

type Answer = Record<string, unknown>;

/** A fresh service answer, changed by `edit` in place. */
function answerWith(edit: (answer: Answer) => void): Answer {
  const answer = structuredClone(buildForecastAnswer()) as Answer;
  edit(answer);
  return answer;
}

const block = (answer: Answer, ...path: (string | number)[]) =>
  path.reduce<Answer>((node, key) => node[key] as Answer, answer);

describe('readForecast', () => {
  test('reads a real-shaped answer into exactly the fields the app uses', () => {
    const read = readForecast(buildForecastAnswer());

    expect(read).toEqual(buildWeatherData());
    expect(read.current).not.toHaveProperty('heatindex_c');
    expect(read).not.toHaveProperty('alerts');
    expect(read.forecast.forecastday[0]?.hour).toHaveLength(24);
  });

  test('survives a JSON round trip, as the client receives it', () => {
    const text = JSON.stringify(buildForecastAnswer());
    expect(readForecast(JSON.parse(text))).toEqual(buildWeatherData());
  });

  test.each([
    ['no air quality', buildForecastAnswer({ current: { air_quality: undefined } })],
    [
      'no astro on any day',
      buildForecastAnswer({ forecastDay: (day) => ({ ...day, astro: undefined }) }),
    ],
    ['a single day', buildForecastAnswer({ days: 1 })],
    ['no local time', buildForecastAnswer({ location: { localtime: undefined } })],
  ])('accepts an answer with %s', (_, answer) => {
    expect(() => readForecast(answer)).not.toThrow();
  });

  test('reads the dew point, and the gusts and direction of the hours, where sent', () => {
    const hourMeasures = {
      wind_degree: 200,
      wind_dir: 'SSW',
      gust_kph: 30.2,
      gust_mph: 18.8,
      dewpoint_c: 3,
      dewpoint_f: 37.4,
    };
    const read = readForecast(
      answerWith((a) => {
        Object.assign(block(a, 'current'), { dewpoint_c: 4.1, dewpoint_f: 39.4 });
        Object.assign(block(a, 'forecast', 'forecastday', 0, 'hour', 3), hourMeasures);
        Object.assign(block(a, 'forecast', 'forecastday', 0, 'day'), { daily_chance_of_snow: 64 });
      }),
    );
    expect(read.current).toMatchObject({ dewpoint_c: 4.1, dewpoint_f: 39.4 });
    expect(read.forecast.forecastday[0]?.hour[3]).toMatchObject(hourMeasures);
    expect(read.forecast.forecastday[0]?.day.daily_chance_of_snow).toBe(64);
  });

  test("leaves out an hour's measure that is missing or unreadable, keeping the hour", () => {
    const read = readForecast(
      answerWith((a) => {
        const hour = block(a, 'forecast', 'forecastday', 0, 'hour', 3);
        delete hour.feelslike_c;
        hour.humidity = 70.5;
        hour.wind_kph = 'calm';
        hour.uv = '2';
      }),
    );
    const hour = read.forecast.forecastday[0]?.hour[3];
    expect(hour).not.toHaveProperty('feelslike_c');
    expect(hour).not.toHaveProperty('humidity');
    expect(hour).not.toHaveProperty('wind_kph');
    expect(hour).toMatchObject({ uv: 2, temp_c: expect.any(Number) });
  });

  test("reads the place's clock, the condition codes and the hours' day flags when sent", () => {
    const read = readForecast(
      answerWith((a) => {
        Object.assign(block(a, 'location'), { tz_id: 'Asia/Tokyo', localtime_epoch: 1798016700 });
        block(a, 'forecast', 'forecastday', 0, 'day', 'condition').code = 1063;
        block(a, 'forecast', 'forecastday', 0, 'hour', 3, 'condition').code = '1000';
        block(a, 'forecast', 'forecastday', 0, 'hour', 4).is_day = 'yes';
      }),
    );
    const today = read.forecast.forecastday[0]!;

    expect(read.location).toMatchObject({ tz_id: 'Asia/Tokyo', localtime_epoch: 1798016700 });
    expect(read.current.condition).toEqual({ text: 'Partly cloudy', code: 1003 });
    expect(today.day.condition.code).toBe(1063);
    expect(today.hour[3]).toMatchObject({ condition: { code: 1000 }, is_day: 0 });
    // An unusable flag is left out rather than failing the answer.
    expect(today.hour[4]).not.toHaveProperty('is_day');
  });

  test.each([
    ['an empty zone', { tz_id: '' }],
    ['a zone that is not text', { tz_id: 9 }],
    ['a moment that is not a number', { localtime_epoch: 'soon' }],
  ])('leaves out %s', (_, fields) => {
    const read = readForecast(answerWith((a) => Object.assign(block(a, 'location'), fields)));
    expect(Object.keys(read.location)).not.toContain(Object.keys(fields)[0]);
  });

  test('reads an unreadable optional block as absent instead of failing', () => {
    const read = readForecast(
      answerWith((a) => {
        block(a, 'current', 'air_quality')['us-epa-index'] = 'good';
        delete block(a, 'forecast', 'forecastday', 0, 'astro').sunset;
      }),
    );

    expect(read.current).not.toHaveProperty('air_quality');
    expect(read.forecast.forecastday[0]).not.toHaveProperty('astro');
    expect(read.forecast.forecastday[1]?.astro?.sunset).toBe('03:54 PM');
  });

  test('reads numeric text as the number', () => {
    const read = readForecast(
      answerWith((a) => {
        block(a, 'forecast', 'forecastday', 0, 'astro').moon_illumination = '39';
        block(a, 'current').humidity = ' 81 ';
        block(a, 'current').temp_c = '-3.5';
      }),
    );

    expect(read.forecast.forecastday[0]?.astro?.moon_illumination).toBe(39);
    expect(read.current.humidity).toBe(81);
    expect(read.current.temp_c).toBe(-3.5);
  });

  test.each<[string, unknown]>([
    ['not a record', 'Internal Server Error'],
    ['null', null],
    ['a list', []],
    ['without location', answerWith((a) => delete a.location)],
    ['without current', answerWith((a) => delete a.current)],
    ['without forecast', answerWith((a) => delete a.forecast)],
    ['with forecastday not a list', answerWith((a) => (block(a, 'forecast').forecastday = {}))],
    ['with no days', answerWith((a) => (block(a, 'forecast').forecastday = []))],
    ['with a day that is null', answerWith((a) => (block(a, 'forecast').forecastday = [null]))],
    ['without a place name', answerWith((a) => delete block(a, 'location').name)],
    ['with a text latitude', answerWith((a) => (block(a, 'location').lat = 'north'))],
    ['without a temperature', answerWith((a) => delete block(a, 'current').temp_c)],
    ['with an empty numeric text', answerWith((a) => (block(a, 'current').uv = ''))],
    ['with a boolean number', answerWith((a) => (block(a, 'current').wind_kph = true))],
    ['with a fractional day flag', answerWith((a) => (block(a, 'current').is_day = 0.5))],
    ['with a fractional humidity', answerWith((a) => (block(a, 'current').humidity = 80.5))],
    ['without a condition text', answerWith((a) => delete block(a, 'current', 'condition').text)],
    ['with a condition that is text', answerWith((a) => (block(a, 'current').condition = 'Sunny'))],
    ['without a day summary', answerWith((a) => delete block(a, 'forecast', 'forecastday', 1).day)],
    [
      'with a chance of rain as a word',
      answerWith(
        (a) => (block(a, 'forecast', 'forecastday', 2, 'day').daily_chance_of_rain = 'high'),
      ),
    ],
    [
      'with a day without a date',
      answerWith((a) => delete block(a, 'forecast', 'forecastday', 0).date),
    ],
    [
      'with a malformed date',
      answerWith((a) => (block(a, 'forecast', 'forecastday', 0).date = '23/12/2026')),
    ],
    [
      'with a day without hours',
      answerWith((a) => delete block(a, 'forecast', 'forecastday', 0).hour),
    ],
    [
      'with an hour without a time',
      answerWith((a) => delete block(a, 'forecast', 'forecastday', 0, 'hour', 5).time),
    ],
    [
      'with an hour at a malformed time',
      answerWith((a) => (block(a, 'forecast', 'forecastday', 0, 'hour', 5).time = '5am')),
    ],
    [
      'with an hour without a condition',
      answerWith((a) => delete block(a, 'forecast', 'forecastday', 6, 'hour', 23).condition),
    ],
    [
      'with a gap in the hours',
      answerWith((a) => {
        const hours = block(a, 'forecast', 'forecastday', 0).hour as unknown[];
        hours.length = 25;
      }),
    ],
  ])('rejects an answer %s with AnswerReadError', (_, answer) => {
    expect(() => readForecast(answer)).toThrow(AnswerReadError);
  });

  test('a text of the service never carries an override that would reorder the app’s words', () => {
    const read = readForecast(
      answerWith((a) => {
        block(a, 'location').name = 'Lon\u202Enod\u202C';
        block(a, 'current', 'condition').text = '\u2067Sunny\u2069 \u202Bعاصف\u202C';
      }),
    );
    expect(read.location.name).toBe('Lonnod');
    expect(read.current.condition.text).toBe('Sunny عاصف');
    expect(
      readSearchResults([{ id: 1, name: '\u202Eنودنل', region: 'R\u202D', country: 'C' }]),
    ).toEqual([{ id: 1, name: 'نودنل', region: 'R', country: 'C' }]);
  });

  test('names the failing field without its value', () => {
    const answer = answerWith((a) => (block(a, 'current').temp_c = 'secret-looking-value'));
    expect(() => readForecast(answer)).toThrow(
      'Unreadable answer: answer.current.temp_c is not a number',
    );
  });

  test('a prototype field never stands in for a missing one', () => {
    const answer = answerWith((a) => delete block(a, 'current', 'condition').text);
    const proto = Object.create({ text: 'Sunny' }) as Answer;
    block(answer, 'current').condition = proto;
    expect(() => readForecast(answer)).toThrow(AnswerReadError);
  });
});

describe('readSearchResults', () => {
  test('reads the entries in the order sent, dropping unread fields', () => {
    expect(readSearchResults(buildSearchAnswer())).toEqual(SEARCH_RESULTS);
    expect(readSearchResults([])).toEqual([]);
  });

  test('drops entries without a whole-number id or a name and keeps the rest', () => {
    const answer = [
      { name: 'No id', region: 'R', country: 'C' },
      { id: 1, region: 'R', country: 'C' },
      { id: 3, name: ' ', region: 'R', country: 'C' },
      { id: 2.5, name: 'Fractional id', region: 'R', country: 'C' },
      null,
      'London',
      { id: '7', name: 'Text id', region: 'R', country: 'C' },
      { id: 8, name: 'No region', country: 'C' },
    ];

    expect(readSearchResults(answer)).toEqual([
      { id: 7, name: 'Text id', region: 'R', country: 'C' },
      { id: 8, name: 'No region', region: '', country: 'C' },
    ]);
  });

  test.each<[string, unknown]>([
    ['a record', { error: { code: 1006, message: 'No location found matching parameter q' } }],
    ['null', null],
    ['text', 'London'],
  ])('rejects an answer that is %s', (_, answer) => {
    expect(() => readSearchResults(answer)).toThrow(AnswerReadError);
  });
});
