// Writing answers: every API answer carries the CORS headers the real service sends, and every
// answer at all says it must not be sniffed.
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { ServiceError } from './errors';
import { errorBody } from './errors';
import { NOSNIFF } from './httpLimits';

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/** An answer without CORS headers: only for what web pages must not read (the control endpoint). */
export function sendPrivate(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json',
  headers: OutgoingHttpHeaders = {},
): void {
  response.writeHead(status, {
    ...headers,
    ...NOSNIFF,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

export function send(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'application/json',
  headers: OutgoingHttpHeaders = {},
): void {
  sendPrivate(response, status, body, type, { ...CORS_HEADERS, ...headers });
}

export function sendError(
  response: ServerResponse,
  error: ServiceError,
  headers: OutgoingHttpHeaders = {},
): void {
  send(response, error.status, errorBody(error), 'application/json', headers);
}
