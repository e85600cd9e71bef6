// The browser scenarios' hold on the built-in forecast service (server/README.md): its control
// endpoint for scenes and faults, and the forecast it gives, to know what a page should show.
import type { ApiPath } from '../server/apiPaths';
import type { WeatherData } from '../src/core/types';

export type Fault =
  | {
      readonly mode: 'status';
      readonly status: number;
      readonly path?: ApiPath;
      readonly times?: number;
    }
  | {
      readonly mode: 'delay';
      readonly ms: number;
      readonly path?: ApiPath;
      readonly times?: number;
    }
  | {
      readonly mode: 'truncated' | 'not-json' | 'drop';
      readonly path?: ApiPath;
      readonly times?: number;
    };

export interface ServiceControl {
  readonly url: string;
  /** No scene, fault, fixture or fixed clock: the modelled weather, answered at once. */
  reset(): Promise<void>;
  /** A named scene ("storm", "blizzard", ...) everywhere, or only at the place a query names. */
  scene(name: string, place?: string): Promise<void>;
  /** Every request (or those to one path) fails this way until reset or `times` requests. */
  fault(fault: Fault): Promise<void>;
  /** The service answers this `q` on this path with `body` (sent as JSON unless it is text). */
  fixture(path: ApiPath, query: string, body: unknown): Promise<void>;
  /** Freezes the service's clock, so its answers stay the same for the rest of the test. */
  freezeClock(at?: Date): Promise<void>;
  /** The forecast the app gets for this `q`, as the weather client asks for it. */
  forecast(query: string): Promise<WeatherData>;
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser suite with npm run test:e2e`);
  return value;
}

/** The service the browser suite started, or the one at `url` that accepts `key`. */
export function connectServiceControl(
  url = required('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL),
  key = required('E2E_SERVICE_KEY', process.env.E2E_SERVICE_KEY),
): ServiceControl {
  const post = async (action: string, body: Readonly<Record<string, unknown>> = {}) => {
    const response = await fetch(`${url}/__control/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`Control ${action} failed: ${response.status} ${await response.text()}`);
    }
  };

  return {
    url,
    reset: () => post('reset'),
    scene: (name, place) => post('scene', { scene: name, ...(place !== undefined && { place }) }),
    fault: (fault) => post('fault', fault),
    fixture: (path, query, body) => post('fixture', { path, q: query, body }),
    freezeClock: (at = new Date()) => post('clock', { now: at.getTime() }),
    forecast: async (query) => {
      const params = new URLSearchParams({ key, q: query, days: '7', aqi: 'yes', alerts: 'yes' });
      const response = await fetch(`${url}/v1/forecast.json?${params.toString()}`);
      if (!response.ok) throw new Error(`Forecast for ${query} failed: ${response.status}`);
      return (await response.json()) as WeatherData;
    },
  };
}
