// The three ways the app writes a number. Every screen and rule goes through these; a fixed
// number takes the decimal mark of the user's language.

/** Nearest whole number, exact halves towards +infinity; zero never carries a minus sign. */
export function formatWhole(value: number): string {
  const rounded = Math.round(value);
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * Exactly `decimals` digits after the point, rounded from the exact double value with
 * halves away from zero (1.005 -> "1.00", 0.125 -> "0.13"). `toFixed` works on the exact
 * binary value and breaks ties upwards in magnitude, which is precisely this rule.
 */
export function formatFixed(value: number, decimals: number, locale?: string): string {
  const fixed = value.toFixed(decimals);
  const text = /^-0(\.0*)?$/.test(fixed) ? fixed.slice(1) : fixed;
  return locale ? text.replace('.', decimalMark(locale)) : text;
}

const decimalMarks = new Map<string, string>();

/** The language's decimal mark ("," in German), "." when the language is not known. */
export function decimalMark(locale: string): string {
  let mark = decimalMarks.get(locale);
  if (mark === undefined) {
    try {
      const parts = new Intl.NumberFormat(locale).formatToParts(1.5);
      mark = parts.find((part) => part.type === 'decimal')?.value ?? '.';
    } catch {
      mark = '.';
    }
    decimalMarks.set(locale, mark);
  }
  return mark;
}

/** Shortest decimal text that reads back as the same number, never in exponent notation. */
export function formatShortest(value: number, locale?: string): string {
  const text = shortest(value);
  return locale ? text.replace('.', decimalMark(locale)) : text;
}

function shortest(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  // String() uses exponents only below 1e-6 and from 1e21 on: the point lies before every
  // digit or after the last one.
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits + '0'.repeat(point - digits.length);
}
