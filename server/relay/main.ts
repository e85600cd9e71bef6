// `npm run relay`: the forecast relay. Settings come from the environment (server/README.md).
import { startRelay } from './index';
import { jsonLogger } from './log';
import { readRelaySettings } from './settings';

async function main() {
  const settings = readRelaySettings(process.env);
  const logger = jsonLogger([settings.upstreamKey]);
  const relay = await startRelay(settings, { logger });
  const stop = (signal: string) => {
    logger.log('info', 'Relay stopping', { signal });
    relay.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const secret = process.env.RELAY_UPSTREAM_KEY;
  const logger = jsonLogger(secret ? [secret] : [], (line) => process.stderr.write(`${line}\n`));
  logger.log('error', 'Relay could not start', {
    reason: error instanceof Error ? error.message : String(error),
  });
  process.exit(1);
});
