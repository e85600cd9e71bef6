import { alertMoment, formatAlertTime } from './alertTime';
import { isCoveredByOfficial, officialHazards } from './alertHazards';
import { readForecast } from './forecastReader';
import {
  activeAlerts,
  alertSummary,
  levelInWords,
  areasLine,
  nextAlertChange,
  readOfficialAlerts,
} from './officialAlerts';
import { buildForecastAnswer, buildWeatherData } from './testing/forecastAnswer';
import { buildOfficialAlert } from './testing/officialAlert';
import type { OfficialAlert } from './types';
import { analyzeWeather } from './WeatherAnalysis';

const STORM = buildOfficialAlert();
const raw = (alert: OfficialAlert): Record<string, unknown> => ({ ...alert });

describe('reading the alerts block', () => {
  test.each([
    ['no block', undefined],
    ['null', null],
    ['a list instead of a record', [raw(STORM)]],
    ['a record without a list', { alert: 'none' }],
    ['an empty list', { alert: [] }],
    ['entries that are not records', { alert: [null, 3, 'alert', []] }],
    ['an entry naming nothing', { alert: [{ severity: 'Severe', areas: 'Kent' }] }],
  ])('%s: no alerts', (_case, block) => {
    expect(readOfficialAlerts(block)).toEqual([]);
  });

  test('bidirectional controls are taken out of every text', () => {
    const [alert] = readOfficialAlerts({
      alert: [{ event: 'Wind \u202EWarning\u202C', areas: '\u2066Kent\u2069' }],
    });
    expect([alert?.event, alert?.areas]).toEqual(['Wind Warning', 'Kent']);
  });

  test('missing or non-text fields read as empty text; line ends are made plain', () => {
    const [alert] = readOfficialAlerts({
      alert: [
        { event: ' Flood Watch ', severity: 5, desc: 'Rivers rise.\r\nStay away.', expires: null },
      ],
    });
    expect(alert).toEqual({
      ...Object.fromEntries(Object.keys(STORM).map((field) => [field, ''])),
      event: 'Flood Watch',
      desc: 'Rivers rise.\nStay away.',
    });
  });

  test('repeated entries are one alert; entries differing in any field stay apart', () => {
    const otherArea = { ...raw(STORM), areas: 'Litchfield' };
    const otherLanguage = { ...raw(STORM), event: 'Avertissement de tempête hivernale' };
    const alerts = readOfficialAlerts({
      alert: [
        raw(STORM),
        otherArea,
        { ...raw(STORM), desc: `${STORM.desc}\r\n` },
        raw(STORM),
        otherLanguage,
      ],
    });
    expect(alerts.map((alert) => [alert.event, alert.areas])).toEqual([
      [STORM.event, STORM.areas],
      [STORM.event, 'Litchfield'],
      [otherLanguage.event, STORM.areas],
    ]);
  });

  test('the forecast carries its alerts, and a damaged block never fails it', () => {
    const answer = buildForecastAnswer();
    expect(readForecast({ ...answer, alerts: { alert: [raw(STORM), raw(STORM)] } }).alerts).toEqual(
      [STORM],
    );
    expect(readForecast({ ...answer, alerts: 'broken' })).toEqual(buildWeatherData());
    expect(readForecast({ ...answer, alerts: { alert: [] } })).not.toHaveProperty('alerts');
  });
});

describe('which alerts stand', () => {
  const NOW = Date.UTC(2026, 11, 25, 22, 59);

  test.each([
    ['offset in the stamp, later', '2026-12-25T18:00:00-05:00', undefined, true],
    ['offset in the stamp, passed', '2026-12-25T17:59:00-05:00', undefined, false],
    ['UTC stamp, the very moment', '2026-12-25T22:59:00Z', undefined, false],
    [
      'no offset: the place’s clock, one minute later',
      '2026-12-25T18:00:00',
      'America/New_York',
      true,
    ],
    ['no offset: the place’s clock, passed', '2026-12-25 17:59', 'America/New_York', false],
    ['no offset, Tokyo: long passed there', '2026-12-25T18:00:00', 'Asia/Tokyo', false],
    ['no expiry', '', 'Asia/Tokyo', true],
    ['an expiry that is no time', 'soon', undefined, true],
  ])('%s', (_case, expires, zone, stands) => {
    expect(activeAlerts([buildOfficialAlert({ expires })], NOW, zone)).toHaveLength(stands ? 1 : 0);
  });

  test('a cancellation stands for nothing', () => {
    expect(activeAlerts([buildOfficialAlert({ msgtype: 'Cancel' })], NOW)).toEqual([]);
  });

  test('worst first, the service’s order within a severity', () => {
    const alerts = [
      ['Frost Advisory', 'Minor'],
      ['Flood Watch', 'Moderate'],
      ['Special Statement', ''],
      ['Blizzard Warning', 'Extreme'],
      ['Wind Advisory', 'moderate'],
      ['Tornado Warning', 'Severe'],
    ].map(([event, severity]) => buildOfficialAlert({ event, severity }));

    expect(activeAlerts(alerts, NOW).map((alert) => alert.event)).toEqual([
      'Blizzard Warning',
      'Tornado Warning',
      'Flood Watch',
      'Wind Advisory',
      'Frost Advisory',
      'Special Statement',
    ]);
  });

  test('the next change is the first start or expiry still ahead', () => {
    const alerts = ['2026-12-25T20:00:00Z', '2026-12-26T01:00:00Z', '2026-12-25T23:30:00Z', ''].map(
      (expires) => buildOfficialAlert({ expires, effective: '2026-12-25T10:00:00Z' }),
    );
    expect(nextAlertChange(alerts, NOW)).toBe(Date.UTC(2026, 11, 25, 23, 30));
    const later = buildOfficialAlert({ effective: '2026-12-25T23:10:00Z', expires: '' });
    expect(nextAlertChange([...alerts, later], NOW)).toBe(Date.UTC(2026, 11, 25, 23, 10));
  });
});

describe('alert times', () => {
  test.each([
    // New York leaves summer time at 02:00 on 1 November 2026: 01:30 happens twice.
    ['before a clock change', '2026-10-31T12:00:00', Date.UTC(2026, 9, 31, 16, 0)],
    ['after a clock change', '2026-11-02T12:00:00', Date.UTC(2026, 10, 2, 17, 0)],
    ['with seconds and fractions', '2026-11-02T12:00:30.250', Date.UTC(2026, 10, 2, 17, 0, 30)],
  ])('a stamp without offset, %s, is read in the place’s zone', (_case, stamp, moment) => {
    expect(alertMoment(stamp, 'America/New_York')).toBe(moment);
  });

  test.each(['2026-02-30T10:00:00Z', '2026-12-25T24:00:00Z', '25/12/2026 18:00', ''])(
    '%j is no time',
    (stamp) => expect(alertMoment(stamp)).toBeUndefined(),
  );

  const FRIDAY_6PM_NY = Date.UTC(2026, 11, 25, 23, 0);
  test.each([
    ['short', {}, 'Fri 18:00'],
    ['short', { timeZone: 'Asia/Tokyo' }, 'Sat 08:00'],
    ['short', { clock: '12h' }, 'Fri 06:00 PM'],
    ['long', {}, 'Fri, Dec 25, 18:00'],
    ['spoken', {}, 'Friday, December 25 at 18:00'],
    ['short', { locale: 'de' }, 'Fr., 18:00'],
    ['short', { locale: 'es' }, 'vie, 18:00'],
    ['short', { locale: 'fr' }, 'ven. 18:00'],
    ['short', { locale: 'en-GB' }, 'Fri 18:00'],
    ['short', { locale: 'ja' }, '(金) 18:00'],
    ['long', { locale: 'de' }, 'Fr., 25. Dez., 18:00'],
    ['short', { locale: 'ja', clock: '12h' }, '(金) 午後6:00'],
    ['short', { timeZone: 'Not/A_Zone', locale: 'fr' }, expect.stringMatching(/^\S+ \d\d:00$/)],
  ] as const)('%s %j: %s', (form, options, text) => {
    const zone = 'timeZone' in options ? {} : { timeZone: 'America/New_York' };
    expect(formatAlertTime(FRIDAY_6PM_NY, form, { ...zone, ...options })).toEqual(text);
  });

  test('midnight on the 24-hour clock is 00:00', () => {
    expect(
      formatAlertTime(Date.UTC(2026, 11, 25, 5, 0), 'short', { timeZone: 'America/New_York' }),
    ).toBe('Fri 00:00');
  });
});

describe('texts of an alert', () => {
  test.each([
    ['the headline when there is one, ended as a sentence', {}, `${STORM.headline}.`],
    [
      'else the description’s first sentence, its line breaks folded',
      { headline: '', desc: 'Rivers will rise\nquickly tonight. Stay away from banks.' },
      'Rivers will rise quickly tonight.',
    ],
    [
      'a description of one unfinished sentence',
      { headline: '', desc: 'Gusts to 90 km/h' },
      'Gusts to 90 km/h.',
    ],
    [
      'the part saying what, without its marker',
      { headline: '', desc: STORM.desc },
      'Heavy snow expected.',
    ],
    [
      'abbreviations end no sentence',
      {
        headline: '',
        desc: '* WHERE...Kent.\n\n* WHAT...Snow until 6 a.m. Friday, up to 10 cm in the U.S. Northeast. More later.',
      },
      'Snow until 6 a.m. Friday, up to 10 cm in the U.S. Northeast.',
    ],
  ])('summary: %s', (_case, overrides, summary) => {
    expect(alertSummary(buildOfficialAlert(overrides))).toBe(summary);
  });

  test('areas on one line', () => {
    expect(areasLine(STORM)).toBe('Northern Fairfield, Southern Fairfield, Northern New Haven');
    expect(areasLine(buildOfficialAlert({ areas: 'Kent\nSussex;' }))).toBe('Kent, Sussex');
  });

  test('protocol words explained; other values as sent; empty and Unknown not given', () => {
    const words = (overrides: Partial<OfficialAlert>) => {
      const alert = buildOfficialAlert(overrides);
      return (['severity', 'urgency', 'certainty'] as const).map((level) =>
        levelInWords(alert, level),
      );
    };
    expect(words({ severity: 'Severe', urgency: 'Immediate', certainty: 'Observed' })).toEqual([
      'Severe: a significant threat to life or property',
      'Immediate: act now',
      'Observed: happening now or has happened',
    ]);
    expect(words({ severity: 'Orange', urgency: '', certainty: 'Unknown' })).toEqual([
      'Orange',
      'Not given',
      'Not given',
    ]);
  });
});

describe('official and rule-based alerts of one hazard', () => {
  const CALM = buildWeatherData().current;
  const conditions = (overrides: Partial<typeof CALM>) => ({ ...CALM, ...overrides });

  test.each<[string, string, Partial<typeof CALM>, boolean]>([
    [
      'Severe Thunderstorm Warning',
      'Severe',
      { condition: { text: 'Thundery outbreaks nearby' } },
      true,
    ],
    [
      'Tornado Warning',
      'Extreme',
      { condition: { text: 'Moderate or heavy rain with thunder' } },
      true,
    ],
    ['Blizzard Warning', 'Extreme', { wind_kph: 60 }, true],
    ['Blizzard Warning', 'Extreme', { vis_km: 0.3 }, true],
    ['Winter Storm Warning', 'Moderate', { condition: { text: 'Heavy snow' } }, true],
    ['Winter Storm Warning', 'Severe', { condition: { text: 'Thundery outbreaks nearby' } }, false],
    ['Winter Storm Warning', 'Severe', { wind_kph: 60 }, false],
    ['Excessive Heat Warning', 'Extreme', { temp_c: 43 }, true],
    ['Excessive Heat Warning', 'Extreme', { temp_c: -22 }, false],
    ['Extreme Cold Warning', 'Severe', { temp_c: -22 }, true],
    ['Flood Watch', 'Moderate', { condition: { text: 'Moderate rain' } }, true],
    ['Dense Fog Advisory', 'Moderate', { vis_km: 2 }, true],
    ['Flood Watch', 'Moderate', { wind_kph: 40 }, false],
    // Phrases, not words: wind chill is cold, a coastal flood is no rain.
    ['Wind Chill Advisory', 'Minor', { wind_kph: 60 }, false],
    ['Wind Chill Advisory', 'Minor', { temp_c: -5 }, true],
    ['Coastal Flood Advisory', 'Moderate', { condition: { text: 'Moderate rain' } }, false],
    ['Storm Warning', 'Severe', { wind_kph: 60 }, true],
    ['Tropical Storm Warning', 'Severe', { wind_kph: 60 }, true],
    ['Avertissement de vent', 'Severe', { wind_kph: 60 }, true],
    ['Unwetterwarnung vor Sturmböen', 'Severe', { wind_kph: 60 }, true],
    ['Aviso amarillo por lluvias', 'Moderate', { condition: { text: 'Moderate rain' } }, true],
    ['暴風警報', 'Severe', { wind_kph: 60 }, true],
    ['大雨注意報', 'Moderate', { condition: { text: 'Moderate rain' } }, true],
    // A minor advisory does not speak for the app's own severe warning.
    ['Wind Advisory', 'Minor', { wind_kph: 60 }, false],
    ['Wind Advisory', 'Minor', { wind_kph: 40 }, true],
    // Events the table does not know never hide the app's banner.
    ['Special Weather Statement', 'Severe', { wind_kph: 60 }, false],
    ['Civil Emergency Message', 'Extreme', { temp_c: 43 }, false],
  ])('%s (%s) over the rule alert of %j: covered %s', (event, severity, current, covered) => {
    const rule = analyzeWeather(conditions(current));
    expect(rule).not.toBeNull();
    expect(
      isCoveredByOfficial(rule!, conditions(current), [buildOfficialAlert({ event, severity })]),
    ).toBe(covered);
  });

  test('an alert of another category is no weather hazard, whatever its words', () => {
    expect(
      officialHazards(buildOfficialAlert({ event: 'Wind farm fire', category: 'Geo' })),
    ).toEqual(new Set());
  });

  test('an alert without an event is read by its headline', () => {
    expect(
      officialHazards(buildOfficialAlert({ event: '', headline: 'Gale warning for Kent' })),
    ).toEqual(new Set(['wind']));
  });
});
