import { readAlertStream, warningKeys } from './alertStream';
import { buildOfficialAlert } from './testing/officialAlert';
import { planAlertNotices, readToldRecord, recordTold, writeToldRecord } from './toldAlerts';
import type { OfficialAlert } from './types';

const NOW = Date.UTC(2026, 11, 24, 12, 0);
const HOUR_MS = 3_600_000;
const at = (hours: number) => new Date(NOW + hours * HOUR_MS).toISOString();

const WIND = buildOfficialAlert({
  event: 'High Wind Warning',
  severity: 'Severe',
  areas: 'Kent',
  effective: at(-2),
  expires: at(6),
});
const update = (overrides: Partial<OfficialAlert> = {}) =>
  buildOfficialAlert({ ...WIND, msgtype: 'Update', effective: at(-1), ...overrides });
const cancel = (overrides: Partial<OfficialAlert> = {}) =>
  buildOfficialAlert({ ...WIND, msgtype: 'Cancel', effective: at(-0.5), ...overrides });

/** Each standing line as event, areas, severity and expiry hour. */
const lines = (alerts: readonly OfficialAlert[], language?: string) =>
  readAlertStream(alerts, NOW, { language }).standing.map((alert) =>
    [alert.event, alert.areas, alert.severity, (Date.parse(alert.expires) - NOW) / HOUR_MS].join(
      ' | ',
    ),
  );

describe('the alerts of an answer as one stream of warnings', () => {
  test.each<[string, readonly OfficialAlert[], string[]]>([
    ['one alert', [WIND], ['High Wind Warning | Kent | Severe | 6']],
    [
      'an Update replaces the alert it updates',
      [WIND, update({ expires: at(9) })],
      ['High Wind Warning | Kent | Severe | 9'],
    ],
    [
      'the latest effective wins, whatever the order sent',
      [update({ effective: at(-0.5), expires: at(10) }), update({ expires: at(9) }), WIND],
      ['High Wind Warning | Kent | Severe | 10'],
    ],
    [
      'an Update for one area leaves the others as they were',
      [{ ...WIND, areas: 'Kent; Sussex' }, update({ severity: 'Extreme' })],
      ['High Wind Warning | Kent | Extreme | 6', 'High Wind Warning | Sussex | Severe | 6'],
    ],
    [
      'an Update of another event replaces nothing',
      [WIND, update({ event: 'Wind Advisory', severity: 'Minor' })],
      ['High Wind Warning | Kent | Severe | 6', 'Wind Advisory | Kent | Minor | 6'],
    ],
    ['a Cancel withdraws what it names and stands for nothing', [WIND, cancel()], []],
    [
      'a Cancel for one area leaves the others',
      [{ ...WIND, areas: 'Kent; Sussex' }, cancel({ areas: 'Sussex' })],
      ['High Wind Warning | Kent | Severe | 6'],
    ],
    [
      'a warning issued after the Cancel stands',
      [cancel(), { ...WIND, effective: at(0), expires: at(8) }],
      ['High Wind Warning | Kent | Severe | 8'],
    ],
    [
      'one warning per area is one line of every area',
      [WIND, { ...WIND, areas: 'Sussex' }, { ...WIND, areas: 'Surrey; Kent' }],
      ['High Wind Warning | Kent; Sussex; Surrey | Severe | 6'],
    ],
    [
      'the same event in another window is another warning',
      [WIND, { ...WIND, effective: at(20), expires: at(30) }],
      ['High Wind Warning | Kent | Severe | 6', 'High Wind Warning | Kent | Severe | 30'],
    ],
    [
      'a copy in a second language is one line, in the first language sent',
      [WIND, { ...WIND, event: 'Avertissement de vents violents', areas: 'Kent (FR)' }],
      ['High Wind Warning | Kent | Severe | 6'],
    ],
    [
      'two warnings of one hazard in one language stay apart',
      [WIND, { ...WIND, event: 'Gale Warning' }],
      ['High Wind Warning | Kent | Severe | 6', 'Gale Warning | Kent | Severe | 6'],
    ],
    [
      'unknown events are never taken for copies of each other',
      [
        { ...WIND, event: 'Special Weather Statement' },
        { ...WIND, event: 'Déclaration météorologique spéciale' },
      ],
      [
        'Special Weather Statement | Kent | Severe | 6',
        'Déclaration météorologique spéciale | Kent | Severe | 6',
      ],
    ],
    ['an expired warning is gone', [{ ...WIND, expires: at(-0.1) }], []],
  ])('%s', (_case, alerts, expected) => {
    expect(lines(alerts)).toEqual(expected);
  });

  test('of copies in several languages the app’s is shown', () => {
    const french = { ...WIND, event: 'Avertissement de vents violents' };
    expect(lines([WIND, french], 'fr')).toEqual([
      'Avertissement de vents violents | Kent | Severe | 6',
    ]);
  });

  test('a Cancel reports the keys it withdrew, also of an alert no longer sent', () => {
    expect(readAlertStream([cancel({ areas: 'Kent; Sussex' })], NOW).withdrawn).toEqual(
      warningKeys({ ...WIND, areas: 'Kent; Sussex' }),
    );
  });
});

describe('what the notices tell over a run of checks', () => {
  /** Runs the checks in order and gives the events each one told and the notices it took back. */
  function run(checks: readonly (readonly OfficialAlert[])[]) {
    let record = readToldRecord(null).told;
    let id = 0;
    return checks.map((alerts) => {
      const stream = readAlertStream(alerts, NOW);
      const plan = planAlertNotices(stream, stream.standing, record, NOW);
      record = plan.told;
      const told = plan.tell.map(({ alert, replaces }) => {
        id += 1;
        record = recordTold(record, alert, `n${id}`, NOW);
        return `${alert.event} (${alert.severity})${replaces.length ? ` replaces ${replaces}` : ''}`;
      });
      record = readToldRecord(writeToldRecord(record)).told;
      return { told, withdrawn: plan.withdraw };
    });
  }

  test.each<[string, readonly (readonly OfficialAlert[])[], string[][], string[][]]>([
    [
      'the same warning again',
      [[WIND], [WIND, WIND]],
      [['High Wind Warning (Severe)'], []],
      [[], []],
    ],
    [
      'an Update that says no more is not told',
      [[WIND], [update({ headline: 'Winds easing later' })]],
      [['High Wind Warning (Severe)'], []],
      [[], []],
    ],
    [
      'an Update of higher severity is told, replacing the first notice',
      [
        [WIND],
        [update({ severity: 'Extreme' })],
        [update({ severity: 'Severe', effective: at(0) })],
      ],
      [['High Wind Warning (Severe)'], ['High Wind Warning (Extreme) replaces n1'], []],
      [[], [], []],
    ],
    [
      'an Update that lasts longer is told; a shorter one is not',
      [[WIND], [update({ expires: at(9) })], [update({ expires: at(7), effective: at(0) })]],
      [['High Wind Warning (Severe)'], ['High Wind Warning (Severe) replaces n1'], []],
      [[], [], []],
    ],
    [
      'a Cancel takes the notice back',
      [[WIND], [WIND, cancel()], [WIND, cancel()]],
      [['High Wind Warning (Severe)'], [], []],
      [[], ['n1'], []],
    ],
    [
      'one notice for a warning of three areas, and none for an area added later',
      [
        [WIND, { ...WIND, areas: 'Sussex' }, { ...WIND, areas: 'Surrey' }],
        [{ ...WIND, areas: 'Kent; Sussex; Surrey; Essex' }],
      ],
      [['High Wind Warning (Severe)'], []],
      [[], []],
    ],
    [
      'one notice for a warning in two languages',
      [[WIND, { ...WIND, event: 'Avertissement de vents violents' }]],
      [['High Wind Warning (Severe)']],
      [[]],
    ],
  ])('%s', (_case, checks, told, withdrawn) => {
    const results = run(checks);
    expect(results.map((result) => result.told)).toEqual(told);
    expect(results.map((result) => result.withdrawn)).toEqual(withdrawn);
  });

  test('a record from before warnings were kept by area is read area by area', () => {
    const old = JSON.stringify([
      {
        key: JSON.stringify([WIND.event, WIND.effective, 'Kent; Sussex']),
        until: Date.parse(WIND.expires),
      },
    ]);
    const { told } = readToldRecord(old);
    const stream = readAlertStream([{ ...WIND, areas: 'Sussex' }], NOW);
    expect(planAlertNotices(stream, stream.standing, told, NOW).tell).toEqual([]);
  });

  test('a damaged record reads as empty with its error', () => {
    expect(readToldRecord('{"not":"a list"}')).toEqual({
      told: new Map(),
      error: expect.any(Error),
    });
  });
});
