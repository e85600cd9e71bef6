// The built-in forecast service as the browser suite runs it: on a free loopback port, with the
// key it accepts handed to the web export and to the scenarios.
import type { RunningServer } from '../server/index';
import { startServer } from '../server/index';

export type ForecastService = RunningServer;

export function startForecastService(): Promise<ForecastService> {
  return startServer({ host: '127.0.0.1', port: 0 });
}
