// `npm run relay`: the forecast relay. Settings come from the environment (server/README.md).
import { startRelay } from './index';
import { jsonLogger } from './log';
import { readRelaySettings } from './settings';

async function main() {
  const settings = readRelaySettings(process.env);
  const logger = jsonLogger([settings.upstreamKey]);
  const relay = await startRelay(settings, { logger });
  const exit = (stopped: Promise<void>) =>
    stopped.then(
      () => process.exit(0),
      () => process.exit(1),
    );
  // SIGTERM is how a platform retires the relay: drain, so that the balancer moves away first.
  // SIGINT (Ctrl-C), or a second signal, stops it at once.
  process.once('SIGTERM', () => {
    logger.log('info', 'Relay stopping', { signal: 'SIGTERM' });
    void exit(relay.drain());
    process.once('SIGTERM', () => void exit(relay.close()));
  });
  process.once('SIGINT', () => {
    logger.log('info', 'Relay stopping', { signal: 'SIGINT' });
    void exit(relay.close());
  });
}

main().catch((error: unknown) => {
  const secret = process.env.RELAY_UPSTREAM_KEY;
  const logger = jsonLogger(secret ? [secret] : [], (line) => process.stderr.write(`${line}\n`));
  logger.log('error', 'Relay could not start', {
    reason: error instanceof Error ? error.message : String(error),
  });
  process.exit(1);
});
