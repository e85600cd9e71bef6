import { offlineSince, updatedAgo } from './freshness';
import { translatorFor } from './translate';

const NOW = new Date(2026, 11, 24, 10, 30).getTime();
const MINUTE = 60_000;

describe('updatedAgo', () => {
  test.each([
    [0, 'Updated just now', 'Updated just now'],
    [59_999, 'Updated just now', 'Updated just now'],
    [MINUTE, 'Updated 1 min ago', 'Updated 1 minute ago'],
    [12 * MINUTE + 59_000, 'Updated 12 min ago', 'Updated 12 minutes ago'],
    [60 * MINUTE, 'Updated 1 h ago', 'Updated 1 hour ago'],
    [5 * 60 * MINUTE, 'Updated 5 h ago', 'Updated 5 hours ago'],
    [24 * 60 * MINUTE, 'Updated 1 day ago', 'Updated 1 day ago'],
    [50 * 60 * MINUTE, 'Updated 2 days ago', 'Updated 2 days ago'],
    // A device clock set back shows the forecast as new rather than from the future.
    [-5 * MINUTE, 'Updated just now', 'Updated just now'],
  ])('%i ms old: "%s", read as "%s"', (age, text, spoken) => {
    expect(updatedAgo(NOW - age, NOW)).toEqual({ text, spoken });
  });
});

describe('offlineSince', () => {
  test.each([
    [new Date(2026, 11, 24, 9, 40), 'Offline · showing the forecast from 09:40'],
    [new Date(2026, 11, 24, 0, 5), 'Offline · showing the forecast from 00:05'],
    [new Date(2026, 11, 23, 21, 7), 'Offline · showing the forecast from Dec 23, 21:07'],
  ])('a forecast from %s', (at, text) => {
    expect(offlineSince(at.getTime(), NOW).text).toBe(text);
  });

  test('is read without the separator dot', () => {
    expect(offlineSince(new Date(2026, 11, 24, 9, 40).getTime(), NOW).spoken).toBe(
      'Offline, showing the forecast from 09:40',
    );
  });
});

test.each([
  ['de', 'Vor 12 Min. aktualisiert', 'Offline · Stand: 09:40'],
  ['ja', '12分前に更新', 'オフライン · 09:40の予報を表示中'],
] as const)('in %s', async (language, updated, offline) => {
  const t = await translatorFor(language);
  expect(updatedAgo(NOW - 12 * MINUTE, NOW, t).text).toBe(updated);
  expect(offlineSince(new Date(2026, 11, 24, 9, 40).getTime(), NOW, '24h', t).text).toBe(offline);
});
