// Each language on a narrow phone: the weather page, Settings and a dialog show no catalogue key
// (a text the language lacks would show as one) and no text cut off by an ellipsis or a line
// limit. Screenshots per language go to test-results/screenshots/.
import type { Locator, Page } from '@playwright/test';

import { de } from '../src/core/locales/de';
import { en, type Catalogue } from '../src/core/locales/en';
import { es } from '../src/core/locales/es';
import { fr } from '../src/core/locales/fr';
import { ja } from '../src/core/locales/ja';
import { dialog, expect, LISBON, openApp, seedSettings, test, wholePageDrawn } from './harness';

const CATALOGUES = { en, es, de, fr, ja } as const;

test.use({ viewport: { width: 320, height: 640 } });

const GROUPS = Object.keys(en).join('|');
// A key i18next could not find comes back as the key itself: "weather.retry".
const KEY_SHOWN = new RegExp(`\\b(?:${GROUPS})\\.[A-Za-z0-9_.]+\\b`);

/** Every text on the page, shown or spoken, that looks like a catalogue key. */
function keysShown(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const key = new RegExp(pattern);
    const texts = [
      document.body.innerText,
      ...[...document.querySelectorAll('[aria-label]')].map(
        (element) => element.getAttribute('aria-label') ?? '',
      ),
      ...[...document.querySelectorAll('input')].map((input) => input.placeholder),
    ];
    return texts.flatMap((text) => text.split('\n')).filter((line) => key.test(line));
  }, KEY_SHOWN.source);
}

/** Texts inside `root` cut short: wider than their box under an ellipsis, or over a line limit. */
function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('*')]
      .filter((node) => {
        const style = getComputedStyle(node);
        if (node.offsetParent === null || !node.textContent) return false;
        const ellipsis =
          style.textOverflow === 'ellipsis' && node.scrollWidth > node.clientWidth + 1;
        const clamped =
          style.webkitLineClamp !== 'none' &&
          style.webkitLineClamp !== '' &&
          node.scrollHeight > node.clientHeight + 1;
        return ellipsis || clamped;
      })
      .map((node) => node.textContent ?? ''),
  );
}

function text(catalogue: Catalogue, key: string): string {
  const found = key
    .split('.')
    .reduce<string | Catalogue | undefined>(
      (node, part) => (typeof node === 'object' ? node[part] : undefined),
      catalogue,
    );
  if (typeof found !== 'string') throw new Error(`no text ${key}`);
  return found;
}

for (const [language, catalogue] of Object.entries(CATALOGUES)) {
  test(`${language}: weather page, Settings and a dialog, whole and without a missing text`, async ({
    page,
    service,
    keepScreenshot,
  }) => {
    const t = (key: string) => text(catalogue, key);
    await service.freezeClock();
    const query = `${LISBON.latitude},${LISBON.longitude}`;
    const answer = await service.forecast(query);
    await seedSettings(page, {
      language,
      widgetVisibility: Object.fromEntries(Object.keys(en.cards).map((key) => [key, true])),
      activityPreferences: Object.fromEntries(Object.keys(en.activities).map((key) => [key, true])),
    });
    await openApp(page);

    const home = page.getByTestId('home-page-0');
    await expect(home.getByText(answer.location.name, { exact: true })).toBeVisible();
    await expect(home.getByText(t('hourly.title'), { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await wholePageDrawn(home);
    expect(await keysShown(page)).toEqual([]);
    // A line too long for its box shrinks its type after a measurement or two.
    await expect.poll(() => clippedTexts(home)).toEqual([]);
    await keepScreenshot(`language-${language}-weather`);
    await home.getByText(t('cards.moonPhase').toLocaleUpperCase(language)).scrollIntoViewIfNeeded();
    await keepScreenshot(`language-${language}-weather-details`);

    await home.getByRole('button', { name: t('settings.title'), exact: true }).click();
    const heading = page.getByRole('heading', { name: t('settings.title'), exact: true });
    await expect(heading).toBeVisible();
    for (const section of ['location', 'weatherUnits', 'units', 'interval', 'notifications']) {
      await page
        .getByRole('button', { name: t(`settings.sections.${section}`), exact: true })
        .click();
    }
    await page.getByRole('button', { name: t('language.title'), exact: true }).click();
    await expect(page.getByRole('radio', { name: t('settings.unitNames.beaufort') })).toBeVisible();
    const settings = page.getByRole('dialog').or(page.locator('body'));
    expect(await keysShown(page)).toEqual([]);
    expect(await clippedTexts(settings.first())).toEqual([]);
    await keepScreenshot(`language-${language}-settings`);

    // The position is granted, so the switch is on: off, then on again asks and says so.
    const location = page.getByRole('switch', { name: t('settings.useLocation') });
    await expect(location).toBeChecked();
    await location.click();
    await expect(location).not.toBeChecked();
    await location.click();
    const shown = dialog(page, t('dialogs.locationEnabled.title'));
    await expect(shown).toBeVisible();
    await expect(shown.getByText(t('dialogs.locationEnabled.message'))).toBeVisible();
    expect(await keysShown(page)).toEqual([]);
    expect(await clippedTexts(shown)).toEqual([]);
    await keepScreenshot(`language-${language}-dialog`);
    await shown.getByRole('button', { name: t('dialogs.ok') }).click();
    await expect(shown).toHaveCount(0);
  });
}
