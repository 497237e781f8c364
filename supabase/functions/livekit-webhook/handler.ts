// livekit-webhook: the video server's events about the event rooms, which keep each event's viewer counts. The
// server signs each delivery (a token made with its API key and secret, holding a digest of the body) and the
// delivery is verified before anything is written. A viewer joining or leaving sets the event's current viewers
// (hosts are not counted) and a new viewer adds one view; a room that closes leaves no viewers. Other events are
// acknowledged and ignored. Reply: { viewers } (null for a room of no event), {} when ignored, or { error }.
import { WebhookReceiver } from 'livekit-server-sdk';

import { webhookFromEnv, type Env } from '../_shared/env.ts';
import { errorReply, errorText, json } from '../_shared/http.ts';

/** What a room event does to the counts: a participant joined or left, or the room closed. */
export type RoomStep = { readonly room: string; readonly kind: 'joined' | 'left' | 'finished'; readonly identity: string | null };

export type Deps = {
  /** Verifies the delivery's signature and decodes it; rejects a forged, altered or unsigned body. */
  readonly receive: (body: string, authorization: string | undefined) => Promise<WebhookLike>;
  /** Applies a step to the event of the room as the service; the event's viewers now, null for no event. */
  readonly record: (step: RoomStep) => Promise<number | null>;
  readonly log?: (line: string) => void;
};

/** The parts of a delivery used here. */
export type WebhookLike = {
  readonly event?: string;
  readonly room?: { readonly name?: string } | undefined;
  readonly participant?: { readonly identity?: string } | undefined;
};

// Larger deliveries are not the server's room events.
const MAX_BODY_CHARS = 64 * 1024;

/** The step of a verified delivery, or null for an event that does not change the counts. */
export function stepOf(event: WebhookLike): RoomStep | null {
  const room = event.room?.name;
  if (typeof room !== 'string' || room === '') return null;
  const identity = typeof event.participant?.identity === 'string' ? event.participant.identity : null;
  switch (event.event) {
    case 'participant_joined':
      return { room, kind: 'joined', identity };
    case 'participant_left':
      return { room, kind: 'left', identity };
    case 'room_finished':
      return { room, kind: 'finished', identity: null };
    default:
      return null;
  }
}

export function makeHandler(deps: Deps): (req: Request) => Promise<Response> {
  const log = deps.log ?? ((line: string) => console.error(line));

  return async (req) => {
    if (req.method !== 'POST') return errorReply(405, 'Méthode non autorisée.');
    let event: WebhookLike;
    try {
      // The signature covers the body as sent: it is verified on the raw text, never on a re-serialised copy.
      const body = await req.text();
      if (body.length > MAX_BODY_CHARS) return errorReply(413, 'Requête trop grande.');
      event = await deps.receive(body, req.headers.get('authorization') ?? undefined);
    } catch {
      return errorReply(401, 'Signature invalide.');
    }
    try {
      const step = stepOf(event);
      if (step === null) return json(200, {});
      return json(200, { viewers: await deps.record(step) });
    } catch (e) {
      log(`livekit-webhook : ${errorText(e)}`);
      // The video server retries a delivery that failed.
      return errorReply(500, 'Service momentanément indisponible.');
    }
  };
}

/** The step through the service's procedure over the project's REST interface. */
export function makeRecorder(options: {
  readonly supabaseUrl: string;
  readonly serviceKey: string;
  readonly fetch: typeof fetch;
}): Deps['record'] {
  const headers: Record<string, string> = { apikey: options.serviceKey, 'Content-Type': 'application/json' };
  // New-format keys are not tokens: they go in the apikey header only.
  if (!options.serviceKey.startsWith('sb_')) headers.Authorization = `Bearer ${options.serviceKey}`;
  return async (step) => {
    const res = await options.fetch(`${options.supabaseUrl}/rest/v1/rpc/livekit_room_event`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ p_room: step.room, p_kind: step.kind, p_identity: step.identity }),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`livekit_room_event : statut ${res.status}`);
    const v: unknown = text === '' ? null : JSON.parse(text);
    return typeof v === 'number' ? v : null;
  };
}

export function depsFromEnv(env: Env, fetchFn: typeof fetch): Deps {
  const config = webhookFromEnv(env);
  const receiver = new WebhookReceiver(config.apiKey, config.apiSecret);
  return {
    receive: (body, authorization) => receiver.receive(body, authorization),
    record: makeRecorder({ supabaseUrl: config.supabaseUrl, serviceKey: config.serviceKey, fetch: fetchFn }),
  };
}
