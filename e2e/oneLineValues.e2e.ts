// One-line values on a narrow phone: browsers cannot shrink text to fit, so the app measures it.
// Every detail card keeps its label and value whole on one line, long values in smaller type.
import { expect, LISBON, openApp, seedSettings, test } from './harness';

const CARDS = [
  ['feelsLike', 'Feels Like'],
  ['wind', 'Wind'],
  ['humidity', 'Humidity'],
  ['dewPoint', 'Dew Point'],
  ['uv', 'UV Index'],
  ['pressure', 'Pressure'],
  ['visibility', 'Visibility'],
  ['cloudiness', 'Cloudiness'],
  ['precipitation', 'Precipitation'],
  ['aqi', 'Air Quality'],
  ['sunrise', 'Sunrise'],
  ['sunset', 'Sunset'],
  ['moonPhase', 'Moon Phase'],
] as const;

const VALUE_FONT_SIZE = 24;

test.use({ viewport: { width: 320, height: 640 } });

test('every detail card keeps its texts whole on one line; long values shrink', async ({
  page,
  service,
  keepScreenshot,
}) => {
  const query = `${LISBON.latitude},${LISBON.longitude}`;
  const answer = await service.forecast(query);
  const [today, ...rest] = answer.forecast.forecastday;
  // The longest texts these cards show: the air-quality category and a moon phase name.
  const longest = {
    ...answer,
    current: { ...answer.current, air_quality: { 'us-epa-index': 3 } },
    forecast: {
      forecastday: [
        { ...today!, astro: { ...today!.astro, moon_phase: 'Waning Crescent' } },
        ...rest,
      ],
    },
  };
  await service.fixture('/v1/forecast.json', query, longest);
  await seedSettings(page, {
    widgetVisibility: Object.fromEntries(CARDS.map(([key]) => [key, true])),
  });
  await openApp(page);

  const moon = page.getByLabel(/^Moon Phase, Waning Crescent/);
  await moon.scrollIntoViewIfNeeded();
  await expect(moon).toBeVisible();

  for (const [, label] of CARDS) {
    const card = page.getByLabel(new RegExp(`^${label}, `));
    // Its label and its value, neither cut nor over its box; the type settles after a
    // measurement or two. A label that reaches the smallest type wraps onto a line of its own.
    await expect
      .poll(() =>
        card.evaluate((element) =>
          [...element.querySelectorAll<HTMLElement>('*')]
            .filter((node) => [...node.childNodes].some((child) => child.nodeType === 3))
            .filter((node) => node.scrollWidth > node.clientWidth + 1)
            .map((node) => node.textContent),
        ),
      )
      .toEqual([]);
    await expect(card.getByText(label.toUpperCase(), { exact: true })).toBeVisible();
  }

  const valueSize = (label: string, value: string) =>
    page
      .getByLabel(new RegExp(`^${label}, `))
      .getByText(value, { exact: true })
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  expect(await valueSize('Air Quality', 'Unhealthy (Sens.)')).toBeLessThan(VALUE_FONT_SIZE);
  expect(await valueSize('Moon Phase', 'Waning Crescent')).toBeLessThan(VALUE_FONT_SIZE);
  // A short value keeps its full size.
  expect(await valueSize('Humidity', `${answer.current.humidity}%`)).toBe(VALUE_FONT_SIZE);

  await keepScreenshot('details-narrow');
});
