import * as Localization from 'expo-localization';

import { getDeviceLanguages, getDeviceRegion } from './deviceLocale';

type Locales = ReturnType<typeof Localization.getLocales>;
const locale = (languageTag: string, regionCode: string) =>
  [{ languageTag, regionCode, measurementSystem: 'metric' }] as unknown as Locales;

afterEach(() => jest.restoreAllMocks());

test.each([
  ['the region', () => getDeviceRegion().regionCode, 'DE', 'FR'],
  ['the languages', () => getDeviceLanguages()[0], 'de-DE', 'fr-FR'],
])(
  '%s: asked of the platform once in a task, afresh in the next',
  async (_, read, before, after) => {
    const locales = jest.spyOn(Localization, 'getLocales').mockReturnValue(locale('de-DE', 'DE'));
    await Promise.resolve();
    locales.mockClear();
    expect([read(), read(), read()]).toEqual([before, before, before]);
    expect(locales).toHaveBeenCalledTimes(1);

    // The user changes the device's language while the app runs.
    locales.mockReturnValue(locale('fr-FR', 'FR'));
    await Promise.resolve();
    expect(read()).toBe(after);
    expect(locales).toHaveBeenCalledTimes(2);
  },
);
