/** @jest-environment node */
import { readForecast } from '../src/core/forecastReader';
import { activeAlertsOf, alertSeverity } from '../src/core/officialAlerts';
import type { ForecastAnswer } from './answers';
import type { RunningServer } from './index';
import { startServer } from './index';
import { control, forecastPath, get } from './testHttp';

// 10:05 in Lisbon, 05:05 in New York.
const NOW = Date.UTC(2026, 11, 24, 10, 5);
let service: RunningServer;

beforeAll(async () => {
  service = await startServer({ now: () => NOW });
});
afterAll(() => service.close());
afterEach(() => control(service.url, 'reset'));

async function answerIn(scene: string, q = 'Lisbon'): Promise<ForecastAnswer> {
  await control(service.url, 'scene', { scene });
  const answer = await get(service.url, forecastPath(q));
  return JSON.parse(answer.text) as ForecastAnswer;
}

const events = (alerts: readonly { readonly event: string }[] | undefined) =>
  (alerts ?? []).map((alert) => alert.event);

test('the warnings scene: every severity, copies per area and language, an update, a cancellation', async () => {
  const answer = await answerIn('warnings', 'New York');
  const sent = answer.alerts?.alert ?? [];

  expect(events(sent)).toEqual([
    'Blizzard Warning',
    'Blizzard Warning',
    'Blizzard Warning',
    'Avertissement de blizzard',
    'High Wind Warning',
    'High Wind Warning',
    'Freezing Rain Advisory',
    'Freezing Rain Advisory',
    'Coastal Flood Advisory',
    'Wind Chill Advisory',
    'Special Weather Statement',
    'Winter Storm Watch',
  ]);
  expect(new Set(sent.map((alert) => alert.severity))).toEqual(
    new Set(['Extreme', 'Severe', 'Moderate', 'Minor', 'Unknown']),
  );
  // The real service's shape: local stamps with their offset, long texts in paragraphs.
  expect(sent[0]).toMatchObject({
    msgtype: 'Alert',
    category: 'Met',
    areas: 'New York Metro',
    effective: '2026-12-24T02:00:00-05:00',
    expires: '2026-12-24T23:00:00-05:00',
    headline: 'Blizzard Warning issued for New York until 11 PM Thursday',
  });
  expect(sent[0]?.desc.split('\n\n').map((part) => part.slice(0, 8))).toEqual([
    '* WHAT..',
    '* WHERE.',
    '* WHEN..',
    '* IMPACT',
  ]);
  expect(sent[0]?.instruction).toContain('\n');

  expect(sent.map((alert) => alert.msgtype)).toEqual([
    ...['Alert', 'Alert', 'Alert', 'Alert', 'Alert', 'Update', 'Alert', 'Cancel'],
    ...['Alert', 'Alert', 'Alert', 'Alert'],
  ]);

  // What the app makes of it: one line per warning, the updated one as updated, the cancelled
  // one and the expired watch gone, worst first.
  const standing = activeAlertsOf(readForecast(answer), NOW);
  expect(standing.map((alert) => [alert.event, alert.areas])).toEqual([
    ['Blizzard Warning', 'New York Metro; Coastal New York; Inland New York'],
    ['High Wind Warning', 'New York Metro; Coastal New York; Inland New York'],
    ['Coastal Flood Advisory', 'New York Metro; Coastal New York; Inland New York'],
    ['Wind Chill Advisory', 'New York Metro; Coastal New York; Inland New York'],
    ['Special Weather Statement', 'New York Metro; Coastal New York; Inland New York'],
  ]);
  expect(standing[1]?.msgtype).toBe('Update');
  expect(standing.map(alertSeverity)).toEqual([
    'extreme',
    'severe',
    'moderate',
    'minor',
    'unknown',
  ]);
});

test.each([
  [
    'storm',
    ['Severe Thunderstorm Warning', 'Severe Thunderstorm Warning', 'Severe Thunderstorm Watch'],
  ],
  ['gale', ['High Wind Warning', 'High Wind Warning', 'High Wind Watch']],
  ['fog', ['Dense Fog Advisory', 'Dense Fog Advisory']],
  ['clear-day', []],
])('the %s scene: its warnings twice, then the expired watch', async (scene, expected) => {
  const answer = await answerIn(scene);
  expect(events(answer.alerts?.alert)).toEqual(expected);
  const read = readForecast(answer);
  expect(events(activeAlertsOf(read, NOW))).toEqual(expected.slice(0, 1));
});
