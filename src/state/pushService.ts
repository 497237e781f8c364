import { config } from '../config';
import { debugLog } from '../lib/debugLog';
import { flags } from '../flags';
import { startPush } from '../platform/push';
import type { PushClient, PushMessage, StartPush } from '../platform/push/types';

export type { PushMessage } from '../platform/push/types';

let client: PushClient | null = null;
// The permission request happens at most once per run.
let permissionAsked = false;
// Callers never wait, so a settings toggle and a language change can overlap. Interleaved, one call's
// unsubscribe could land after the other's subscribe and leave both languages (or a switched-off topic)
// subscribed; chained, each call restates the whole set after the previous one and the last call wins.
let queue: Promise<void> = Promise.resolve();

const BASES = ['ndavo_direct', 'ndavo_podcast', 'ndavo_concours'] as const;

/** A message's data part; a message without one, or with anything but a map there, reads as empty. */
function _dataOf(message: PushMessage | null | undefined): Readonly<Record<string, unknown>> {
  const d: unknown = message?.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Readonly<Record<string, unknown>>) : {};
}

async function restate(c: PushClient, contests: boolean, lang: string, live: boolean, podcast: boolean): Promise<void> {
  try {
    if (!permissionAsked) {
      permissionAsked = true;
      await c.requestPermission();
    }
    const other = lang === 'en' ? 'fr' : 'en';
    await c.unsubscribe(PushService.updatesTopic(other));
    await c.subscribe(PushService.updatesTopic(lang));
    const on: Record<(typeof BASES)[number], boolean> = {
      ndavo_direct: live,
      ndavo_podcast: podcast,
      ndavo_concours: contests,
    };
    for (const base of BASES) {
      await c.unsubscribe(`${base}_${other}`);
      if (on[base]) await c.subscribe(`${base}_${lang}`);
      else await c.unsubscribe(`${base}_${lang}`);
    }
  } catch (e) {
    debugLog('Abonnement aux notifications impossible : ', e);
  }
}

/** Push topics by the user's settings and language, and the two kinds of message the app acts on. */
export const PushService = {
  /** Starts the push service when the build enables it; success sets `flags.pushReady`. */
  async init(opts: { enabled?: boolean; start?: StartPush } = {}): Promise<void> {
    const enabled = opts.enabled ?? config.pushEnabled;
    if (!enabled) return;
    try {
      client = await (opts.start ?? startPush)();
      flags.pushReady = true;
    } catch (e) {
      debugLog('Firebase indisponible : ', e);
    }
  },

  /** The started push client, when push is ready. */
  client(): PushClient | null {
    return flags.pushReady ? client : null;
  },

  /** The update topic of a language: the French one has no suffix. */
  updatesTopic(lang: string): string {
    return lang === 'en' ? 'ndavo_updates_en' : 'ndavo_updates';
  },

  /**
   * Restates the whole subscription set for the settings and the language, each step awaited in turn.
   * Callers do not wait for it; repeated calls are safe.
   */
  applyTopics(contests: boolean, lang: string, live: boolean, podcast: boolean): Promise<void> {
    const c = PushService.client();
    if (c === null) return Promise.resolve();
    queue = queue.then(() => restate(c, contests, lang, live, podcast));
    return queue;
  },

  /** The event id of a live message; none for any other message, or a live one without an id. */
  liveEventId(message: PushMessage | null | undefined): string | null {
    const d = _dataOf(message);
    if (d.type !== 'live') return null;
    const id = d.event_id;
    return typeof id === 'string' && id !== '' ? id : null;
  },

  isUpdate(message: PushMessage | null | undefined): boolean {
    return _dataOf(message).type === 'update';
  },

  /** Forgets the started client and the permission flag (tests only). */
  resetForTests(): void {
    client = null;
    permissionAsked = false;
    queue = Promise.resolve();
    flags.pushReady = false;
  },
};
