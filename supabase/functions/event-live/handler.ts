// event-live: the team starts or ends an event's live. Body: { event_id, action: "start" | "end" }. Starting puts
// the event live and, when push is configured, tells the followers of live notifications in both languages.
// Reply: { event_id, status, notified } or { error }.
import { AuthUnavailableError, type VerifyCaller } from '../_shared/auth.ts';
import { callerVerifierFromEnv, dbFromEnv, pushFromEnv, type Env } from '../_shared/env.ts';
import { bearerOf, errorReply, errorText, json, jsonBody, preflight, UUID } from '../_shared/http.ts';
import type { PushClient, PushMessage } from '../_shared/push.ts';
import { DbError, type Db, type LiveStep } from '../_shared/rest.ts';

export type Deps = {
  readonly verifyCaller: VerifyCaller;
  readonly db: Pick<Db, 'role' | 'setLive'>;
  /** Null when no push credential is configured. */
  readonly push: PushClient | null;
  readonly log?: (line: string) => void;
};

const STAFF = new Set(['admin', 'editor']);

/** The "it's live" messages of an event, one per language topic the app subscribes to. */
export function liveMessages(step: Pick<LiveStep, 'id' | 'title' | 'title_en'>): PushMessage[] {
  const data = { type: 'live', event_id: step.id };
  const titleEn = step.title_en?.trim() ? step.title_en.trim() : step.title;
  return [
    { topic: 'ndavo_direct_fr', title: "C'est en direct !", body: step.title, data },
    { topic: 'ndavo_direct_en', title: "It's live!", body: titleEn, data },
  ];
}

function statusOf(e: DbError): number {
  if (e.code === '42501') return 403;
  if (e.code === 'P0002') return 404;
  if (e.code === '22023' || e.code === '22P02') return 409;
  return e.status >= 400 && e.status < 500 ? e.status : 502;
}

export function makeHandler(deps: Deps): (req: Request) => Promise<Response> {
  const log = deps.log ?? ((line: string) => console.error(line));

  return async (req) => {
    if (req.method === 'OPTIONS') return preflight();
    if (req.method !== 'POST') return errorReply(405, 'Méthode non autorisée.');
    try {
      const body = await jsonBody(req);
      const eventId = body?.event_id;
      const action = body?.action;
      if (typeof eventId !== 'string' || !UUID.test(eventId) || (action !== 'start' && action !== 'end')) {
        return errorReply(400, 'Requête invalide : event_id et action (start ou end) attendus.');
      }
      const caller = await deps.verifyCaller(bearerOf(req));
      if (caller === null) return errorReply(401, 'Connexion invalide.');
      if (caller.kind !== 'user') return errorReply(401, 'Connexion requise');
      const role = await deps.db.role(caller);
      if (role === null || !STAFF.has(role)) return errorReply(403, "Réservé à l'équipe Ndavo TV.");

      let step: LiveStep;
      try {
        step = await deps.db.setLive(caller, eventId, action);
      } catch (e) {
        if (e instanceof DbError) return errorReply(statusOf(e), e.message);
        throw e;
      }

      // Only the call that put the event live notifies, so a repeated start does not ring every phone again.
      let notified = false;
      if (step.went_live && deps.push !== null) {
        const push = deps.push;
        const results = await Promise.allSettled(liveMessages(step).map((m) => push.send(m)));
        notified = results.every((r) => r.status === 'fulfilled');
        for (const r of results) {
          if (r.status === 'rejected') log(`event-live : notification non envoyée : ${errorText(r.reason)}`);
        }
      }
      return json(200, { event_id: step.id, status: step.status, notified });
    } catch (e) {
      log(`event-live : ${errorText(e)}`);
      // The caller's token could not be checked for now: worth trying again shortly.
      if (e instanceof AuthUnavailableError) return errorReply(503, 'Service momentanément indisponible.');
      return errorReply(500, 'Service momentanément indisponible.');
    }
  };
}

export function depsFromEnv(env: Env, fetchFn: typeof fetch): Deps {
  const push = pushFromEnv(env, fetchFn);
  if (push === null && (env('FCM_SERVICE_ACCOUNT')?.trim() ?? '') !== '') {
    console.error('event-live : FCM_SERVICE_ACCOUNT illisible, notifications désactivées');
  }
  return { verifyCaller: callerVerifierFromEnv(env, fetchFn), db: dbFromEnv(env, fetchFn), push };
}
