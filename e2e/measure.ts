// Measurements the browser suite takes in the page: the contrast of every text against what is
// drawn behind it, the boxes of elements, and axe-core's accessibility rules.
import type { Locator, Page } from '@playwright/test';

/** One text as drawn: its contrast against what lies behind it and what WCAG AA asks of it. */
export interface TextContrast {
  readonly text: string;
  /**
   * Rounded to two decimals; it runs from 1 for two identical colours to 21 for black on white.
   */
  readonly ratio: number;
  /** 3 for large text (24 px, or 18.66 px bold), else 4.5. */
  readonly required: number;
}

/**
 * The contrast of every text in view, scrolling each scroll area of `within` through its length
 * so that texts below the fold are measured where they pass over the sky. Each text keeps its
 * worst reading.
 */
export async function measureContrast(page: Page, within: string): Promise<TextContrast[]> {
  // The callback is sent to the browser as source, so it can't reach anything in this module: its
  // helpers are declared inside it, `within` is passed as an argument, and the result has to be
  // plain serialisable data.
  return page.evaluate(async (rootSelector) => {
    type Rgba = [number, number, number, number];
    const root = document.querySelector(rootSelector);
    if (!root) throw new Error(`nothing matches ${rootSelector}`);

    // Reads computed colours, with commas, spaces or a slash between the parts. A missing alpha
    // counts as opaque, so "rgb(10, 20, 30)" gives [10, 20, 30, 1]; text in another notation gives
    // null.
    const parse = (text: string): Rgba | null => {
      const match = /rgba?\(([^)]+)\)/.exec(text);
      if (!match?.[1]) return null;
      const parts = match[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Takes `below` as opaque, which is why the result has alpha 1. White at alpha 0.5 over black
    // gives 127.5 in each channel.
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + below[0] * (1 - a),
        top[1] * a + below[1] * (1 - a),
        top[2] * a + below[2] * (1 - a),
        1,
      ];
    };
    // CSS opacity is not inherited but fades the whole subtree, so the factors multiply up the
    // tree: 0.5 inside a parent of 0.8 is drawn at 0.4.
    const opacityOf = (element: Element | null): number => {
      let opacity = 1;
      for (let node = element; node instanceof HTMLElement; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity || 1);
      }
      return opacity;
    };
    // Reads the gradient by height alone, from the top of the box to its bottom. With two stops
    // and a box 200 px high, a point 50 px down has `t` 0.25 and gets a quarter of the way from
    // the first colour to the second.
    const gradientAt = (element: Element, y: number): Rgba | null => {
      const image = getComputedStyle(element).backgroundImage;
      if (!image.startsWith('linear-gradient')) return null;
      // Stops without a percentage are spread evenly by index: three of them land at 0, 0.5 and 1.
      const stops = [...image.matchAll(/rgba?\([^)]+\)(\s+[\d.]+%)?/g)].map(
        (match, index, all) => ({
          color: parse(match[0]) as Rgba,
          at: match[1] ? parseFloat(match[1]) / 100 : index / Math.max(1, all.length - 1),
        }),
      );
      const box = element.getBoundingClientRect();
      const t = Math.min(1, Math.max(0, (y - box.top) / Math.max(1, box.height)));
      const next = stops.findIndex((stop) => stop.at >= t);
      if (next <= 0) return (stops[0] ?? stops[stops.length - 1])!.color;
      const a = stops[next - 1]!;
      const b = stops[next]!;
      // The floor of 1e-6 avoids a division by zero when two stops share a position.
      const f = (t - a.at) / Math.max(1e-6, b.at - a.at);
      return [0, 1, 2, 3].map((i) => a.color[i]! + (b.color[i]! - a.color[i]!) * f) as Rgba;
    };
    // WCAG relative luminance: each channel is made linear before weighting, because sRGB values
    // are not proportional to light.
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // Sorting the luminances makes the argument order irrelevant and keeps the result at 1 or
    // above.
    const ratioOf = (one: Rgba, two: Rgba) => {
      const [light, dark] = [luminance(one), luminance(two)].sort((x, y) => y - x);
      return (light! + 0.05) / (dark! + 0.05);
    };

    // Keyed by element, so a text met again at another scroll position updates its entry and isn't
    // listed twice.
    const worst = new Map<Element, { text: string; ratio: number; required: number }>();
    const measureInView = () => {
      for (const element of root.querySelectorAll('*')) {
        // Counts the element's direct text nodes alone; otherwise a wrapper would be measured for
        // text its children draw.
        const own = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (!own) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        // Samples at mid-height, at most 12 px in from the left: a box 300 px wide is read at 12,
        // one 10 px wide at 5.
        const x = box.left + Math.min(box.width / 2, 12);
        const y = box.top + box.height / 2;
        // `elementsFromPoint` returns nothing for a point outside the viewport; such texts wait
        // for a later scroll position.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const stack = document.elementsFromPoint(x, y);
        // Whatever lies above the text in the stack is skipped. An index of -1 means the text
        // isn't hit at this point, for instance because a scroll area clips it.
        const from = stack.findIndex((hit) => hit === element || element.contains(hit));
        if (from < 0) continue;
        // The stack comes topmost first, so it is reversed and painted from the bottom up,
        // starting on opaque black. `slice` copies, which leaves `stack` itself in order.
        let behind: Rgba = [0, 0, 0, 1];
        for (const layer of stack.slice(from).reverse()) {
          const gradient = gradientAt(layer, y);
          if (gradient) behind = over(gradient, behind);
          const fill = parse(getComputedStyle(layer).backgroundColor);
          if (fill && fill[3] > 0) {
            behind = over([fill[0], fill[1], fill[2], fill[3] * opacityOf(layer)], behind);
          }
        }
        const ink = parse(style.color);
        if (!ink) continue;
        // Faded or translucent ink is blended with its background first, since the blend is the
        // colour that reaches the eye.
        const drawn = over([ink[0], ink[1], ink[2], ink[3] * opacityOf(element)], behind);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const required = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        const ratio = Math.round(ratioOf(drawn, behind) * 100) / 100;
        const known = worst.get(element);
        if (!known || ratio < known.ratio) worst.set(element, { text: own, ratio, required });
      }
    };

    const scrollers = [...root.querySelectorAll('*')].filter((element): element is HTMLElement => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        element instanceof HTMLElement &&
        (overflow === 'auto' || overflow === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.getBoundingClientRect().width > 0
      );
    });
    const settle = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 60)));
    measureInView();
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      // Steps of a third of the visible height read a text at several places over the background.
      // With 600 px visible of 1500, `top` goes 0, 200 and so on to 1400, and the browser clamps
      // positions past the end.
      for (let top = 0; top <= scroller.scrollHeight; top += scroller.clientHeight / 3) {
        scroller.scrollTop = top;
        await settle();
        measureInView();
      }
      scroller.scrollTop = start;
      await settle();
    }
    return [...worst.values()];
  }, within);
}

/** The lowest reading, with its text, of a set of measured texts. */
export function lowest(readings: readonly TextContrast[]): TextContrast | undefined {
  // Ranks by ratio relative to the requirement, not by bare ratio: 4.6 against 4.5 (1.02) comes
  // before 3.3 against 3 (1.1). An empty list gives undefined.
  return [...readings].sort((a, b) => a.ratio / a.required - b.ratio / b.required)[0];
}

/** axe-core's serious and critical findings on the page as it is now. */
export async function axeFindings(page: Page): Promise<string[]> {
  // The script has to be in the page first: it defines the `window.axe` that the next call reads.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeLike }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `${violation.id} (${violation.impact}): ${violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' '))
            .join(' | ')}`,
      );

    interface AxeLike {
      run(
        context: Document,
        options: { resultTypes: string[] },
      ): Promise<{
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: string[] }[];
        }[];
      }>;
    }
  });
}

/** Whether two elements' boxes share any area. */
export async function overlaps(one: Locator, two: Locator): Promise<boolean> {
  // A box is null when its element isn't visible, and that counts as no overlap. The half pixel
  // below forgives rounding: if one box ends at 100 and the next starts at 99.6, they don't
  // overlap, because 99.6 is not below 99.5.
  const [a, b] = await Promise.all([one.boundingBox(), two.boundingBox()]);
  if (!a || !b) return false;
  return (
    a.x < b.x + b.width - 0.5 &&
    b.x < a.x + a.width - 0.5 &&
    a.y < b.y + b.height - 0.5 &&
    b.y < a.y + a.height - 0.5
  );
}
