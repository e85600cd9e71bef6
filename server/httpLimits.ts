// Limits every socket of the built-in service and of the relay lives under, so that one slow,
// silent or greedy client cannot hold memory or stall the others.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { Socket } from 'node:net';

export interface SocketLimits {
  /** Time for a request's headers to arrive, counted from the connection or the last answer. */
  readonly headersTimeoutMs: number;
  /** Time for a whole request to arrive. */
  readonly requestTimeoutMs: number;
  /** How long a kept-alive connection may wait idle for its next request. */
  readonly idleTimeoutMs: number;
  /** Unanswered requests one connection may have queued (pipelined) before it is closed. */
  readonly maxQueuedRequests: number;
  /** Size of a request's headers; larger ones get 431. */
  readonly maxHeaderBytes: number;
}

export const SOCKET_LIMITS: SocketLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 5_000,
  maxQueuedRequests: 32,
  maxHeaderBytes: 16_384,
};

/** Sent with every answer: a JSON or error body is never to be sniffed into something else. */
export const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

function rawAnswer(status: string): string {
  return `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\nX-Content-Type-Options: nosniff\r\n\r\n`;
}

const CLIENT_ERROR_ANSWERS: Readonly<Record<string, string>> = {
  HPE_HEADER_OVERFLOW: rawAnswer('431 Request Header Fields Too Large'),
  ERR_HTTP_REQUEST_TIMEOUT: rawAnswer('408 Request Timeout'),
};
const BAD_REQUEST = rawAnswer('400 Bad Request');

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** The requests of one connection not answered yet, and whether one is being answered. */
interface SocketQueue {
  readonly waiting: (() => void)[];
  busy: boolean;
}

/**
 * Answers a connection's requests one after the other. Node hands over every pipelined request
 * at once; answering them together would let a few pipelining clients take the whole process,
 * and would do the work for answers a client that is cut off never reads.
 */
function next(queue: SocketQueue, socket: Socket): void {
  if (queue.busy) return;
  const start = queue.waiting.shift();
  if (!start || socket.destroyed) return;
  queue.busy = true;
  start();
}

/** An HTTP server with these limits (the defaults where a limit is not given). */
export function createLimitedServer(handler: Handler, given: Partial<SocketLimits> = {}): Server {
  const limits = { ...SOCKET_LIMITS, ...given };
  const queues = new WeakMap<Socket, SocketQueue>();
  const server = createServer(
    {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.idleTimeoutMs,
      // How often the time limits are checked; Node's default of 30 s would let them overrun.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
    },
    (request, response) => {
      const socket = request.socket;
      let queue = queues.get(socket);
      if (!queue) {
        queue = { waiting: [], busy: false };
        queues.set(socket, queue);
      }
      // A client that pipelines without reading the answers would make this process hold them all.
      if (queue.waiting.length + (queue.busy ? 1 : 0) >= limits.maxQueuedRequests) {
        socket.destroy();
        return;
      }
      const current = queue;
      current.waiting.push(() => {
        response.once('close', () => {
          current.busy = false;
          next(current, socket);
        });
        handler(request, response);
      });
      next(current, socket);
    },
  );
  // A malformed request gets a plain answer and the connection closes; the server keeps serving.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(CLIENT_ERROR_ANSWERS[error.code ?? ''] ?? BAD_REQUEST);
  });
  return server;
}
