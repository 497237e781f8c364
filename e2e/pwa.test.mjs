// The web build as an installed app: installable, opening without a network after one visit, and taking a new
// deployment only when the user reloads for it. Each test serves its own copy of an export, so that it can take
// the server away (no network) or put another deployment in its place under an open page.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { precompress } from '../scripts/precompress.mjs';
import { serveDir } from '../scripts/serve.mjs';
import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { chromium } from 'playwright-core';

import { chromiumPath, launch, openApp, runViewport, SETTLE_MS } from './browser.mjs';
import { fakeSite } from './fakeSite.mjs';

const JS = '_expo/static/js/web';
const hasBackendBuild = process.env.E2E_BACKEND_BASE_URL !== undefined;

/** A copy of the export `from` in a folder of its own, served on 127.0.0.1: { dir, url, close }. */
async function serveCopy(top, from) {
  const dir = join(top, 'site');
  cpSync(from, dir, { recursive: true });
  return { dir, ...(await serveDir(dir)) };
}

/** Waits until the page is served by the app's worker (it registers once the home shell shows). */
async function untilServedByWorker(page) {
  await page.getByTestId('bottom-nav').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: SETTLE_MS });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Makes, in `to`, the next deployment of the export `from`: start-up's script changed (so under a new name), the
 * first script and the page that name it rebuilt, and its own worker; the old build's scripts are gone.
 */
async function nextDeployment(from, to) {
  cpSync(from, to, { recursive: true });
  const js = join(to, JS);
  const rename = (file, code) => {
    const name = file.replace(/-[0-9a-f]{32}\.js$/, `-${createHash('md5').update(code).digest('hex')}.js`);
    writeFileSync(join(js, name), code);
    rmSync(join(js, file));
    return name;
  };
  const main = readdirSync(js).find((f) => /^main-[0-9a-f]{32}\.js$/.test(f));
  const newMain = rename(main, `${readFileSync(join(js, main), 'utf8')}\n// the next build\n`);
  const html = readFileSync(join(to, 'index.html'), 'utf8');
  const entry = /_expo\/static\/js\/web\/([^"]+\.js)/.exec(html)[1];
  const newEntry = rename(entry, readFileSync(join(js, entry), 'utf8').replaceAll(main, newMain));
  writeFileSync(join(to, 'index.html'), html.replaceAll(entry, newEntry));
  rmSync(join(to, 'sw.js'));
  await writeServiceWorker(to);
  // As the export does: compressed copies of the files just written, which the server sends in their place.
  precompress(to);
  return { newMain };
}

/** Puts the export in `from` where `site` is served, as a deployment replaces the files of a static host. */
function deploy(from, site) {
  for (const f of readdirSync(site)) rmSync(join(site, f), { recursive: true, force: true });
  cpSync(from, site, { recursive: true });
}

describe('the web build as an installed app', () => {
  let browser;
  let top;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  const fresh = () => {
    top = mkdtempSync(join(tmpdir(), 'ndavo-pwa-'));
    return top;
  };
  const cleanUp = () => rmSync(top, { recursive: true, force: true });

  it('the export has its manifest, icons and worker, and Chromium finds no installability error', async () => {
    const manifest = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8'));
    assert.equal(manifest.display, 'standalone');
    for (const icon of manifest.icons) {
      const png = readFileSync(join('dist', icon.src));
      const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      assert.equal(`${w}x${h}`, icon.sizes, icon.src);
    }
    assert.deepEqual(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort(), [
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    const t = fresh();
    const site = await serveCopy(t, 'dist');
    // A profile of its own: Chromium never offers to install from a private (incognito-like) context.
    const context = await chromium.launchPersistentContext(join(t, 'profile'), {
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
      locale: 'fr-FR',
      viewport: runViewport(),
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    try {
      const origin = new URL(site.url).origin;
      await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
      const page = context.pages()[0] ?? (await context.newPage());
      const errors = [];
      page.on('pageerror', (e) => errors.push(e));
      await page.goto(site.url);
      await untilServedByWorker(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const { url, errors: manifestErrors } = await cdp.send('Page.getAppManifest');
      assert.equal(new URL(url).pathname, '/manifest.webmanifest');
      assert.deepEqual(manifestErrors, []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      await site.close();
      cleanUp();
    }
  });

  it('after one visit, a reload without a network opens Home on the demo content, in the saved language', async () => {
    const site = await serveCopy(fresh(), 'dist');
    let closed = false;
    try {
      const page = await openApp(browser, site.url, {
        serviceWorkers: 'allow',
        locale: 'fr-FR',
        init: `localStorage.setItem('nd_lang', ${JSON.stringify(JSON.stringify('en'))})`,
      });
      await untilServedByWorker(page);
      await site.close();
      closed = true;
      await page.reload();
      await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
      await page.getByTestId('feed-page-0').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dataset.mode), 'demo');
      assert.deepEqual(page.errors, []);
      await page.context().close();
    } finally {
      if (!closed) await site.close();
      cleanUp();
    }
  });

  it(
    "after one visit, a reload without a network opens Home on the backend build with the last good copy",
    { skip: hasBackendBuild ? false : 'no backend build served' },
    async () => {
      const site = await serveCopy(fresh(), 'dist-backend');
      const backend = fakeSite();
      let offline = false;
      let closed = false;
      try {
        const page = await openApp(browser, site.url, {
          serviceWorkers: 'allow',
          locale: 'en-US',
          backend: (route) => (offline ? route.abort('internetdisconnected') : backend.route(route)),
        });
        await page.getByText('Talk: women in business').first().waitFor();
        await untilServedByWorker(page);
        offline = true;
        await site.close();
        closed = true;
        await page.reload();
        await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
        // the live of the copy the app kept, not the demo's
        await page.getByText('Talk: women in business').first().waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.dataset.mode), 'backend');
        assert.deepEqual(page.errors, []);
        await page.context().close();
      } finally {
        if (!closed) await site.close();
        cleanUp();
      }
    },
  );

  it('a new deployment under an open page: the page keeps working, offers the reload, and the reload takes the new build', async () => {
    const t = fresh();
    const site = await serveCopy(t, 'dist');
    try {
      const { newMain } = await nextDeployment('dist', join(t, 'next'));
      const page = await openApp(browser, site.url, { serviceWorkers: 'allow' });
      await untilServedByWorker(page);
      assert.equal(await page.getByTestId('new-build').count(), 0);
      deploy(join(t, 'next'), site.dir);
      // the browser looks for a newer worker (as it does on its own when the page is opened or comes back)
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));
      const offer = page.getByTestId('new-build');
      await offer.getByText('Une nouvelle version est prête.').waitFor({ timeout: SETTLE_MS });
      // the old build still runs whole
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
      await page.getByRole('tab', { name: 'À venir', exact: true }).click();
      await page.getByTestId('tab-page-1').waitFor({ state: 'visible' });
      const reloaded = page.waitForEvent('load');
      await offer.getByRole('button', { name: 'Recharger' }).click();
      await reloaded;
      await page.getByTestId('bottom-nav').waitFor();
      const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
      assert.ok(
        scripts.some((u) => u.endsWith(`/${newMain}`)),
        `the reloaded page runs the new build's start-up script (${newMain})`,
      );
      assert.equal(await page.getByTestId('new-build').count(), 0);
      assert.deepEqual(page.errors, []);
      // no script of either build failed to load
      assert.deepEqual(
        page.consoleErrors.filter((e) => e.includes('/_expo/')),
        [],
      );
      await page.context().close();
    } finally {
      await site.close();
      cleanUp();
    }
  });
});
