// Long languages on small and large phones: in every language at 320 and 390 wide, the weather
// page under official warnings, the alert screen, Settings with every section open and Privacy are
// measured text by text: no text below 12 px, no word broken inside (in Japanese: no line that
// starts on a small kana, ー or a closing mark), no text running into another or into a button.
import type { Locator, Page } from '@playwright/test';

import { de } from '../src/core/locales/de';
import { en } from '../src/core/locales/en';
import { es } from '../src/core/locales/es';
import { fr } from '../src/core/locales/fr';
import { ja } from '../src/core/locales/ja';
import { LANGUAGES, type Language } from '../src/core/translate';
import { expect, LISBON, openApp, seedSettings, test, wholePageDrawn } from './harness';

// The catalogues as the app reads them; their shape is English's.
const CATALOGUES = { en, es, de, fr, ja } as unknown as Record<Language, typeof en>;
const SMALLEST_TYPE = 12;
const WIDTHS = [320, 390] as const;

interface LayoutFaults {
  readonly small: string[];
  readonly brokenWords: string[];
  readonly overlaps: string[];
}

/** What is wrong with the texts inside `root` as drawn now. */
function layoutFaults(root: Locator): Promise<LayoutFaults> {
  return root.evaluate((element, smallest) => {
    const CJK = /[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/;
    // Marks a Japanese line may not start with.
    const NO_LINE_START =
      /[ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶー、。，．・：；？！）」』】〉》]/;
    const lines = (range: Range) => {
      const tops = [...range.getClientRects()]
        .filter((rect) => rect.width > 0)
        .map((rect) => Math.round(rect.top));
      return new Set(
        tops.filter((top, i) => tops.every((other, j) => j >= i || Math.abs(other - top) > 2)),
      );
    };
    const rangeOf = (node: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return range;
    };
    const shown = (node: HTMLElement) => {
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0'
      );
    };

    const clip = (rect: DOMRect, box: DOMRect) => {
      const left = Math.max(rect.left, box.left);
      const top = Math.max(rect.top, box.top);
      const right = Math.min(rect.right, box.right);
      const bottom = Math.min(rect.bottom, box.bottom);
      // Nothing in common is an empty box (a DOMRect would turn a negative size around).
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const small: string[] = [];
    const brokenWords: string[] = [];
    const boxes: { readonly node: Element; readonly rect: DOMRect; readonly what: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (
      let node = walker.nextNode() as Text | null;
      node;
      node = walker.nextNode() as Text | null
    ) {
      const text = node.data;
      const parent = node.parentElement;
      if (!parent || !text.trim() || !shown(parent) || parent.closest('[aria-hidden="true"]'))
        continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < smallest - 0.01) small.push(`${text.trim()} (${size.toFixed(1)} px)`);
      // A soft hyphen is a break the text itself offers, drawn as a hyphen.
      for (const word of text.matchAll(/[^\s\u00a0\u00ad\u202f/–—-]+/g)) {
        const start = word.index;
        if (CJK.test(word[0])) {
          [...word[0]].forEach((char, i) => {
            if (i === 0 || !NO_LINE_START.test(char)) return;
            const before = rangeOf(node, start + i - 1, start + i).getBoundingClientRect();
            const at = rangeOf(node, start + i, start + i + 1).getBoundingClientRect();
            if (at.top > before.top + 2) brokenWords.push(`${word[0]}: a line starts on ${char}`);
          });
        } else if (
          text[start - 1] !== '\u00ad' &&
          lines(rangeOf(node, start, start + word[0].length)).size > 1
        ) {
          brokenWords.push(word[0]);
        }
      }
      // A text is drawn only inside its own box and its scroll areas when they clip: cut off
      // by an ellipsis, or scrolled away under a fixed header.
      let ink = rangeOf(node, 0, text.length).getBoundingClientRect();
      for (let box: HTMLElement | null = parent; box && box !== element; box = box.parentElement) {
        if (getComputedStyle(box).overflow !== 'visible')
          ink = clip(ink, box.getBoundingClientRect());
      }
      if (ink.width > 0 && ink.height > 0)
        boxes.push({ node: parent, rect: ink, what: text.trim() });
    }
    // Icon buttons have no text of their own: their boxes count as they are.
    for (const button of element.querySelectorAll<HTMLElement>('[role="button"]')) {
      if (!button.textContent?.trim() && shown(button)) {
        boxes.push({
          node: button,
          rect: button.getBoundingClientRect(),
          what: `[${button.getAttribute('aria-label')}]`,
        });
      }
    }
    const overlaps: string[] = [];
    boxes.forEach((one, i) => {
      for (const two of boxes.slice(i + 1)) {
        if (one.node.contains(two.node) || two.node.contains(one.node)) continue;
        const width =
          Math.min(one.rect.right, two.rect.right) - Math.max(one.rect.left, two.rect.left);
        const height =
          Math.min(one.rect.bottom, two.rect.bottom) - Math.max(one.rect.top, two.rect.top);
        if (width > 1 && height > 1) overlaps.push(`${one.what} × ${two.what}`);
      }
    });
    return { small, brokenWords, overlaps };
  }, SMALLEST_TYPE);
}

const NONE: LayoutFaults = { small: [], brokenWords: [], overlaps: [] };

async function expectLaidOut(root: Locator): Promise<void> {
  // Lines too long for their box settle after a measurement or two.
  await expect.poll(() => layoutFaults(root)).toEqual(NONE);
}

/** Opens each of these sections the screen has (the catalogue may name more than it shows). */
async function openEverySection(page: Page, titles: readonly string[]) {
  for (const title of titles) {
    const section = page.getByRole('button', { name: title, exact: true });
    if ((await section.count()) === 0) continue;
    await section.click();
    await expect(section).toHaveAttribute('aria-expanded', 'true');
  }
}

for (const width of WIDTHS) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 740 } });

    for (const language of LANGUAGES) {
      test(`${language}: every text whole, readable and clear of the others`, async ({
        page,
        service,
        keepScreenshot,
      }) => {
        const t = CATALOGUES[language];
        await service.scene('warnings');
        await service.freezeClock();
        const answer = await service.forecast(`${LISBON.latitude},${LISBON.longitude}`);
        await seedSettings(page, {
          language,
          widgetVisibility: Object.fromEntries(Object.keys(en.cards).map((key) => [key, true])),
          activityPreferences: Object.fromEntries(
            Object.keys(en.activities).map((key) => [key, true]),
          ),
        });
        await openApp(page);
        const home = page.getByTestId('home-page-0');
        await expect(home.getByText(answer.location.name, { exact: true })).toBeVisible();
        await wholePageDrawn(home);
        await expectLaidOut(home);
        await keepScreenshot(`layout-${language}-${width}-weather`);

        await home
          .getByTestId(/^official-alert-/)
          .first()
          .click();
        const closeAlert = page.getByRole('button', { name: t.officialAlerts.close, exact: true });
        await expect(closeAlert).toBeVisible();
        await expectLaidOut(page.locator('#root'));
        await keepScreenshot(`layout-${language}-${width}-alert`);
        await closeAlert.click();
        await expect(closeAlert).toHaveCount(0);

        await home.getByRole('button', { name: t.settings.title, exact: true }).click();
        await expect(page.getByRole('heading', { name: t.settings.title })).toBeVisible();
        // The screen's sections are drawn once its code has loaded.
        await expect(
          page.getByRole('button', { name: t.settings.sections.location, exact: true }),
        ).toBeVisible();
        await openEverySection(page, [...Object.values(t.settings.sections), t.language.title]);
        await expectLaidOut(page.locator('#root'));
        await keepScreenshot(`layout-${language}-${width}-settings`);

        await page.getByRole('button', { name: t.privacy.title, exact: true }).click();
        const closePrivacy = page.getByRole('button', { name: t.privacy.close, exact: true });
        await expect(closePrivacy).toBeVisible();
        await expectLaidOut(page.locator('#root'));
        await keepScreenshot(`layout-${language}-${width}-privacy`);
      });
    }
  });
}
