// A record read once as the app starts, before its first render, so that the first screen drawn
// already shows it rather than drawing empty and then again. Where storage answers at once (a
// browser) the outcome is known before the first render; elsewhere its store waits for it.
import { storedAtStart } from './storedAtStart';

/** What the read gave: the record made of the stored text, or the storage failure. */
export type StartOutcome<T> = { readonly value: T } | { readonly error: unknown };

export interface StartRead<T> {
  /** The outcome; never rejects. */
  readonly done: Promise<StartOutcome<T>>;
  /** The outcome once it is known, null while the read is still under way. */
  readonly now: () => StartOutcome<T> | null;
}

/** Reads the text under `key` and makes it a record with `read`. */
export function startRead<T>(key: string, read: (text: string | null) => T): StartRead<T> {
  let known: StartOutcome<T> | null = null;
  const settle = (outcome: StartOutcome<T>): StartOutcome<T> => {
    known = outcome;
    return outcome;
  };
  const fromText = (text: string | null) => settle({ value: read(text) });
  const failed = (error: unknown) => settle({ error });
  let done: Promise<StartOutcome<T>>;
  try {
    const text = storedAtStart(key);
    done =
      typeof text === 'string' || text === null
        ? Promise.resolve(fromText(text))
        : text.then(fromText).catch(failed);
  } catch (error) {
    done = Promise.resolve(failed(error));
  }
  return { done, now: () => known };
}
