// Writes the web export's service worker (sw.js at the export's root) with Workbox, from the exported files.
// It precaches what start-up needs: the page, its first script and the scripts that one loads at start-up (start-up's
// own, the backend client), the manifest, the splash's logo and the typefaces; every other script, picture or
// flag of the export is kept the first time it is used (its name carries its hash, so a kept copy never goes
// stale). Nothing else is touched: the backend lives on another origin and the app keeps its own offline copy of
// its answers, so no backend request ever goes through a cache of the worker.
// A new deployment's worker waits until the app asks it to take over (the page offers a reload) or until every
// page of the old one is closed: an open page never mixes the scripts of two builds.
//   node scripts/service-worker.mjs [dir]     (export-web.mjs runs it after the export)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const JS = '_expo/static/js/web';

/** The files that start-up fetches, relative to the export folder. */
export function startupFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  if (entries.length === 0) throw new Error(`${dir}/index.html loads no script of the export`);
  // What the first scripts load themselves: start-up's own script and the backend client library. The scripts those
  // load in turn (the video client, ...) come with the screens that use them.
  const loaded = new Set(entries);
  for (const f of entries) {
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/[\w.-]+-[0-9a-f]{32}\.js/g)) loaded.add(`${JS}/${m[0]}`);
  }
  const preloaded = [...html.matchAll(/<link rel="(?:preload|manifest)" href="\/([^"]+)"/g)].map((m) => m[1]);
  return [...new Set(['index.html', ...loaded, ...preloaded])];
}

/** Writes `dir`/sw.js; resolves to { count, bytes, files } of its precache (files relative to `dir`). */
export async function writeServiceWorker(dir) {
  const fonts = readdirSync(join(dir, 'fonts')).filter((f) => f.endsWith('.woff2'));
  const files = [...new Set([...startupFiles(dir), ...fonts.map((f) => `fonts/${f}`)])];
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: files,
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // Hashed names are their own revision.
    dontCacheBustURLsMatching: /-[0-9a-f]{32}\.js$/,
    cleanupOutdatedCaches: true,
    // A new build waits: the page offers the reload (and asks with a SKIP_WAITING message) or a restart takes it.
    skipWaiting: false,
    // The first worker serves the page that installed it at once, so what that page uses next is kept.
    clientsClaim: true,
    // Every page of the app is the one page: an offline reload of /candidat/… opens the app too.
    navigateFallback: '/index.html',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin, request }) =>
          sameOrigin &&
          request.method === 'GET' &&
          (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'ndavo-files',
          expiration: { maxEntries: 200 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  if (count !== files.length) throw new Error(`the service worker precaches ${count} files, not the ${files.length} asked`);
  return { count, bytes: size, files };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const { count, bytes } = await writeServiceWorker(dir);
  console.log(`${dir}/sw.js: precaches ${count} files, ${(bytes / 1024).toFixed(1)} KiB`);
}
