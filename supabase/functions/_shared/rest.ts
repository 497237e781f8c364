// The database as the caller sees it, through the project's REST interface with the caller's own token, so that
// its row-level security and procedures decide what the caller may read and do.
import type { Caller } from './auth.ts';

export type EventRow = {
  readonly id: string;
  readonly status: string;
  readonly live_mode: string | null;
  readonly livekit_room: string | null;
};

/** The reply of `staff_set_event_live`. */
export type LiveStep = {
  readonly id: string;
  readonly status: string;
  readonly title: string;
  readonly title_en: string | null;
  readonly went_live: boolean;
};

export type Db = {
  /** The caller's profile role; null for an anonymous caller or without a profile. */
  role(caller: Caller): Promise<string | null>;
  /** The event, when the caller may read it. */
  event(caller: Caller, id: string): Promise<EventRow | null>;
  /** Starts or ends the event's live through the team's procedure. */
  setLive(caller: Caller, id: string, action: 'start' | 'end'): Promise<LiveStep>;
};

/** A refusal of the database, with its HTTP status, SQLSTATE and message. */
export class DbError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DbError';
  }
}

export type RestDbOptions = {
  readonly supabaseUrl: string;
  /** The project's public key, sent as `apikey` with a user's token. */
  readonly apiKey: string;
  readonly fetch: typeof fetch;
};

// New-format keys are not tokens: they go in the apikey header only.
function isKeyNotToken(key: string): boolean {
  return key.startsWith('sb_');
}

export function makeRestDb(options: RestDbOptions): Db {
  const base = `${options.supabaseUrl}/rest/v1`;

  function headers(caller: Caller): Record<string, string> {
    const h: Record<string, string> = { apikey: caller.kind === 'anon' ? caller.token : options.apiKey };
    if (caller.kind === 'user' || !isKeyNotToken(caller.token)) h.Authorization = `Bearer ${caller.token}`;
    return h;
  }

  async function request(caller: Caller, path: string, init: RequestInit = {}): Promise<unknown> {
    const res = await options.fetch(`${base}/${path}`, {
      ...init,
      headers: { ...headers(caller), Accept: 'application/json', ...(init.headers as Record<string, string>) },
    });
    const text = await res.text();
    let body: unknown = null;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = text;
    }
    if (!res.ok) {
      const o = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      const message = typeof o.message === 'string' ? o.message : `Erreur ${res.status}`;
      throw new DbError(res.status, typeof o.code === 'string' ? o.code : '', message);
    }
    return body;
  }

  async function firstRow(caller: Caller, path: string): Promise<Record<string, unknown> | null> {
    const rows = await request(caller, path);
    const first: unknown = Array.isArray(rows) ? rows[0] : null;
    return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : null;
  }

  const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

  return {
    async role(caller) {
      if (caller.kind !== 'user') return null;
      const row = await firstRow(caller, `profiles?select=role&id=eq.${encodeURIComponent(caller.id)}`);
      return text(row?.role);
    },
    async event(caller, id) {
      const row = await firstRow(
        caller,
        `events?select=id,status,live_mode,livekit_room&id=eq.${encodeURIComponent(id)}`,
      );
      if (row === null || typeof row.id !== 'string' || typeof row.status !== 'string') return null;
      return { id: row.id, status: row.status, live_mode: text(row.live_mode), livekit_room: text(row.livekit_room) };
    },
    async setLive(caller, id, action) {
      const r = await request(caller, 'rpc/staff_set_event_live', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ p_event: id, p_action: action }),
      });
      const o = typeof r === 'object' && r !== null ? (r as Record<string, unknown>) : {};
      if (typeof o.id !== 'string' || typeof o.status !== 'string' || typeof o.title !== 'string') {
        throw new DbError(502, '', 'Réponse inattendue de la base.');
      }
      return { id: o.id, status: o.status, title: o.title, title_en: text(o.title_en), went_live: o.went_live === true };
    },
  };
}
