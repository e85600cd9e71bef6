// The built-in forecast service as the browser suite runs it: on a loopback port (E2E_SERVICE_PORT,
// else a free one), with the key it accepts handed to the web export and to the scenarios.
import type { RunningServer } from '../server/index';
import { startServer } from '../server/index';
import { parsePort } from '../server/settings';

export type ForecastService = RunningServer;

export function startForecastService(): Promise<ForecastService> {
  const port = parsePort('E2E_SERVICE_PORT', process.env.E2E_SERVICE_PORT, 0);
  return startServer({ host: '127.0.0.1', port });
}
