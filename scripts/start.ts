/**
 * `npm start`: the whole app offline with one command. Starts the built-in forecast service and
 * the Expo web dev server with EXPO_PUBLIC_WEATHER_API_BASE_URL and EXPO_PUBLIC_WEATHER_API_KEY
 * pointing at it, and stops both on Ctrl-C.
 *
 * When the user has configured a service of their own (EXPO_PUBLIC_WEATHER_API_KEY set in the
 * environment or in one of the .env files Expo reads), only the app starts, with their settings.
 *
 * Settings: those of the service (server/README.md; PORT defaults to 8090, and a free port is
 * taken when that one is busy), and WEB_PORT for the web dev server (default 8081).
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';

import type { RunningServer } from '../server';
import { startServer } from '../server';
import type { Environment, ServiceSettings } from '../server/settings';
import { keyNotice, parsePort, readSettings } from '../server/settings';

const root = resolve(__dirname, '..');
// The files Expo reads its build settings from in development, most specific first.
const ENV_FILES = ['.env.development.local', '.env.local', '.env.development', '.env'];
const DEFAULT_WEB_PORT = 8081;

function readEnvFile(name: string): Environment {
  const path = join(root, name);
  return existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {};
}

/** Whether the user has set a forecast service key of their own for the app. */
export function ownServiceConfigured(
  env: Environment,
  readFile: (name: string) => Environment,
): boolean {
  return (
    Boolean(env.EXPO_PUBLIC_WEATHER_API_KEY) ||
    ENV_FILES.some((name) => Boolean(readFile(name).EXPO_PUBLIC_WEATHER_API_KEY))
  );
}

/** The address the app calls: a service listening on every interface is reached on loopback. */
export function appAddress(service: Pick<RunningServer, 'url' | 'port'>): string {
  const anyInterface = /^http:\/\/(?:0\.0\.0\.0|\[::\])(?::|$)/.test(service.url);
  return anyInterface ? `http://127.0.0.1:${service.port}` : service.url;
}

async function startService(settings: ServiceSettings): Promise<RunningServer> {
  try {
    return await startServer(settings);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || settings.portChosen) throw error;
    console.log(`Port ${settings.port} is taken; the forecast service takes a free one.`);
    return startServer({ ...settings, port: 0 });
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
  const webPort = parsePort('WEB_PORT', process.env.WEB_PORT, DEFAULT_WEB_PORT);
  let service: RunningServer | undefined;
  let env = process.env;
  if (ownServiceConfigured(process.env, readEnvFile)) {
    console.log('Using the forecast service set in EXPO_PUBLIC_WEATHER_API_* for the app.');
  } else {
    service = await startService(readSettings(process.env, []));
    console.log(`Built-in forecast service listening on ${service.url}`);
    console.log(keyNotice(service.key));
    env = {
      ...process.env,
      EXPO_PUBLIC_WEATHER_API_BASE_URL: appAddress(service),
      EXPO_PUBLIC_WEATHER_API_KEY: service.key,
    };
  }
  const web = startWeb(env, webPort);
  console.log(`Open http://localhost:${webPort} once the web bundle is ready (Ctrl-C stops).`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    // Ctrl-C reaches Expo by itself; a signal from elsewhere is passed on.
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

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
