// Web twin: the export's service worker (sw.js, written at export time) keeps the app opening offline, and a new
// deployment's worker waits for the page's word, so an open page never runs the scripts of two builds.
import { debugLog } from '../../lib/debugLog';
import type { AppWorker } from './types';

const WORKER = '/sw.js';
// While the page stays open, a newer deployment is looked for this often (and whenever the page comes back to the
// front or the network comes back).
const CHECK_MS = 30 * 60 * 1000;
// Files of the export that the worker keeps once used (their names carry their hash).
const KEPT = ['/_expo/static/', '/assets/'];

let waiting: ServiceWorker | null = null;

export const appWorker: AppWorker = {
  start(onNewBuild) {
    if (typeof window === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return () => {};
    const sw = navigator.serviceWorker;
    let live = true;
    const stops: (() => void)[] = [];
    // Whether this page was opened by the worker: without one (the first visit), what the page loaded before the
    // worker took it over is handed to the worker once it does, so the next launch finds it without a network.
    const served = sw.controller !== null;
    const keepLoaded = () => {
      const origin = window.location.origin;
      for (const e of performance.getEntriesByType('resource')) {
        if (KEPT.some((p) => e.name.startsWith(origin + p))) fetch(e.name).catch(() => {});
      }
    };
    const found = (w: ServiceWorker) => {
      if (!live) return;
      waiting = w;
      onNewBuild();
    };
    const register = () => {
      sw.register(WORKER, { scope: '/' }).then(
        // A browser driven by tests may stub the registration out and answer nothing.
        (reg: ServiceWorkerRegistration | undefined) => {
          if (!live || reg === undefined) return;
          if (!served) {
            if (sw.controller !== null) keepLoaded();
            else sw.addEventListener('controllerchange', keepLoaded, { once: true });
          }
          // Only with a worker in charge is an installed worker a new build (the first one takes over at once).
          if (reg.waiting !== null && sw.controller !== null) found(reg.waiting);
          const onFound = () => {
            const w = reg.installing;
            w?.addEventListener('statechange', () => {
              if (w.state === 'installed' && sw.controller !== null) found(w);
            });
          };
          reg.addEventListener('updatefound', onFound);
          const check = () => {
            if (document.visibilityState === 'visible') reg.update().catch(() => {});
          };
          const t = setInterval(check, CHECK_MS);
          document.addEventListener('visibilitychange', check);
          window.addEventListener('online', check);
          stops.push(() => {
            reg.removeEventListener('updatefound', onFound);
            clearInterval(t);
            document.removeEventListener('visibilitychange', check);
            window.removeEventListener('online', check);
          });
        },
        (e: unknown) => debugLog('Service worker non enregistré : ', e),
      );
    };
    // After start-up's work: the worker's precache download never competes with the first screen.
    if ('requestIdleCallback' in window) {
      const h = window.requestIdleCallback(register, { timeout: 5000 });
      stops.push(() => window.cancelIdleCallback(h));
    } else {
      const h = setTimeout(register, 1000);
      stops.push(() => clearTimeout(h));
    }
    return () => {
      live = false;
      for (const s of stops) s();
    };
  },
  takeNewBuild() {
    const w = waiting;
    if (w === null) return;
    // The page reloads once the new worker is in charge, so it comes back whole from the new build.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    w.postMessage({ type: 'SKIP_WAITING' });
  },
};
