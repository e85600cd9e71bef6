/**
 * `npm start`: the whole app offline with one command. Starts the built-in forecast service and
 * the Expo web dev server with EXPO_PUBLIC_WEATHER_API_BASE_URL and EXPO_PUBLIC_WEATHER_API_KEY
 * pointing at it, and stops both on Ctrl-C.
 *
 * When the user has configured a service of their own (EXPO_PUBLIC_WEATHER_API_KEY set in the
 * environment or in .env / .env.local), only the app starts, with their settings.
 *
 *   PORT       the forecast service's port, default 8090 (a free one when that is taken)
 *   WEB_PORT   the web dev server's port, default 8081
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

import type { RunningServer } from '../server';
import { startServer } from '../server';

const root = resolve(__dirname, '..');
// The files Expo reads its build settings from in development, most specific first.
const ENV_FILES = ['.env.development.local', '.env.local', '.env.development', '.env'];
const DEFAULT_SERVICE_PORT = 8090;
const DEFAULT_WEB_PORT = 8081;

function configuredKey(): string | undefined {
  if (process.env.EXPO_PUBLIC_WEATHER_API_KEY) return process.env.EXPO_PUBLIC_WEATHER_API_KEY;
  for (const file of ENV_FILES) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const key = parseEnv(readFileSync(path, 'utf8')).EXPO_PUBLIC_WEATHER_API_KEY;
    if (key) return key;
  }
  return undefined;
}

function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function startService(): Promise<RunningServer> {
  const port = portSetting('PORT', process.env.PORT, DEFAULT_SERVICE_PORT);
  try {
    return await startServer({ port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || process.env.PORT) throw error;
    console.log(`Port ${port} is taken; the forecast service takes a free one.`);
    return startServer({ port: 0 });
  }
}

function startWeb(env: NodeJS.ProcessEnv, port: number): ChildProcess {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  // Expo would take PORT for its own; it gets its port from the command line only.
  const { PORT: _servicePort, ...childEnv } = env;
  return spawn(process.execPath, [cli, 'start', '--web', '--port', String(port)], {
    cwd: root,
    env: { EXPO_OFFLINE: '1', ...childEnv },
    stdio: 'inherit',
  });
}

async function main(): Promise<number> {
  const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, DEFAULT_WEB_PORT);
  const ownService = configuredKey() !== undefined;
  const service = ownService ? undefined : await startService();
  if (service) {
    console.log(`Built-in forecast service on ${service.url} (control: ${service.url}/__control)`);
  } else {
    console.log('Using the forecast service configured in EXPO_PUBLIC_WEATHER_API_* settings.');
  }
  const web = startWeb(
    service
      ? {
          ...process.env,
          EXPO_PUBLIC_WEATHER_API_BASE_URL: service.url,
          EXPO_PUBLIC_WEATHER_API_KEY: service.key,
        }
      : process.env,
    webPort,
  );
  console.log(`Open http://localhost:${webPort} once the web bundle is ready.`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    // Ctrl-C reaches Expo too; a plain kill from elsewhere has to be passed on.
    if (web.exitCode === null) web.kill(signal);
    setTimeout(() => web.kill('SIGKILL'), 5000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const code = await new Promise<number>((done) => {
    web.once('error', (error) => {
      console.error(`The web dev server could not start: ${error.message}`);
      done(1);
    });
    web.once('exit', (exitCode) => done(stopping ? 0 : (exitCode ?? 1)));
  });
  await service?.close();
  return code;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
