// Web twin: a page keeps its camera while it stays open; there is no service to hold it.
import type { BroadcastService } from './types';

export const broadcastService: BroadcastService = {
  start: async () => {},
  stop: async () => {},
};
