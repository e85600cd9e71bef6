// Draws the README's pictures of the home-screen widgets from the trees the tests check: jest
// builds them (scripts/widgetTrees.pictures.tsx), this draws each tree as HTML in the system's
// chromium and keeps a screenshot in docs/. No phone is needed, and nothing is drawn by hand: a
// change to a widget shows in its picture once this runs again (`npm run pictures:widgets`).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');

interface AndroidNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children?: readonly AndroidNode[];
}

interface IosNode {
  readonly type: string;
  readonly props: Record<string, unknown> & {
    readonly children?: unknown;
    readonly modifiers?: readonly Record<string, readonly unknown[]>[];
  };
}

interface Trees {
  readonly android: readonly { size: readonly [number, number]; tree: AndroidNode }[];
  readonly iosGlyphs: Readonly<Record<string, string>>;
  readonly ios: readonly { family: 'systemSmall' | 'systemMedium'; tree: IosNode }[];
}

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const px = (value: unknown) =>
  typeof value === 'number' ? `${value}px` : value === 'match_parent' ? '100%' : 'auto';

// Android's gravity flags: the horizontal part (left, centre, right, start, end) and the vertical.
function gravity(flags: number): { horizontal: string; vertical: string } {
  const horizontal = flags & 0x7;
  const vertical = flags & 0x70;
  return {
    horizontal: horizontal === 1 ? 'center' : horizontal === 5 ? 'flex-end' : 'flex-start',
    vertical: vertical === 16 ? 'center' : vertical === 80 ? 'flex-end' : 'flex-start',
  };
}

function androidHtml(node: AndroidNode, row: boolean): string {
  const p = node.props;
  const style: string[] = [];
  if (p.width !== undefined) style.push(`width:${px(p.width)}`);
  if (p.height !== undefined) style.push(`height:${px(p.height)}`);
  if (typeof p.weight === 'number') {
    style.push(`flex:${p.weight} 1 0`, row ? 'min-width:0' : 'min-height:0');
  }
  const padding = p.padding as Record<string, number> | undefined;
  if (padding) {
    style.push(`padding:${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`);
  }
  const radius = p.borderRadius as Record<string, number> | undefined;
  if (radius) {
    style.push(
      `border-radius:${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`,
    );
  }
  const gradient = p.backgroundGradient as { from: string; to: string } | undefined;
  if (gradient) style.push(`background:linear-gradient(${gradient.from},${gradient.to})`);
  if (typeof p.backgroundColor === 'string') style.push(`background:${p.backgroundColor}`);
  style.push('box-sizing:border-box');
  switch (node.type) {
    case 'LinearLayoutWidget': {
      const horizontal = p.orientation === 'HORIZONTAL';
      const { horizontal: across, vertical: along } = gravity(Number(p.gravity ?? 0));
      style.push(
        'display:flex',
        `flex-direction:${horizontal ? 'row' : 'column'}`,
        `justify-content:${horizontal ? across : along}`,
        `align-items:${horizontal ? along : across}`,
      );
      const separator = p.separator as { size: number } | undefined;
      if (separator) style.push(`gap:${separator.size}px`);
      const children = (node.children ?? [])
        .map((child) => androidHtml(child, horizontal))
        .join('');
      return `<div style="${style.join(';')}">${children}</div>`;
    }
    case 'TextWidget': {
      const lines = Number(p.maxLines ?? 0);
      style.push(
        `font-size:${p.fontSize}px`,
        `font-weight:${p.fontWeight ?? 400}`,
        `color:${p.color ?? '#000'}`,
        `text-align:${p.textAlign ?? 'left'}`,
        'overflow:hidden',
        'text-overflow:ellipsis',
        'max-width:100%',
      );
      if (lines === 1) style.push('white-space:nowrap');
      else if (lines > 1) {
        style.push(
          'display:-webkit-box',
          `-webkit-line-clamp:${lines}`,
          '-webkit-box-orient:vertical',
        );
      }
      return `<div style="${style.join(';')}">${escape(String(p.text))}</div>`;
    }
    case 'SvgWidget':
      return `<div style="${style.join(';')};flex:none">${String(p.svgString)}</div>`;
    default:
      throw new Error(`no drawing for ${node.type}`);
  }
}

// SwiftUI's text styles at the default Dynamic Type size, in points.
const TEXT_STYLES: Record<string, [number, number]> = {
  largeTitle: [34, 400],
  title: [28, 400],
  headline: [17, 600],
  subheadline: [15, 400],
  footnote: [13, 400],
  caption: [12, 400],
  caption2: [11, 400],
};
const WEIGHTS: Record<string, number> = { light: 300, regular: 400, semibold: 600, bold: 700 };

const childNodes = (node: IosNode): IosNode[] =>
  ([] as unknown[])
    .concat(node.props.children ?? [])
    .flat()
    .filter((child): child is IosNode => typeof child === 'object' && child !== null);

// As in SwiftUI, a stack takes the size of its content, and grows along its axis when it holds a
// spacer; a stack holding a child that grows grows with it.
function grows(node: IosNode, axis: 'VStack' | 'HStack'): boolean {
  if (node.type !== 'VStack' && node.type !== 'HStack') return false;
  const children = childNodes(node);
  return (
    (node.type === axis && children.some((child) => child.type === 'Spacer')) ||
    children.some((child) => grows(child, axis))
  );
}

function iosHtml(node: unknown, glyphs: Trees['iosGlyphs']): string {
  if (typeof node === 'string') return escape(node);
  if (Array.isArray(node)) return node.map((child) => iosHtml(child, glyphs)).join('');
  if (!node || typeof node !== 'object') return '';
  const { type, props } = node as IosNode;
  const modifiers = Object.assign({}, ...(props.modifiers ?? [])) as Record<string, unknown[]>;
  const style: string[] = [];
  const color = modifiers.foregroundStyle?.[0];
  if (typeof color === 'string') style.push(`color:${color}`);
  const frame = modifiers.frame?.[0] as { maxWidth?: number } | undefined;
  if (frame?.maxWidth) style.push(`max-width:${frame.maxWidth}px`);
  const children = iosHtml(props.children, glyphs);
  switch (type) {
    case 'VStack':
    case 'HStack': {
      const vertical = type === 'VStack';
      const alignment = String(props.alignment ?? 'center');
      const align = { leading: 'flex-start', trailing: 'flex-end', top: 'flex-start' }[alignment];
      style.push(
        'display:flex',
        `flex-direction:${vertical ? 'column' : 'row'}`,
        `align-items:${align ?? 'center'}`,
        `gap:${props.spacing ?? 8}px`,
        'min-width:0',
      );
      if (grows(node as IosNode, 'VStack')) style.push('height:100%');
      if (grows(node as IosNode, 'HStack')) style.push('width:100%');
      return `<div style="${style.join(';')}">${children}</div>`;
    }
    case 'Spacer':
      return '<div style="flex:1 1 0"></div>';
    case 'Text': {
      const font = (modifiers.font?.[0] ?? {}) as { textStyle?: string; weight?: string };
      const [size, weight] = TEXT_STYLES[font.textStyle ?? 'body'] ?? [17, 400];
      const lines = Number(modifiers.lineLimit?.[0] ?? 0);
      style.push(
        `font-size:${size}px`,
        `font-weight:${font.weight ? (WEIGHTS[font.weight] ?? weight) : weight}`,
        'overflow:hidden',
        'text-overflow:ellipsis',
        'max-width:100%',
        `text-align:${modifiers.multilineTextAlignment?.[0] === 'center' ? 'center' : 'left'}`,
      );
      if (lines === 1) style.push('white-space:nowrap');
      return `<div style="${style.join(';')}">${children}</div>`;
    }
    case 'Image': {
      const size = Number(props.size ?? 17);
      const svg = (glyphs[String(props.systemName)] ?? '')
        .replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)
        .replace(/stroke="#[0-9A-Fa-f]+"/, `stroke="${String(props.color ?? '#FFFFFF')}"`);
      return `<div style="flex:none;height:${size}px">${svg}</div>`;
    }
    case 'Link':
      return `<div>${children}</div>`;
    default:
      throw new Error(`no drawing for ${type}`);
  }
}

// An iPhone's widget sizes in points (6.1-inch phones) and the system's margins and corners.
const IOS_SIZES = { systemSmall: [170, 170], systemMedium: [364, 170] } as const;

function iosWidget({ family, tree }: Trees['ios'][number], glyphs: Trees['iosGlyphs']): string {
  const [width, height] = IOS_SIZES[family];
  const background = (tree.props.modifiers ?? []).find((modifier) => modifier.containerBackground)
    ?.containerBackground?.[0];
  return (
    `<div style="width:${width}px;height:${height}px;padding:16px;box-sizing:border-box;` +
    `border-radius:22px;background:${String(background)}">${iosHtml(tree, glyphs)}</div>`
  );
}

function page(widgets: readonly string[], font: string): string {
  return (
    `<html><body style="margin:0;background:#1c1c1e"><div id="shot" style="display:inline-flex;` +
    `gap:24px;padding:24px;align-items:flex-start;font-family:${font}">` +
    `${widgets.join('')}</div></body></html>`
  );
}

async function main(): Promise<void> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'widget-pictures-'));
  const out = path.join(scratch, 'trees.json');
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest', { paths: [ROOT] }),
        '--testRegex',
        'widgetTrees\\.pictures\\.tsx$',
        '--testPathIgnorePatterns',
        '/node_modules/',
      ],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, WIDGET_TREES_OUT: out } },
    );
    const trees = JSON.parse(readFileSync(out, 'utf8')) as Trees;
    const android = trees.android.map(
      ({ size: [width, height], tree }) =>
        `<div style="width:${width}px;height:${height}px">${androidHtml(tree, false)}</div>`,
    );
    const ios = trees.ios.map((widget) => iosWidget(widget, trees.iosGlyphs));
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const shots: [string, string][] = [
        ['docs/widgets-android.png', page(android, "Roboto, 'Liberation Sans', sans-serif")],
        ['docs/widgets-ios.png', page(ios, "-apple-system, 'Liberation Sans', sans-serif")],
      ];
      for (const [file, html] of shots) {
        const tab = await browser.newPage({ deviceScaleFactor: 2 });
        await tab.setContent(html);
        await tab.locator('#shot').screenshot({ path: path.join(ROOT, file) });
        await tab.close();
        console.log(`wrote ${file}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
