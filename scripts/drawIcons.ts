// Draws the app's icons from one picture (a sun behind a cloud) into assets/: the store icon, the
// Android adaptive layers, the status-bar glyph and the splash. Run again after changing the art:
//   npm run icons
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const SKY_TOP = '#1E3A8A';
const SKY_BOTTOM = '#4A90E2';
const SUN = '#FBBF24';
const CLOUD = '#FFFFFF';

// The art on a 100-unit square, centred; each icon scales it into its own safe area.
const sun = (fill: string) => `<circle cx="38" cy="38" r="17" fill="${fill}"/>
  ${Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x1 = 38 + Math.cos(a) * 22;
    const y1 = 38 + Math.sin(a) * 22;
    const x2 = 38 + Math.cos(a) * 29;
    const y2 = 38 + Math.sin(a) * 29;
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${fill}" stroke-width="5" stroke-linecap="round"/>`;
  }).join('')}`;
const cloudPath = 'M28 84 h48 a14 14 0 0 0 1-28 a20 20 0 0 0-38-6 a14 14 0 0 0-11 34 z';

/** The colour picture; `mask` cuts the cloud out of the sun so a one-colour glyph keeps both. */
function art(glyph: boolean): string {
  if (glyph) {
    return `<mask id="m"><rect width="100" height="100" fill="white"/>
      <path d="${cloudPath}" fill="black" stroke="black" stroke-width="8"/></mask>
      <g mask="url(#m)">${sun('white')}</g><path d="${cloudPath}" fill="white"/>`;
  }
  return `${sun(SUN)}<path d="${cloudPath}" fill="${CLOUD}"/>`;
}

interface IconSpec {
  readonly file: string;
  readonly size: number;
  /** Share of the side the art takes (Android's adaptive layers keep a safe zone). */
  readonly scale: number;
  readonly background: 'sky' | 'none';
  readonly glyph: boolean;
}

const ICONS: readonly IconSpec[] = [
  { file: 'icon.png', size: 1024, scale: 0.78, background: 'sky', glyph: false },
  { file: 'adaptive-icon.png', size: 1024, scale: 0.56, background: 'none', glyph: false },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    scale: 0.56,
    background: 'none',
    glyph: true,
  },
  { file: 'notification-icon.png', size: 96, scale: 0.92, background: 'none', glyph: true },
  { file: 'splash-icon.png', size: 512, scale: 0.9, background: 'none', glyph: false },
];

function svg({ size, scale, background, glyph }: IconSpec): string {
  const offset = (100 - 100 * scale) / 2;
  const sky =
    background === 'sky'
      ? `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${SKY_TOP}"/><stop offset="1" stop-color="${SKY_BOTTOM}"/>
        </linearGradient></defs><rect width="100" height="100" fill="url(#sky)"/>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    ${sky}<g transform="translate(${offset} ${offset}) scale(${scale})">${art(glyph)}</g></svg>`;
}

async function main(): Promise<void> {
  const out = path.resolve(__dirname, '..', 'assets');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const icon of ICONS) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(icon)}</body></html>`,
      );
      await page.locator('svg').screenshot({
        path: path.join(out, icon.file),
        omitBackground: icon.background === 'none',
      });
      console.log(`assets/${icon.file} (${icon.size}×${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

void main();
