// The control endpoint: GET /__control shows the state, POST /__control/<action> changes it.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiPath } from './apiPaths';
import { apiPathOf } from './apiPaths';
import type { FaultEffect, FaultMode, ServiceControl } from './control';
import { FAULT_MODES, isLoopbackAddress, isLoopbackHost } from './control';
import { fixtureName } from './fixtures';
import { placeForQuery } from './gazetteer';
import { utcMs } from './localTime';
import { SCENES, isSceneName } from './scenes';
import { sendPrivate } from './reply';

const MAX_BODY_BYTES = 1_000_000;
const MAX_DELAY_MS = 120_000;

type Input = Readonly<Record<string, unknown>>;

/** A control request whose settings make no sense; it changes nothing and gets 400. */
class ControlInputError extends Error {}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) reject(new ControlInputError('the body is too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The request's settings: its query values, overlaid by a JSON object body. */
async function readInput(request: IncomingMessage, url: URL): Promise<Input> {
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

const absent = (value: unknown) => value === undefined || value === null || value === '';

function optionalText(input: Input, name: string): string | undefined {
  const value = input[name];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new ControlInputError(`${name} must be a text`);
  return value;
}

function optionalNumber(input: Input, name: string): number | undefined {
  const value = input[name];
  if (absent(value)) return undefined;
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new ControlInputError(`${name} must be a number`);
  }
  return number;
}

function optionalPath(input: Input): ApiPath | undefined {
  const name = optionalText(input, 'path');
  if (name === undefined) return undefined;
  const path = apiPathOf(name);
  if (!path) {
    throw new ControlInputError(`unknown path ${name}: use /v1/forecast.json or /v1/search.json`);
  }
  return path;
}

function setScene(control: ServiceControl, input: Input): void {
  const name = optionalText(input, 'scene');
  if (name !== undefined && name !== 'none' && !isSceneName(name)) {
    const names = Object.keys(SCENES).join(', ');
    throw new ControlInputError(`unknown scene "${name}"; scenes: ${names}, none`);
  }
  const scene = name === undefined || name === 'none' ? undefined : name;
  const query = optionalText(input, 'place');
  if (query === undefined) {
    control.scene = scene;
    return;
  }
  const answered = placeForQuery(query);
  if (!answered) throw new ControlInputError(`no place matches "${query}"`);
  const { id, name: place } = answered.place;
  if (scene) control.placeScenes.set(id, { placeId: id, place, scene });
  else control.placeScenes.delete(id);
}

function setFault(control: ServiceControl, input: Input): void {
  const mode = optionalText(input, 'mode');
  const path = optionalPath(input);
  if (mode === 'none') {
    control.clearFaults(path);
    return;
  }
  if (!FAULT_MODES.includes(mode as FaultMode)) {
    throw new ControlInputError(`mode must be one of ${FAULT_MODES.join(', ')}, none`);
  }
  const times = optionalNumber(input, 'times');
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
    throw new ControlInputError('times must be a whole number of at least 1');
  }
  control.addFault({
    ...faultEffect(mode as FaultMode, input),
    ...(path && { path }),
    ...(times !== undefined && { remaining: times }),
  });
}

function faultEffect(mode: FaultMode, input: Input): FaultEffect {
  if (mode === 'delay') {
    const ms = optionalNumber(input, 'ms');
    if (ms === undefined || ms < 0 || ms > MAX_DELAY_MS) {
      throw new ControlInputError(`a delay needs ms from 0 to ${MAX_DELAY_MS}`);
    }
    return { mode, ms };
  }
  if (mode === 'status') {
    const status = optionalNumber(input, 'status');
    if (status === undefined || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new ControlInputError('a status fault needs a status from 400 to 599');
    }
    return { mode, status };
  }
  return { mode };
}

function setFixture(control: ServiceControl, input: Input): void {
  const path = optionalPath(input) ?? '/v1/forecast.json';
  const query = optionalText(input, 'q');
  if (query === undefined) throw new ControlInputError('a fixture needs q');
  const name = `${path} ${fixtureName(query)}`;
  if (absent(input.body)) {
    control.fixtures.delete(name);
    return;
  }
  const status = optionalNumber(input, 'status') ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new ControlInputError('a fixture status must be from 200 to 599');
  }
  const body = typeof input.body === 'string' ? input.body : JSON.stringify(input.body);
  control.fixtures.set(name, { status, body });
}

// The answers write dates with four-digit years, up to 14 days ahead in any time zone.
const EARLIEST_CLOCK_MS = Date.parse('0001-01-02T00:00:00Z');
const LATEST_CLOCK_MS = Date.parse('9999-12-16T00:00:00Z');

const CALENDAR_DATE = /^([+-]?\d{4,6})-(\d{2})-(\d{2})/;

/** Whether a time's written date is a day of the calendar: `Date.parse` rolls "02-30" into March. */
function dateExists(text: string): boolean {
  const date = CALENDAR_DATE.exec(text.trim());
  if (!date) return true;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const lastDay = new Date(utcMs(year, month + 1, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= lastDay;
}

function setClock(control: ServiceControl, input: Input): void {
  const value = input.now;
  if (absent(value)) {
    control.clockMs = undefined;
    return;
  }
  const ms = typeof value === 'number' ? value : Date.parse(String(value));
  if (!Number.isFinite(ms) || (typeof value !== 'number' && !dateExists(String(value)))) {
    throw new ControlInputError('now must be an ISO 8601 time or epoch milliseconds');
  }
  if (ms < EARLIEST_CLOCK_MS || ms > LATEST_CLOCK_MS) {
    throw new ControlInputError('now must lie between 0001-01-02 and 9999-12-16');
  }
  control.clockMs = ms;
}

const ACTIONS: Readonly<Record<string, (control: ServiceControl, input: Input) => void>> = {
  reset: (control) => control.reset(),
  scene: setScene,
  fault: setFault,
  fixture: setFixture,
  clock: setClock,
};

function state(control: ServiceControl) {
  return {
    ...control.describe(),
    scenes: Object.fromEntries(
      Object.entries(SCENES).map(([name, scene]) => [name, scene.description]),
    ),
    faultModes: FAULT_MODES,
  };
}

const sendJson = (response: ServerResponse, status: number, value: unknown) =>
  sendPrivate(response, status, JSON.stringify(value));

export async function serveControl(
  control: ServiceControl,
  request: IncomingMessage,
  url: URL,
  response: ServerResponse,
): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress ?? '')) {
    sendJson(response, 403, { error: 'the control endpoint answers loopback clients only' });
    return;
  }
  // A page on another site could reach this machine under its own name (DNS rebinding): only
  // requests addressed to a loopback name are this machine's own.
  if (!isLoopbackHost(request.headers.host)) {
    sendJson(response, 403, { error: 'the control endpoint answers loopback host names only' });
    return;
  }
  // Browsers name the page that sends a request; tools and test harnesses do not. Refusing any
  // origin keeps a web page the user happens to open from switching the service's faults.
  if (request.headers.origin !== undefined) {
    sendJson(response, 403, { error: 'the control endpoint does not answer web pages' });
    return;
  }
  const action = url.pathname.replace(/^\/__control\/?/, '');
  if (request.method === 'GET' && action === '') {
    sendJson(response, 200, state(control));
    return;
  }
  if (request.method !== 'POST') {
    sendJson(response, 405, { error: 'use GET /__control or POST /__control/<action>' });
    return;
  }
  const apply = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
  if (!apply) {
    sendJson(response, 404, { error: `unknown control action "${action}"` });
    return;
  }
  try {
    apply(control, await readInput(request, url));
  } catch (error) {
    if (!(error instanceof ControlInputError)) throw error;
    sendJson(response, 400, { error: error.message });
    return;
  }
  sendJson(response, 200, state(control));
}
