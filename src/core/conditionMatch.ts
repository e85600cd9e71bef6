// Condition rules lower-case the service's text once and look for words as substrings;
// rule tables are ordered lists where the first row that holds decides.

export interface Rule<Input, Result> {
  readonly when: (input: Input) => boolean;
  readonly then: Result;
}

/** The condition text as the rules read it: lower case, or empty when it is not text. */
export function normalizeCondition(text: unknown): string {
  return typeof text === 'string' ? text.toLowerCase() : '';
}

/** True when the (already normalised) condition contains any of the words. */
export function hasAny(condition: string, words: readonly string[]): boolean {
  return words.some((word) => condition.includes(word));
}

/** Result of the first rule that holds, or undefined when none does. */
export function firstMatch<Input, Result>(
  rules: readonly Rule<Input, Result>[],
  input: Input,
): Result | undefined {
  return rules.find((rule) => rule.when(input))?.then;
}
