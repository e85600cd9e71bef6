// A first start in the browser's locale: with nothing stored, the first page shows the units and
// the clock of the region (CLDR's, through the regional table) and the region's way of writing.
import { formatWhole } from '../src/core/numberFormat';
import { expect, LISBON, openApp, test, wholePageDrawn } from './harness';

const REGIONS = [
  { locale: 'de-DE', temperature: 'c', wind: 'km/h', clock: /^\d\d:00$/ },
  { locale: 'fr-FR', temperature: 'c', wind: 'km/h', clock: /^\d\d:00$/ },
  { locale: 'es-ES', temperature: 'c', wind: 'km/h', clock: /^\d\d:00$/ },
  { locale: 'ja-JP', temperature: 'c', wind: 'm/s', clock: /^\d\d:00$/ },
  { locale: 'en-GB', temperature: 'c', wind: 'mph', clock: /^\d\d:00$/ },
  { locale: 'en-US', temperature: 'f', wind: 'mph', clock: /^\d{1,2} [AP]M$/ },
  { locale: 'nb-NO', temperature: 'c', wind: 'm/s', clock: /^\d\d:00$/ },
] as const;

for (const { locale, temperature, wind, clock } of REGIONS) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`a new install under ${locale} shows the region's units and clock`, async ({
      page,
      service,
    }) => {
      await service.freezeClock();
      const { current } = await service.forecast(`${LISBON.latitude},${LISBON.longitude}`);
      await openApp(page);
      const home = page.getByTestId('home-page-0');
      await wholePageDrawn(home);
      const shown =
        temperature === 'c'
          ? `${formatWhole(current.temp_c)}°C`
          : `${formatWhole(current.temp_f)}°F`;
      await expect(home.getByTestId('current-temperature')).toHaveText(shown);
      await expect(
        home.getByText(new RegExp(`^\\d+ ${wind.replace('/', '\\/')}$`)).first(),
      ).toBeVisible();
      // The hourly strip's second column is the first full hour after now.
      const hours = home.getByTestId('hourly-forecast').getByText(/^(\d{1,2} [AP]M|\d\d:00)$/);
      await expect(hours.first()).toHaveText(clock);
    });
  });
}
