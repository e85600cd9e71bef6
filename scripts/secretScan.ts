// A service access key is 30 lowercase hex characters; longer hex runs (hashes) are not keys.
const KEY_SHAPE = /(?<![0-9a-f])[0-9a-f]{30}(?![0-9a-f])/;

/** Line numbers (from 1) of the lines that hold something shaped like an access key. */
export function keyLines(text: string): number[] {
  return text.split('\n').flatMap((line, index) => (KEY_SHAPE.test(line) ? [index + 1] : []));
}
