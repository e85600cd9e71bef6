// JSON log lines, one per event. Every line passes through a scrubber that blanks the secrets it
// is given, so that no code path can write the service key by mistake.

export type LogFields = Readonly<Record<string, unknown>>;
export type LogLevel = 'info' | 'warn' | 'error';

export interface Logger {
  log(level: LogLevel, message: string, fields?: LogFields): void;
}

export const REDACTED = '[redacted]';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Blanks every secret in a text, in any case: a key written in capitals opens the same door. */
export function scrubber(secrets: readonly string[]): (text: string) => string {
  const present = secrets.filter(Boolean);
  if (present.length === 0) return (text) => text;
  const pattern = new RegExp(present.map(escaped).join('|'), 'gi');
  return (text) => text.replace(pattern, REDACTED);
}

export function jsonLogger(
  secrets: readonly string[],
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Logger {
  const scrub = scrubber(secrets);
  return {
    log(level, message, fields = {}) {
      const line = JSON.stringify({ time: new Date().toISOString(), level, message, ...fields });
      write(scrub(line));
    },
  };
}

/** How a client key is named in a log line: by its last four characters only. */
export function keyHint(key: string): string {
  return `…${key.slice(-4)}`;
}
