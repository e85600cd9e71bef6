/** @jest-environment node */
import type { Socket } from 'node:net';
import { createConnection } from 'node:net';

import type { RunningServer } from './index';
import { startServer } from './index';
import { control, forecastPath, get, searchPath, send } from './testHttp';

let service: RunningServer;

beforeAll(async () => {
  service = await startServer({
    limits: { headersTimeoutMs: 400, requestTimeoutMs: 800, idleTimeoutMs: 400 },
  });
});
afterAll(() => service.close());

/** Opens a raw connection, writes `data` (if any) and resolves with what arrived once it closed. */
function rawExchange(data: string | undefined, port = service.port): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(text) : reject(error),
    );
    if (data !== undefined) socket.write(data);
  });
}

describe('connection limits', () => {
  test.each([
    ['sends nothing', undefined],
    ['stops in the middle of its headers', 'GET / HTTP/1.1\r\nHost: localhost\r\n'],
  ])('a connection that %s is closed after the header time limit', async (_case, data) => {
    const started = Date.now();
    const reply = await rawExchange(data);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  test('a kept-alive connection is closed when idle', async () => {
    const request = `GET ${forecastPath('Paris', 1)} HTTP/1.1\r\nHost: localhost\r\n\r\n`;
    const started = Date.now();
    const reply = await rawExchange(request);
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('oversized headers get 431', async () => {
    const reply = await rawExchange(
      `GET /v1/search.json HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 431/);
    expect(reply).toMatch(/X-Content-Type-Options: nosniff/);
  });

  test('a client that pipelines hundreds of requests is cut off before they pile up, others are served', async () => {
    const roomy = await startServer();
    try {
      const request = `GET ${searchPath('Lon')} HTTP/1.1\r\nHost: localhost\r\n\r\n`;
      const greedy = rawExchange(request.repeat(500), roomy.port);
      expect((await get(roomy.url, forecastPath('Paris', 1))).status).toBe(200);
      const answered = (await greedy).match(/HTTP\/1\.1 200/g) ?? [];
      expect(answered.length).toBeLessThanOrEqual(32);
    } finally {
      await roomy.close();
    }
  }, 15_000);

  test('30 pipelining clients that reconnect whenever closed get one answer worked out per connection, and others are served', async () => {
    const roomy = await startServer();
    // A fault that changes no answer, only counts the forecasts the service takes up.
    const counted = 1_000_000;
    await control(roomy.url, 'fault', {
      mode: 'delay',
      ms: 0,
      path: '/v1/forecast.json',
      times: counted,
    });
    const request = `GET ${forecastPath('Paris')} HTTP/1.1\r\nHost: localhost\r\n\r\n`;
    let stopped = false;
    let connections = 0;
    const sockets = new Set<Socket>();
    const greedy = () => {
      if (stopped) return;
      connections += 1;
      const socket = createConnection(roomy.port, '127.0.0.1');
      sockets.add(socket);
      socket.on('error', () => undefined);
      socket.on('data', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        setImmediate(greedy);
      });
      socket.write(request.repeat(200));
    };
    try {
      for (let client = 0; client < 30; client += 1) greedy();
      for (let probe = 0; probe < 5; probe += 1) {
        expect((await get(roomy.url, searchPath('Lon'))).status).toBe(200);
      }
    } finally {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    }
    try {
      const state = JSON.parse((await send(`${roomy.url}/__control`)).text) as {
        faults: { remaining: number }[];
      };
      // Answering every request a connection had queued would take up 32 forecasts for each.
      expect(counted - state.faults[0]!.remaining).toBeLessThanOrEqual(2 * connections);
      expect(connections).toBeGreaterThan(30);
    } finally {
      await roomy.close();
    }
  }, 15_000);
});
