/**
 * The web app's service worker, which lets the page open without a network and hands a new deployment over only
 * when asked. `start` registers it (once the browser is idle) and calls `onNewBuild` when a newer deployment's
 * worker is installed and waiting; it returns a stop function. `takeNewBuild` lets that build take over and reloads
 * the page with it. A phone has no worker: `start` does nothing and `onNewBuild` is never called.
 */
export type AppWorker = {
  start(onNewBuild: () => void): () => void;
  takeNewBuild(): void;
};
