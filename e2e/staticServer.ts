// Serves the web export on loopback; unknown paths get index.html, as a single-page app expects.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (info) => info.isFile(),
    () => false,
  );
}

function decodedPath(url: string | undefined): string {
  const path = new URL(url ?? '/', 'http://localhost').pathname;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Serves `root` on loopback, on `port` (0, the default, takes a free one). */
export function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const server = createServer(async (request, response) => {
    const candidate = normalize(join(root, decodedPath(request.url)));
    const inRoot = candidate.startsWith(root + sep);
    const file = inRoot && (await isFile(candidate)) ? candidate : join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    });
    // A file gone between the check and the read ends this answer, not the server.
    createReadStream(file)
      .once('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: chosen } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${chosen}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
