/**
 * What makes a web export an installable, offline app, run on the export's folder after
 * `expo export -p web` (by `npm run build:web`, the browser suite and the benchmark):
 *
 * - the web manifest and its icons, drawn from the app's icon in app.json;
 * - the service worker (Workbox), which precaches every file of the export with its revision:
 *   the page, the start bundle and every chunk loaded later. Forecast answers are never cached
 *   by it: the app keeps its own forecasts.
 */
import { generateImageAsync } from '@expo/image-utils';
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import { gradients } from '../src/ui/theme/gradients';

const root = resolve(__dirname, '..');

/** The service worker's file, at the root so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

interface AppConfig {
  readonly name: string;
  readonly icon: string;
  readonly backgroundColor: string;
}

async function appConfig(): Promise<AppConfig> {
  const { expo } = JSON.parse(await readFile(join(root, 'app.json'), 'utf8')) as {
    expo: Partial<AppConfig>;
  };
  if (!expo.name || !expo.icon || !expo.backgroundColor) {
    throw new Error('app.json must give the app a name, an icon and a background colour');
  }
  return { name: expo.name, icon: expo.icon, backgroundColor: expo.backgroundColor };
}

// The app's icon fills its square with sky and keeps its picture in the middle, so the same
// picture serves as a maskable icon, which a launcher may cut to a circle.
const ICON_SIZES = { small: 192, large: 512, apple: 180 } as const;
const iconFile = (size: number) => `icons/icon-${size}.png`;

async function writeIcons(outputDir: string, config: AppConfig): Promise<void> {
  await mkdir(join(outputDir, 'icons'), { recursive: true });
  for (const size of Object.values(ICON_SIZES)) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-manifest' },
      { src: join(root, config.icon), width: size, height: size, resizeMode: 'cover' },
    );
    await writeFile(join(outputDir, iconFile(size)), source);
  }
}

function manifest(config: AppConfig): string {
  return JSON.stringify(
    {
      name: config.name,
      short_name: config.name,
      description: 'The weather where you are and at the places you save.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      background_color: config.backgroundColor,
      theme_color: gradients.clear[0],
      icons: [
        { size: ICON_SIZES.small, purpose: 'any' },
        { size: ICON_SIZES.large, purpose: 'any' },
        { size: ICON_SIZES.large, purpose: 'maskable' },
      ].map(({ size, purpose }) => ({
        src: `/${iconFile(size)}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    },
    null,
    2,
  );
}

const LOADER_MARK = 'data-after-first-paint';
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>\s*/g;

/**
 * The page's first paint (the sky and the app's name in index.html) comes before the app's
 * script runs, also when the script is already there (a fast connection, the service worker):
 * a slow phone spends a second or more evaluating it. The script is fetched from the start
 * (preload) and run a frame after the first paint, or after a tenth of a second in a tab that
 * draws no frames.
 */
export function paintBeforeScripts(page: string): string {
  const sources = [...page.matchAll(DEFERRED_SCRIPT)].map((match) => match[1] ?? '');
  // An export finished before (a second run on the same folder) is left as it is.
  if (sources.length === 0 && page.includes(LOADER_MARK)) return page;
  if (sources.length === 0) throw new Error("index.html holds none of the export's scripts");
  const preloads = sources
    .map((source) => `<link rel="preload" as="script" href="${source}" />`)
    .join('\n    ');
  const loader = `<script ${LOADER_MARK}>
      (function (sources) {
        var started = false;
        function run() {
          if (started) return;
          started = true;
          sources.forEach(function (source) {
            var script = document.createElement('script');
            script.src = source;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        requestAnimationFrame(function () {
          setTimeout(run, 0);
        });
        setTimeout(run, 100);
      })(${JSON.stringify(sources)});
    </script>`;
  return page
    .replace(DEFERRED_SCRIPT, '')
    .replace('</head>', `  ${preloads}\n  </head>`)
    .replace('</body>', `  ${loader}\n  </body>`);
}

export interface ServiceWorkerSummary {
  readonly files: number;
  readonly bytes: number;
}

export async function finishWebExport(outputDir: string): Promise<ServiceWorkerSummary> {
  const config = await appConfig();
  await writeIcons(outputDir, config);
  await writeFile(join(outputDir, MANIFEST_FILE), manifest(config));
  const pageFile = join(outputDir, 'index.html');
  await writeFile(pageFile, paintBeforeScripts(await readFile(pageFile, 'utf8')));
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,png,ico,svg,ttf,woff2,webmanifest,txt}'],
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: join(outputDir, SERVICE_WORKER_FILE),
    // The bundles' names carry their content hash already: no query string needed to refresh them.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}\.js$/,
    // The start bundle is over Workbox's 2 MiB default in a development-sized build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every address of the app opens the app's page, offline too; the service's paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/v1\//, /^\/__control\//],
    // A new version waits until the user reloads through the app's prompt.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}
