// `npm run server`: the built-in forecast service on its own. Settings (see server/README.md):
// PORT or --port (default 8090), HOST or --host (default 127.0.0.1), WEATHER_SERVICE_KEY
// (default the test key), FIXTURES or --fixtures (a folder of fixed answers).
import { startServer } from './index';
import { keyNotice, readSettings } from './settings';

async function main() {
  const settings = readSettings(process.env, process.argv.slice(2));
  const service = await startServer(settings);
  console.log(`Forecast service listening on ${service.url}`);
  console.log(keyNotice(service.key));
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
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`Forecast service could not start: ${reason}`);
  process.exit(1);
});
