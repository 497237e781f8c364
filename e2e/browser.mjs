// Finds Chromium (a setting, else PATH) and opens pages on the web export with playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Starts headless Chromium. With `fakeMedia`, the page gets Chromium's own test camera and microphone (a moving
 * 1280 × 720 picture and a tone) and every camera or microphone request is granted without a prompt.
 */
export async function launch({ fakeMedia = false } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeMedia ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  });
}

/** The phone sizes the suite runs at; `E2E_VIEWPORT` (e.g. `320x640`) picks another for a whole run. */
export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 320, height: 640 };

export function runViewport() {
  const m = /^(\d+)x(\d+)$/.exec(process.env.E2E_VIEWPORT ?? '');
  return m ? { width: Number(m[1]), height: Number(m[2]) } : PHONE;
}

/**
 * The ceiling of a wait that only brings a test in step with the page (a screen to arrive, an animation to end): a
 * loaded machine may stretch those far beyond their usual second, and they measure nothing. A test that times the
 * app measures on the page's own clock from the user's action, never against this.
 */
export const SETTLE_MS = 60_000;

/**
 * Past the launch splash: waits for it, taps it to hide it sooner (it hides by itself after 1.5 s; with `tap:
 * false` the test leaves it to), then waits until its overlay has gone, after which touches reach the app.
 */
export async function pastSplash(page, { tap = true } = {}) {
  const overlay = page.getByTestId('splash-overlay');
  await overlay.waitFor({ state: 'attached', timeout: SETTLE_MS });
  if (tap) {
    // Only a short try: a splash already going by itself lets touches through, and a tap would reach what is below.
    await page
      .getByTestId('splash')
      .first()
      .click({ timeout: 3000 })
      .catch(() => {});
  }
  await overlay.waitFor({ state: 'detached', timeout: SETTLE_MS });
}

/**
 * A page in a new context with the given browser language, emulating a touch phone (touch events, mobile
 * viewport) at the run's size. Every request to a host other than the test server is refused and recorded in
 * `page.foreignRequests`. With `backend` (for the build at E2E_BACKEND_BASE_URL), requests to the test backend
 * E2E_BACKEND go to `backend(route)` instead, and its realtime socket is refused unless `realtime(ws)` answers it; without it, that build's backend
 * is unreachable (every request refused). The page's console errors are kept in `page.consoleErrors`, each with the address it came from.
 * The app's service worker is blocked unless `serviceWorkers: 'allow'` (e2e/pwa.test.mjs tests it): with it, what a
 * page fetches depends on what an earlier step of the same test left in its caches.
 */
export async function openApp(
  browser,
  baseUrl,
  { locale = 'fr-FR', path = '/', init, backend, realtime, viewport = runViewport(), now, serviceWorkers = 'block' } = {},
) {
  const context = await browser.newContext({
    locale,
    serviceWorkers,
    viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  context.setDefaultTimeout(SETTLE_MS);
  if (init) await context.addInitScript(init);
  // The page's clock starts at `now` (a Date) and runs on from there; its timers are the browser's own.
  if (now) await context.clock.setSystemTime(now);
  const page = await context.newPage();
  page.foreignRequests = [];
  const origin = new URL(baseUrl).origin;
  const backendOrigin = backend ? new URL(process.env.E2E_BACKEND).origin : null;
  if (backend) await context.routeWebSocket(/.*/, realtime ?? ((ws) => ws.close()));
  await context.route('**/*', (route) => {
    const u = route.request().url();
    if (u.startsWith(origin) || u.startsWith('data:') || u.startsWith('blob:')) return route.continue();
    if (backendOrigin !== null && u.startsWith(`${backendOrigin}/`)) return backend(route);
    page.foreignRequests.push(u);
    return route.abort();
  });
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  page.consoleErrors = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const where = m.location().url;
    page.consoleErrors.push(where ? `${m.text()} (${where})` : m.text());
  });
  await page.goto(baseUrl + path);
  return page;
}

/** Fails when the document can scroll sideways (something reaches past the right edge of the screen). */
export async function assertNoSideScroll(page, where) {
  const { scrollWidth, clientWidth } = await page.evaluate(() => {
    const el = document.scrollingElement ?? document.documentElement;
    return { scrollWidth: el.scrollWidth, clientWidth: el.clientWidth };
  });
  if (scrollWidth > clientWidth) {
    throw new Error(`${where}: the page is ${scrollWidth} px wide on a ${clientWidth} px screen`);
  }
}

/**
 * A script for `openApp`'s `init` that stores the session of a user signed in on an earlier visit (the backend
 * client of the backend-mode build finds it in the page's storage), plus `extra` script lines. `token` is the
 * session's bearer token, by which a test backend can tell its callers apart.
 */
export function signedInInit({ id, email, fullName, token = 'e2e-access' }, extra = '') {
  const now = Math.floor(Date.now() / 1000);
  const session = {
    access_token: token,
    refresh_token: 'e2e-refresh',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: now + 3600,
    user: {
      id,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      app_metadata: { provider: 'google' },
      user_metadata: { full_name: fullName },
      created_at: '2024-01-01T00:00:00Z',
    },
  };
  return `localStorage.setItem('sb-backend-auth-token', ${JSON.stringify(JSON.stringify(session))});${extra}`;
}
