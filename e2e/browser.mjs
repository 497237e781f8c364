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

export async function launch() {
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
    ],
  });
}

/**
 * A page in a new context with the given browser language. Every request to a host other than the
 * test server is refused and recorded in `page.foreignRequests`. With `backend` (for the build at
 * E2E_BACKEND_BASE_URL), requests to the test backend E2E_BACKEND go to `backend(route)` instead, and its
 * realtime socket is refused.
 */
export async function openApp(browser, baseUrl, { locale = 'fr-FR', path = '/', init, backend } = {}) {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  page.foreignRequests = [];
  const origin = new URL(baseUrl).origin;
  const backendOrigin = backend ? new URL(process.env.E2E_BACKEND).origin : null;
  if (backend) await context.routeWebSocket(/.*/, (ws) => ws.close());
  await context.route('**/*', (route) => {
    const u = route.request().url();
    if (u.startsWith(origin) || u.startsWith('data:') || u.startsWith('blob:')) return route.continue();
    if (backendOrigin !== null && u.startsWith(`${backendOrigin}/`)) return backend(route);
    page.foreignRequests.push(u);
    return route.abort();
  });
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  await page.goto(baseUrl + path);
  return page;
}
