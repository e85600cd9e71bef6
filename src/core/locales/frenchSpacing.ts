// French typography: a narrow no-break space before ? ! : ; and inside « », so that a mark never
// wraps onto a line of its own. The French catalogue is written with ordinary spaces and passes
// through this rule once, so no text can be left out.
import type { Catalogue } from './en';

const NARROW_NO_BREAK = '\u202f';

/** One text with its spaces before the high marks and inside the quotes made narrow and fixed. */
export function frenchSpacing(text: string): string {
  return text
    .replace(/[ \u00a0]+([?!:;»])/g, `${NARROW_NO_BREAK}$1`)
    .replace(/«[ \u00a0]+/g, `«${NARROW_NO_BREAK}`);
}

/** Every text of a catalogue through `frenchSpacing`. */
export function withFrenchSpacing(catalogue: Catalogue): Catalogue {
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, value]) => [
      key,
      typeof value === 'string' ? frenchSpacing(value) : withFrenchSpacing(value),
    ]),
  );
}
