// `npm run server`: the built-in forecast service on its own.
//   PORT (or --port N)         port to listen on, default 8090; 0 takes a free one
//   HOST (or --host H)         address to listen on, default 127.0.0.1
//   WEATHER_SERVICE_KEY        the access key to accept, default the test key of server/testKey.ts
//   FIXTURES (or --fixtures D) a folder of fixed answers (see server/README.md)
import { startServer } from './index';
import { TEST_KEY } from './testKey';

export const DEFAULT_PORT = 8090;

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const portText = argument('port') ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${portText}"`);
  }
  const key = process.env.WEATHER_SERVICE_KEY || TEST_KEY;
  if (!/^[0-9a-f]{30}$/.test(key)) {
    throw new Error('WEATHER_SERVICE_KEY must be 30 lowercase hexadecimal characters');
  }
  const service = await startServer({
    port,
    host: argument('host') ?? process.env.HOST ?? '127.0.0.1',
    key,
    fixturesDir: argument('fixtures') ?? process.env.FIXTURES,
  });
  console.log(`Forecast service listening on ${service.url}`);
  // The test key is no secret; a key of the user's own is shown only by its last characters.
  console.log(
    key === TEST_KEY
      ? `Accepted key (the built-in test key): ${key}`
      : `Accepted key: the one set in WEATHER_SERVICE_KEY (ending in ${key.slice(-4)})`,
  );
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Forecast service could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
