import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_SCHEME, homeWidgetLink, readHomeWidgetLink } from './homeWidgetLinks';

test('the scheme is the one app.json declares, which the native projects route to the app', () => {
  const config = JSON.parse(readFileSync(path.join(__dirname, '../../app.json'), 'utf8')) as {
    expo: { scheme: string };
  };
  expect(config.expo.scheme).toBe(APP_SCHEME);
});

test.each([
  [{ kind: 'first' } as const, 'page', 'tavrelweather://page'],
  [{ kind: 'saved', id: '1767312000000' } as const, 'page', 'tavrelweather://page/1767312000000'],
  [{ kind: 'saved', id: 'a/b c' } as const, 'alerts', 'tavrelweather://alerts/a%2Fb%20c'],
] as const)('%j %s: %s, read back the same', (target, view, url) => {
  expect(homeWidgetLink(target, view)).toBe(url);
  expect(readHomeWidgetLink(url)).toEqual({ target, view });
});

test.each([
  'https://tavrelweather.app/page',
  'tavrelweather://settings',
  'tavrelweather://page/1/2',
  'tavrelweather://alerts/%E0%A4%A',
  'otherapp://page',
])('%s is not a widget link', (url) => {
  expect(readHomeWidgetLink(url)).toBeNull();
});
