// The built-in forecast service: answers the forecast and search requests the way the real
// weather service does, offline, with scenes and fault modes switchable at run time.
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildForecast, searchEntry } from './answers';
import type { ApiPath } from './apiPaths';
import { isApiPath } from './apiPaths';
import { readConditionLanguage, translateConditions } from './conditionTexts';
import { ServiceControl } from './control';
import { serveControl } from './controlEndpoint';
import type { ServiceError } from './errors';
import { ERRORS, errorBody, errorForStatus } from './errors';
import { fixtureName, readFixture } from './fixtures';
import { placeForQuery, searchPlaces } from './gazetteer';
import type { SocketLimits } from './httpLimits';
import { NOSNIFF, createLimitedServer } from './httpLimits';
import { keyMatches } from './keys';
import { CORS_HEADERS, send, sendError } from './reply';
import { readDays, readFlag } from './requestValues';
import { TEST_KEY } from './testKey';

export { TEST_KEY } from './testKey';
export { SCENES } from './scenes';
export { FAULT_MODES } from './control';
export { fixtureName } from './fixtures';

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** 127.0.0.1 unless set; the control endpoint answers loopback clients only, whatever the host. */
  readonly host?: string;
  /** The access key the service accepts; the test key by default. */
  readonly key?: string;
  /** A folder of fixed answers: <folder>/forecast/<query>.json and <folder>/search/<query>.json. */
  readonly fixturesDir?: string;
  /** The service's clock, for answers fixed in time; the control endpoint's clock overrides it. */
  readonly now?: () => number;
  /** Time and size limits of every connection; the defaults of `SOCKET_LIMITS` where not given. */
  readonly limits?: Partial<SocketLimits>;
}

/**
 * The service once it accepts connections. `port` is the one actually bound, which matters when
 * port 0 was asked for, and `key` is the one requests must carry.
 */
export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly key: string;
  close(): Promise<void>;
}

interface Answer {
  readonly status: number;
  readonly body: string;
}

/**
 * The most results one search request gives back.
 */
const SEARCH_LIMIT = 10;
/**
 * Counted in UTF-16 units after trimming. A longer query gets the no-match error before any
 * fixture is looked up, so no fixture name is built from it.
 */
const MAX_QUERY_LENGTH = 256;
const NOT_JSON = '<html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';

function failure(error: ServiceError): Answer {
  return { status: error.status, body: errorBody(error) };
}

/**
 * A failed `stat` becomes undefined, so a missing folder and a path that is a plain file end in
 * the same error. It runs before the server listens: a wrong setting stops the start instead of
 * showing up at the first request.
 */
async function checkFolder(folder: string): Promise<void> {
  const found = await stat(folder).catch(() => undefined);
  if (!found?.isDirectory()) throw new Error(`the fixtures folder ${folder} is not a folder`);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  if (options.fixturesDir !== undefined) await checkFolder(options.fixturesDir);
  const key = options.key ?? TEST_KEY;
  const host = options.host ?? '127.0.0.1';
  const control = new ServiceControl();
  // Asked anew for every forecast, so a clock set through the control endpoint takes effect on the
  // next one. `??` keeps a clock standing at 0, which `||` would skip.
  const clock = () => control.clockMs ?? options.now?.() ?? Date.now();
  // Delays still running; `close` cancels them, or they would hold the process open.
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Answers added through the control endpoint win over those in the folder. A text from the
  // folder goes out as it is with status 200, without being parsed; undefined means the answer has
  // to be computed.
  async function fixtureFor(path: ApiPath, query: string): Promise<Answer | undefined> {
    const added = control.fixtures.get(`${path} ${fixtureName(query)}`);
    if (added || options.fixturesDir === undefined) return added;
    const body = await readFixture(options.fixturesDir, path, query);
    return body === undefined ? undefined : { status: 200, body };
  }

  /** The answer to an API request, as the real service would give it. */
  async function answer(path: ApiPath, url: URL): Promise<Answer> {
    const given = url.searchParams.get('key');
    // The order of the checks decides which error a request with several mistakes gets: the key
    // comes before the query. An empty `key=` counts as missing, not as invalid.
    if (!given) return failure(ERRORS.keyMissing);
    if (!keyMatches(given, key)) return failure(ERRORS.keyInvalid);
    const query = (url.searchParams.get('q') ?? '').trim();
    if (query === '') return failure(ERRORS.qMissing);
    if (query.length > MAX_QUERY_LENGTH) return failure(ERRORS.noMatch);

    // Fixtures come before the gazetteer, so a fixed answer can exist for a query that matches no
    // place.
    const fixture = await fixtureFor(path, query);
    if (fixture) return fixture;
    if (path === '/v1/search.json') {
      const results = searchPlaces(query, SEARCH_LIMIT).map(searchEntry);
      return { status: 200, body: JSON.stringify(results) };
    }
    const place = placeForQuery(query);
    if (!place) return failure(ERRORS.noMatch);
    const forecast = buildForecast(place, {
      days: readDays(url.searchParams.get('days')),
      aqi: readFlag(url.searchParams.get('aqi')),
      alerts: readFlag(url.searchParams.get('alerts')),
      nowMs: clock(),
      scene: control.sceneFor(place.place.id),
    });
    const language = readConditionLanguage(url.searchParams.get('lang'));
    const shown = language ? translateConditions(forecast, language) : forecast;
    return { status: 200, body: JSON.stringify(shown) };
  }

  /** The answer, or what the faults switched on for this path make of it. */
  async function serveApi(path: ApiPath, url: URL, response: ServerResponse) {
    const faults = control.takeFaults(path);
    // Delays do not add up: with 200 ms and 500 ms both on, the wait is 500 ms. The leading 0
    // covers the case of no faults, where `Math.max` would give -Infinity.
    const delay = Math.max(0, ...faults.map((fault) => (fault.mode === 'delay' ? fault.ms : 0)));
    if (delay > 0) await wait(delay);
    // The client may have hung up during the wait, and then there is nobody to answer.
    if (response.destroyed) return;
    // One fault other than a delay takes effect, the first in the list. Without one the switch
    // falls to its default, the plain answer.
    const fault = faults.find((candidate) => candidate.mode !== 'delay');
    switch (fault?.mode) {
      case 'drop':
        response.socket?.destroy();
        return;
      case 'status':
        sendError(response, errorForStatus(fault.status));
        return;
      case 'not-json':
        send(response, 200, NOT_JSON, 'text/html');
        return;
      case 'truncated': {
        const { status, body } = await answer(path, url);
        // Cuts the text but keeps the status: a body of 101 characters goes out as its first 50.
        send(response, status, body.slice(0, Math.floor(body.length / 2)));
        return;
      }
      default: {
        const { status, body } = await answer(path, url);
        send(response, status, body);
      }
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    let url: URL;
    try {
      // A request names only a path, and `URL` needs a base to parse it; the host is never
      // contacted. A target such as "//" still makes the constructor throw.
      url = new URL(request.url ?? '/', 'http://service.invalid');
    } catch {
      sendError(response, ERRORS.badUrl);
      return;
    }
    // Tested before the method, so every request under this path, OPTIONS included, is left to
    // `serveControl`.
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      await serveControl(control, request, url, response);
    } else if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...CORS_HEADERS, ...NOSNIFF });
      response.end();
    } else if ((request.method === 'GET' || request.method === 'HEAD') && isApiPath(url.pathname)) {
      await serveApi(url.pathname, url, response);
    } else {
      sendError(response, ERRORS.badUrl);
    }
  }

  const server = createLimitedServer((request, response) => {
    // The server does not wait for the promise, so a rejection has to be caught here or it would
    // go unhandled.
    handle(request, response).catch(() => {
      // Whatever went wrong, this request gets the service's own error and the next is served.
      if (!response.headersSent && !response.destroyed) sendError(response, ERRORS.internal);
    });
  }, options.limits);

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, arrives as an event and not as an exception. The
    // listener goes once listening succeeds, since the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    key,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // A request waiting out a delay never resumes after this, as its promise stays unsettled.
        // Its connection is cut below.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        // Stops new connections first, then cuts the open ones. Without the cut, the callback
        // would wait for every client to finish.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
