// JSON log lines, one per event. Every line passes through a scrubber that blanks the secrets it
// is given, so that no code path can write the service key by mistake.

export type LogFields = Readonly<Record<string, unknown>>;
export type LogLevel = 'info' | 'warn' | 'error';

export interface Logger {
  log(level: LogLevel, message: string, fields?: LogFields): void;
}

export const REDACTED = '[redacted]';

/** Blanks every secret in a text. */
export function scrub(text: string, secrets: readonly string[]): string {
  return secrets.reduce((result, secret) => result.replaceAll(secret, REDACTED), text);
}

export function jsonLogger(
  secrets: readonly string[],
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Logger {
  return {
    log(level, message, fields = {}) {
      const line = JSON.stringify({ time: new Date().toISOString(), level, message, ...fields });
      write(scrub(line, secrets));
    },
  };
}

/** How a client key is named in a log line: by its last four characters only. */
export function keyHint(key: string): string {
  return `…${key.slice(-4)}`;
}
