// The built-in forecast service: answers the forecast and search requests the way the real
// weather service does, offline, with scenes and fault modes switchable at run time.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AnsweredPlace } from './answers';
import { buildForecast, searchEntry } from './answers';
import type { Fault } from './control';
import { FAULT_MODES, ServiceControl, isLoopbackAddress } from './control';
import type { ServiceError } from './errors';
import { ERRORS, errorBody, errorForStatus } from './errors';
import type { ApiPath } from './fixtures';
import { apiPathOf, fixtureName, isApiPath, readFixture } from './fixtures';
import { findPlace, nearestPlace, searchPlaces } from './gazetteer';
import { SCENES, isSceneName } from './scenes';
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
}

export interface RunningServer {
  readonly url: string;
  readonly port: number;
  readonly key: string;
  close(): Promise<void>;
}

const SEARCH_LIMIT = 10;
const MAX_QUERY_LENGTH = 256;
const MAX_CONTROL_BODY = 1_000_000;
const MAX_DELAY_MS = 120_000;
const COORDINATES = /^\s*([-+]?\d{1,3}(?:\.\d+)?)\s*,\s*([-+]?\d{1,3}(?:\.\d+)?)\s*$/;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

class ControlInputError extends Error {}

function send(response: ServerResponse, status: number, body: string, type = 'application/json') {
  response.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

function sendError(response: ServerResponse, error: ServiceError) {
  send(response, error.status, errorBody(error));
}

function keyMatches(given: string, accepted: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(accepted);
  return a.length === b.length && timingSafeEqual(a, b);
}

const round2 = (value: number) => Math.round(value * 100) / 100 + 0;

/** The place a forecast query names: coordinates give the nearest place, a name its best match. */
function resolvePlace(query: string): AnsweredPlace | undefined {
  const coordinates = COORDINATES.exec(query);
  if (coordinates) {
    const lat = Number(coordinates[1]);
    const lon = Number(coordinates[2]);
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
    return { place: nearestPlace(lat, lon), lat: round2(lat), lon: round2(lon) };
  }
  const place = findPlace(query);
  return place && { place, lat: round2(place.lat), lon: round2(place.lon) };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) reject(new ControlInputError('body too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The control request's settings: its query values, overlaid by a JSON object body. */
async function controlInput(request: IncomingMessage, url: URL): Promise<Record<string, unknown>> {
  const input: Record<string, unknown> = Object.fromEntries(url.searchParams);
  const text = await readBody(request);
  if (text.trim() === '') return input;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ControlInputError('the body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ControlInputError('the body must be a JSON object');
  }
  return { ...input, ...body };
}

function optionalText(input: Record<string, unknown>, name: string): string | undefined {
  const value = input[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new ControlInputError(`${name} must be a text`);
  return value;
}

function optionalNumber(input: Record<string, unknown>, name: string): number | undefined {
  const value = input[name];
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new ControlInputError(`${name} must be a number`);
  }
  return number;
}

function pathInput(input: Record<string, unknown>): ApiPath | undefined {
  const name = optionalText(input, 'path');
  if (name === undefined) return undefined;
  const path = apiPathOf(name);
  if (!path)
    throw new ControlInputError(`unknown path ${name}: use /v1/forecast.json or /v1/search.json`);
  return path;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const key = options.key ?? TEST_KEY;
  const host = options.host ?? '127.0.0.1';
  const control = new ServiceControl();
  const clock = () => control.clockMs ?? options.now?.() ?? Date.now();
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** The answer the service gives to a well-formed API request, before any fault. */
  async function answer(path: ApiPath, url: URL): Promise<{ status: number; body: string }> {
    const given = url.searchParams.get('key');
    if (!given) return failure(ERRORS.keyMissing);
    if (!keyMatches(given, key)) return failure(ERRORS.keyInvalid);
    const query = (url.searchParams.get('q') ?? '').trim();
    if (query === '') return failure(ERRORS.qMissing);
    if (query.length > MAX_QUERY_LENGTH) return failure(ERRORS.noMatch);

    const fixture =
      control.fixtures.get(`${path} ${fixtureName(query)}`) ??
      (options.fixturesDir !== undefined
        ? await readFixture(options.fixturesDir, path, query).then(
            (body) => body && { status: 200, body },
          )
        : undefined);
    if (fixture) return fixture;

    if (path === '/v1/search.json') {
      return {
        status: 200,
        body: JSON.stringify(searchPlaces(query, SEARCH_LIMIT).map(searchEntry)),
      };
    }
    const place = resolvePlace(query);
    if (!place) return failure(ERRORS.noMatch);
    const days = Number.parseInt(url.searchParams.get('days') ?? '1', 10);
    const forecast = buildForecast(place, {
      days: Number.isNaN(days) ? 1 : days,
      aqi: url.searchParams.get('aqi')?.toLowerCase() === 'yes',
      alerts: url.searchParams.get('alerts')?.toLowerCase() === 'yes',
      nowMs: clock(),
      scene: control.sceneFor(place.place.id),
    });
    return { status: 200, body: JSON.stringify(forecast) };
  }

  function failure(error: ServiceError) {
    return { status: error.status, body: errorBody(error) };
  }

  async function serveApi(path: ApiPath, url: URL, response: ServerResponse) {
    const faults = control.takeFaults(path);
    const delay = Math.max(
      0,
      ...faults.map((fault) => (fault.mode === 'delay' ? (fault.ms ?? 0) : 0)),
    );
    if (delay > 0) await wait(delay);
    if (response.destroyed) return;
    const fault = faults.find((candidate) => candidate.mode !== 'delay');
    if (fault?.mode === 'drop') {
      response.socket?.destroy();
      return;
    }
    if (fault?.mode === 'status') {
      sendError(response, errorForStatus(fault.status ?? 500));
      return;
    }
    if (fault?.mode === 'not-json') {
      send(
        response,
        200,
        '<html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>',
        'text/html',
      );
      return;
    }
    const result = await answer(path, url);
    const body =
      fault?.mode === 'truncated'
        ? result.body.slice(0, Math.floor(result.body.length / 2))
        : result.body;
    send(response, result.status, body);
  }

  async function serveControl(request: IncomingMessage, url: URL, response: ServerResponse) {
    if (!isLoopbackAddress(request.socket.remoteAddress ?? '')) {
      send(
        response,
        403,
        JSON.stringify({ error: 'the control endpoint answers loopback clients only' }),
      );
      return;
    }
    const action = url.pathname.replace(/^\/__control\/?/, '');
    if (request.method === 'GET' && action === '') {
      send(response, 200, JSON.stringify(state()));
      return;
    }
    if (request.method !== 'POST') {
      send(
        response,
        405,
        JSON.stringify({ error: 'use GET /__control or POST /__control/<action>' }),
      );
      return;
    }
    const input = await controlInput(request, url);
    switch (action) {
      case 'reset':
        control.reset();
        break;
      case 'scene':
        setScene(input);
        break;
      case 'fault':
        setFault(input);
        break;
      case 'fixture':
        setFixture(input);
        break;
      case 'clock':
        setClock(input);
        break;
      default:
        send(response, 404, JSON.stringify({ error: `unknown control action "${action}"` }));
        return;
    }
    send(response, 200, JSON.stringify(state()));
  }

  function state() {
    return {
      ...control.describe(),
      scenes: Object.fromEntries(
        Object.entries(SCENES).map(([name, scene]) => [name, scene.description]),
      ),
      faultModes: FAULT_MODES,
    };
  }

  function setScene(input: Record<string, unknown>) {
    const name = optionalText(input, 'scene');
    if (name !== undefined && name !== 'none' && !isSceneName(name)) {
      throw new ControlInputError(
        `unknown scene "${name}"; scenes: ${Object.keys(SCENES).join(', ')}`,
      );
    }
    const scene = name === undefined || name === 'none' ? undefined : name;
    const placeQuery = optionalText(input, 'place');
    if (placeQuery === undefined) {
      control.scene = scene;
      return;
    }
    const place = resolvePlace(placeQuery);
    if (!place) throw new ControlInputError(`no place matches "${placeQuery}"`);
    if (scene)
      control.placeScenes.set(place.place.id, {
        placeId: place.place.id,
        place: place.place.name,
        scene,
      });
    else control.placeScenes.delete(place.place.id);
  }

  function setFault(input: Record<string, unknown>) {
    const mode = optionalText(input, 'mode');
    const path = pathInput(input);
    if (mode === 'none') {
      control.faults = control.faults.filter((fault) => path !== undefined && fault.path !== path);
      return;
    }
    if (!FAULT_MODES.includes(mode as Fault['mode'])) {
      throw new ControlInputError(`mode must be one of ${FAULT_MODES.join(', ')} or none`);
    }
    const ms = optionalNumber(input, 'ms');
    const status = optionalNumber(input, 'status');
    const times = optionalNumber(input, 'times');
    if (mode === 'delay' && (ms === undefined || ms < 0 || ms > MAX_DELAY_MS)) {
      throw new ControlInputError(`a delay needs ms between 0 and ${MAX_DELAY_MS}`);
    }
    if (
      mode === 'status' &&
      (status === undefined || !Number.isInteger(status) || status < 400 || status > 599)
    ) {
      throw new ControlInputError('a status fault needs a status from 400 to 599');
    }
    if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
      throw new ControlInputError('times must be a whole number of at least 1');
    }
    control.addFault({
      mode: mode as Fault['mode'],
      ...(path && { path }),
      ...(mode === 'delay' && { ms }),
      ...(mode === 'status' && { status }),
      ...(times !== undefined && { remaining: times }),
    });
  }

  function setFixture(input: Record<string, unknown>) {
    const path = pathInput(input) ?? '/v1/forecast.json';
    const query = optionalText(input, 'q');
    if (query === undefined) throw new ControlInputError('a fixture needs q');
    const name = `${path} ${fixtureName(query)}`;
    if (input.body === undefined || input.body === null) {
      control.fixtures.delete(name);
      return;
    }
    const status = optionalNumber(input, 'status') ?? 200;
    const body = typeof input.body === 'string' ? input.body : JSON.stringify(input.body);
    control.fixtures.set(name, { status, body });
  }

  function setClock(input: Record<string, unknown>) {
    const value = input.now;
    if (value === undefined || value === null || value === '') {
      control.clockMs = undefined;
      return;
    }
    const ms = typeof value === 'number' ? value : Date.parse(String(value));
    if (!Number.isFinite(ms))
      throw new ControlInputError('now must be an ISO 8601 time or epoch milliseconds');
    control.clockMs = ms;
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    let url: URL;
    try {
      url = new URL(request.url ?? '/', 'http://service.invalid');
    } catch {
      sendError(response, ERRORS.badUrl);
      return;
    }
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      await serveControl(request, url, response);
      return;
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && isApiPath(url.pathname)) {
      await serveApi(url.pathname, url, response);
      return;
    }
    sendError(response, ERRORS.badUrl);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent || response.destroyed) return;
      if (error instanceof ControlInputError) {
        send(response, 400, JSON.stringify({ error: error.message }));
      } else {
        sendError(response, ERRORS.internal);
      }
    });
  });
  // A malformed request line gets a plain 400; the service keeps serving.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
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
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
