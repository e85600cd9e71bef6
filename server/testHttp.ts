// Requests to a running built-in service, for the service's own tests; the benchmarks ask for
// the forecast the same way. They go through node:http because the test setup replaces fetch.
import { request } from 'node:http';

import { TEST_KEY } from './testKey';

export interface Answer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly text: string;
}

export function send(
  url: string,
  method = 'GET',
  body?: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
      );
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export function get(base: string, pathAndQuery: string): Promise<Answer> {
  return send(`${base}${pathAndQuery}`);
}

/** The forecast request exactly as the app sends it. */
export function forecastPath(q: string, days = 7): string {
  return `/v1/forecast.json?key=${TEST_KEY}&q=${encodeURIComponent(q)}&days=${days}&aqi=yes&alerts=yes`;
}

export function searchPath(q: string): string {
  return `/v1/search.json?key=${TEST_KEY}&q=${encodeURIComponent(q)}`;
}

export function control(base: string, action: string, body: unknown = {}): Promise<Answer> {
  return send(`${base}/__control/${action}`, 'POST', JSON.stringify(body));
}
