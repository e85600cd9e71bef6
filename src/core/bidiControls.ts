// Texts from the service are drawn among the app's own words: an embedding, override or isolate
// control in one (a right-to-left override in a place name) would reorder what follows it on the
// line. They are taken out where an answer is read; the marks (LRM, RLM, ALM), which only steer
// the neutral characters next to them, stay, as do the letters of every script.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional embedding, override and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
