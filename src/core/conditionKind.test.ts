import { CONDITION_LIST } from './conditionList';
import { classifyCondition, type ConditionKind } from './conditionKind';

// Every code of the service's list with its kind by day; night forms differ only for a clear or
// partly cloudy sky.
const KIND_BY_CODE: readonly (readonly [number, ConditionKind])[] = [
  [1000, 'clear'],
  [1003, 'partly-cloudy'],
  [1006, 'cloudy'],
  [1009, 'cloudy'],
  [1012, 'fog'],
  [1015, 'fog'],
  [1018, 'fog'],
  [1021, 'fog'],
  [1024, 'fog'],
  [1027, 'fog'],
  [1030, 'fog'],
  [1033, 'fog'],
  [1036, 'fog'],
  [1039, 'fog'],
  [1042, 'fog'],
  [1045, 'fog'],
  [1048, 'fog'],
  [1063, 'rain'],
  [1066, 'snow'],
  [1069, 'sleet'],
  [1072, 'sleet'],
  [1087, 'thunder'],
  [1114, 'snow'],
  [1117, 'snow'],
  [1135, 'fog'],
  [1147, 'fog'],
  [1150, 'drizzle'],
  [1153, 'drizzle'],
  [1168, 'sleet'],
  [1171, 'sleet'],
  [1180, 'rain'],
  [1183, 'rain'],
  [1186, 'rain'],
  [1189, 'rain'],
  [1192, 'rain'],
  [1195, 'rain'],
  [1198, 'sleet'],
  [1201, 'sleet'],
  [1204, 'sleet'],
  [1207, 'sleet'],
  [1210, 'snow'],
  [1213, 'snow'],
  [1216, 'snow'],
  [1219, 'snow'],
  [1222, 'snow'],
  [1225, 'snow'],
  [1237, 'sleet'],
  [1240, 'rain'],
  [1243, 'rain'],
  [1246, 'rain'],
  [1249, 'sleet'],
  [1252, 'sleet'],
  [1255, 'snow'],
  [1258, 'snow'],
  [1261, 'sleet'],
  [1264, 'sleet'],
  [1273, 'thunder'],
  [1276, 'thunder'],
  [1279, 'thunder'],
  [1282, 'thunder'],
];

const NIGHT: Partial<Record<ConditionKind, ConditionKind>> = {
  clear: 'clear-night',
  'partly-cloudy': 'partly-cloudy-night',
};

describe('classifyCondition', () => {
  test('the table covers every code of the service list', () => {
    expect(KIND_BY_CODE.map(([code]) => code).sort()).toEqual(
      CONDITION_LIST.map((e) => e.code).sort(),
    );
  });

  test.each(KIND_BY_CODE)('code %i by day and by night', (code, kind) => {
    // A text that says otherwise loses to the code.
    expect(classifyCondition({ code, text: 'Sunny' }, true)).toBe(kind);
    expect(classifyCondition({ code, text: 'Sunny' }, false)).toBe(NIGHT[kind] ?? kind);
  });

  test.each(CONDITION_LIST.map((e) => [e.day, e.night, e.code] as const))(
    'the wording %j / %j, read without a code, gives the kind of code %i',
    (day, night, code) => {
      const kind = KIND_BY_CODE.find(([known]) => known === code)?.[1];
      expect(classifyCondition({ text: day }, true)).toBe(kind);
      expect(classifyCondition({ text: night }, false)).toBe(kind && (NIGHT[kind] ?? kind));
    },
  );

  test.each([
    ['Patchy rain nearby', true, 'rain'],
    ['  PATCHY RAIN NEARBY  ', true, 'rain'],
    ['Thundery outbreaks in nearby', true, 'thunder'],
    ['Partly Cloudy ', false, 'partly-cloudy-night'],
    ['SUNNY', false, 'clear-night'],
    ['Clear ', true, 'clear'],
    ['Light freezing rain', true, 'sleet'],
    ['Freezing fog', false, 'fog'],
    ['Light snow showers', true, 'snow'],
    ['Tropical storm', true, 'thunder'],
    ['Dust storm', true, 'fog'],
    ['Windy', true, 'unknown'],
    ['', true, 'unknown'],
  ] as const)('text %j (day %s) without a known code reads as %s', (text, isDay, kind) => {
    expect(classifyCondition({ text }, isDay)).toBe(kind);
    expect(classifyCondition({ code: 9999, text }, isDay)).toBe(kind);
  });

  test('no condition at all is unknown', () => {
    expect(classifyCondition(undefined, true)).toBe('unknown');
  });
});
