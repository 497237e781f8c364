// livekit-token: an access token to the LiveKit room of one event. Anyone, signed in or not, may watch a live
// (subscribe only); only the team may broadcast (publish). Body: { event_id, role: "host" | "viewer" }.
// Reply: { url, token } or { error }.
import { SignJWT } from 'jose';

import { AuthUnavailableError, type VerifyCaller } from '../_shared/auth.ts';
import { callerVerifierFromEnv, dbFromEnv, livekitFromEnv, type Env, type LivekitConfig } from '../_shared/env.ts';
import { bearerOf, errorReply, errorText, json, jsonBody, preflight, UUID } from '../_shared/http.ts';
import type { Db } from '../_shared/rest.ts';

export type Deps = {
  readonly verifyCaller: VerifyCaller;
  readonly db: Pick<Db, 'role' | 'event'>;
  /** Null when LiveKit is not configured: every request is then answered with an error. */
  readonly livekit: LivekitConfig | null;
  /** Seconds since 1970. */
  readonly now?: () => number;
  readonly randomId?: () => string;
  readonly log?: (line: string) => void;
};

const STAFF = new Set(['admin', 'editor']);
const HOST_TTL_S = 6 * 3600;
const VIEWER_TTL_S = 2 * 3600;

/** The grants of a room token, as LiveKit reads them from its `video` claim. */
export type VideoGrant = {
  readonly room: string;
  readonly roomJoin: true;
  readonly canPublish: boolean;
  readonly canPublishData: boolean;
  readonly canSubscribe: true;
  readonly canUpdateOwnMetadata: false;
};

export type TokenRequest = {
  readonly identity: string;
  readonly room: string;
  readonly host: boolean;
  readonly ttlSeconds: number;
  /** Seconds since 1970. */
  readonly now: number;
};

/** A LiveKit access token (HS256, issued by the API key, subject = the participant's identity). */
export async function livekitAccessToken(config: LivekitConfig, req: TokenRequest): Promise<string> {
  const video: VideoGrant = {
    room: req.room,
    roomJoin: true,
    canPublish: req.host,
    canPublishData: req.host,
    canSubscribe: true,
    canUpdateOwnMetadata: false,
  };
  return new SignJWT({ video })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(config.apiKey)
    .setSubject(req.identity)
    .setJti(`${req.identity}-${req.now}`)
    .setIssuedAt(req.now)
    .setNotBefore(req.now - 60)
    .setExpirationTime(req.now + req.ttlSeconds)
    .sign(new TextEncoder().encode(config.apiSecret));
}

export function makeHandler(deps: Deps): (req: Request) => Promise<Response> {
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000));
  const randomId = deps.randomId ?? (() => crypto.randomUUID());
  const log = deps.log ?? ((line: string) => console.error(line));

  return async (req) => {
    if (req.method === 'OPTIONS') return preflight();
    if (req.method !== 'POST') return errorReply(405, 'Méthode non autorisée.');
    try {
      const body = await jsonBody(req);
      const eventId = body?.event_id;
      const role = body?.role;
      if (typeof eventId !== 'string' || !UUID.test(eventId) || (role !== 'host' && role !== 'viewer')) {
        return errorReply(400, 'Requête invalide : event_id et role (host ou viewer) attendus.');
      }
      const caller = await deps.verifyCaller(bearerOf(req));
      if (caller === null) return errorReply(401, 'Connexion invalide.');
      const host = role === 'host';
      if (host) {
        if (caller.kind !== 'user') return errorReply(401, 'Connexion requise');
        const profileRole = await deps.db.role(caller);
        if (profileRole === null || !STAFF.has(profileRole)) return errorReply(403, "Réservé à l'équipe Ndavo TV.");
      }
      const livekit = deps.livekit;
      if (livekit === null) return errorReply(503, "Le direct vidéo n'est pas configuré sur le serveur.");
      const event = await deps.db.event(caller, eventId);
      if (event === null) return errorReply(404, 'Événement introuvable.');
      if (host ? event.status === 'ended' : event.status !== 'live') {
        return errorReply(409, host ? 'Ce direct est déjà terminé.' : "Ce direct n'est pas en cours.");
      }
      const t = now();
      const token = await livekitAccessToken(livekit, {
        // Viewers get a fresh identity each time: a second phone of the same person must not push the first out.
        identity: host && caller.kind === 'user' ? `host-${caller.id}` : `viewer-${randomId()}`,
        room: event.livekit_room ?? `event-${event.id}`,
        host,
        ttlSeconds: host ? HOST_TTL_S : VIEWER_TTL_S,
        now: t,
      });
      return json(200, { url: livekit.url, token });
    } catch (e) {
      log(`livekit-token : ${errorText(e)}`);
      // The caller's token could not be checked for now: worth trying again shortly.
      if (e instanceof AuthUnavailableError) return errorReply(503, 'Service momentanément indisponible.');
      return errorReply(500, 'Service momentanément indisponible.');
    }
  };
}

export function depsFromEnv(env: Env, fetchFn: typeof fetch): Deps {
  return {
    verifyCaller: callerVerifierFromEnv(env, fetchFn),
    db: dbFromEnv(env, fetchFn),
    livekit: livekitFromEnv(env),
  };
}
