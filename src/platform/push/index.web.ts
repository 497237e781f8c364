// Web twin: the browser build has no push service, so starting it always fails (and loads nothing).
import type { StartPush } from './types';

export const startPush: StartPush = async () => {
  throw new Error('notifications push indisponibles sur le web');
};
