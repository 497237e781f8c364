// The server functions' handlers, run in Node with their dependencies injected: real token verification with
// test-signed tokens, an in-memory database as the caller sees it, a fake push client.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { decodeProtectedHeader, errors as joseErrors, jwtVerify } from 'jose';

import { makeHandler as eventLive, liveMessages } from '../functions/event-live/handler.ts';
import { livekitAccessToken, makeHandler as livekitToken } from '../functions/livekit-token/handler.ts';
import { AuthUnavailableError, makeCallerVerifier, type Caller, type VerifyCaller } from '../functions/_shared/auth.ts';
import type { PushMessage } from '../functions/_shared/push.ts';
import { DbError, type Db, type EventRow, type LiveStep } from '../functions/_shared/rest.ts';
import { ANON_KEY, fakeFetch, jsonResponse, post, PROJECT_URL, signingKeys, userToken, type SigningKeys } from './fakes';

/**
 * The two account ids must have the form of a UUID: the verifier refuses a signed token whose
 * subject is 'not-a-uuid', so a short readable id here would turn the accepted cases into
 * refusals.
 */
const STAFF = '00000000-0000-4000-8000-0000000ed170';
const USER = '00000000-0000-4000-8000-00000000a11c';
const LIVE = '10000000-0000-4000-8000-000000000001';
const PLANNED = '10000000-0000-4000-8000-000000000002';
const ENDED = '10000000-0000-4000-8000-000000000003';
const LIVEKIT = { url: 'wss://live.example', apiKey: 'APIkey123', apiSecret: 'a-long-livekit-secret-for-tests-0123456789' };
/**
 * In seconds, as token claims are. A JavaScript Date takes milliseconds, which is why the checks
 * below multiply it by 1000.
 */
const NOW = 1_900_000_000;

/**
 * Filled in by `before`, so they are undefined while the describe blocks are being read. Tables of
 * cases that use these tokens therefore have to be built inside a test, not beside it.
 */
let keys: SigningKeys;
let verifyCaller: VerifyCaller;
let staffToken: string;
let userJwt: string;

before(async () => {
  keys = await signingKeys();
  // The auth server behind this verifier answers 500 to everything, so a user token accepted here
  // was checked against `keys.jwks` alone, with no help from the network.
  verifyCaller = makeCallerVerifier({
    supabaseUrl: PROJECT_URL,
    publicKeys: [ANON_KEY],
    jwks: keys.jwks,
    fetch: fakeFetch(() => jsonResponse(500, {})).fetch,
  });
  staffToken = await userToken(keys, STAFF);
  userJwt = await userToken(keys, USER);
});

const roles: Record<string, string> = { [STAFF]: 'editor', [USER]: 'user' };
/**
 * One event for each state the handlers tell apart. The scheduled one has no room yet, which lets
 * the host test show that the room name can be derived from the event id.
 */
const events: Record<string, EventRow> = {
  [LIVE]: { id: LIVE, status: 'live', live_mode: 'phone', livekit_room: `event-${LIVE}` },
  [PLANNED]: { id: PLANNED, status: 'scheduled', live_mode: 'phone', livekit_room: null },
  [ENDED]: { id: ENDED, status: 'ended', live_mode: 'phone', livekit_room: `event-${ENDED}` },
};

/**
 * Reads answer from the two tables above; an anonymous caller or an unknown account has a null
 * role. Writing is opt-in: unless a test passes its own `setLive`, a call to it throws, so a
 * handler that reaches the write by mistake cannot go on to answer a success.
 */
function fakeDb(setLive?: Db['setLive']): Db {
  return {
    role: async (c: Caller) => (c.kind === 'user' ? (roles[c.id] ?? null) : null),
    // The caller is ignored, so no row-level security is imitated here. An unknown id gives
    // undefined from the table, turned into null to keep the contract of `Db`.
    event: async (_c: Caller, id: string) => events[id] ?? null,
    setLive: setLive ?? (async () => assert.fail('setLive not expected')),
  };
}

/**
 * A response body can be read only once, so this takes the status and the parsed JSON together.
 * Each response is passed to it a single time.
 */
async function reply(res: Response): Promise<{ status: number; body: Record<string, unknown> }> {
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('caller verification', () => {
  test('a token signed by the project is a user; the public key is anonymous', async () => {
    assert.deepEqual(await verifyCaller(userJwt), { kind: 'user', id: USER, token: userJwt });
    assert.deepEqual(await verifyCaller(ANON_KEY), { kind: 'anon', token: ANON_KEY });
  });

  test('missing, malformed, foreign, expired and misaddressed tokens are refused', async () => {
    const stranger = await signingKeys('key-1');
    // The signed entries each depart from an acceptable token in one respect: the key, the expiry,
    // the issuer, the audience, the role, or the form of the subject. If one of them were
    // accepted, the check on that one respect would be at fault.
    const bad = [
      null,
      '',
      'not-a-token',
      'anon-public-key-but-not-quite',
      await userToken(stranger, USER),
      await userToken(keys, USER, { expiresIn: '-1m' }),
      await userToken(keys, USER, { issuer: 'https://other.supabase.co/auth/v1' }),
      await userToken(keys, USER, { audience: 'anon' }),
      await userToken(keys, USER, { role: 'service_role' }),
      await userToken(keys, 'not-a-uuid'),
      // The signature of a valid token glued to another payload.
      `${userJwt.split('.')[0]}.${Buffer.from(JSON.stringify({ sub: STAFF, role: 'authenticated' })).toString('base64url')}.${userJwt.split('.')[2]}`,
    ];
    // A refusal is a null result, not an exception; the exception is kept for a check that could
    // not be made. The failure message is cut to 40 characters, enough to tell the entries apart.
    for (const token of bad) assert.equal(await verifyCaller(token), null, String(token).slice(0, 40));
  });

  test("a token signed with the project's shared secret is checked by the auth server", async () => {
    // Only the header matters here: it names HS256, a shared-secret algorithm that the public key
    // set cannot check. The tail is no real signature, so the verdict comes from the fake server,
    // which accepts the exact bearer `good` and answers 401 to the rest.
    const hs = (tail: string) => `${Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url')}.${tail}`;
    const good = hs('e30.sig');
    const { fetch, calls } = fakeFetch((r) =>
      r.headers.get('authorization') === `Bearer ${good}` ? jsonResponse(200, { id: USER }) : jsonResponse(401, {}),
    );
    const verify = makeCallerVerifier({ supabaseUrl: PROJECT_URL, publicKeys: [ANON_KEY], jwks: keys.jwks, fetch });
    assert.deepEqual(await verify(good), { kind: 'user', id: USER, token: good });
    assert.equal(await verify(hs('e30.forged')), null);
    // Index 0 is the request made for `good`. The caller's token travels as the bearer while the
    // public key goes in `apikey`.
    assert.equal(calls[0]?.url, `${PROJECT_URL}/auth/v1/user`);
    assert.equal(calls[0]?.headers.get('apikey'), ANON_KEY);
  });
});

describe('a key set or auth server that is down', () => {
  // jose's remote key set raises these when the project's JWKS endpoint answers an error or does not answer.
  const outages: [string, Error][] = [
    ['the key set answers 500', new joseErrors.JOSEError('Expected 200 OK from the JSON Web Key Set HTTP response')],
    ['the key set times out', new joseErrors.JWKSTimeout()],
    ['the key set is not one', new joseErrors.JWKSInvalid()],
    ['the network fails', new TypeError('fetch failed')],
  ];

  test('fails the check as unavailable rather than refusing the caller, and the functions answer 503', async () => {
    for (const [name, outage] of outages) {
      // The public key stays configured and the user's token is a good one, so the only thing that
      // can go wrong is fetching the keys.
      const verify = makeCallerVerifier({
        supabaseUrl: PROJECT_URL,
        publicKeys: [ANON_KEY],
        jwks: async () => {
          throw outage;
        },
        fetch: fakeFetch(() => jsonResponse(500, {})).fetch,
      });
      // If the outage came back as null, the handlers would treat it like a bad token and answer
      // 401. Rejecting with its own error class is what lets them answer 503.
      await assert.rejects(verify(userJwt), AuthUnavailableError, name);
      const live = eventLive({ verifyCaller: verify, db: fakeDb(), push: null, log: () => {} });
      // LiveKit is configured on purpose: a null `livekit` also answers 503, and would hide
      // whether the outage was the cause.
      const token = livekitToken({ verifyCaller: verify, db: fakeDb(), livekit: LIVEKIT, log: () => {} });
      for (const res of [
        await live(post({ event_id: LIVE, action: 'start' }, staffToken)),
        await token(post({ event_id: LIVE, role: 'viewer' }, userJwt)),
      ]) {
        assert.deepEqual(await reply(res), { status: 503, body: { error: 'Service momentanément indisponible.' } }, name);
      }
    }
    // The auth server that checks shared-secret tokens, down.
    const hs = `${Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url')}.e30.sig`;
    // The reverse situation: the key set works and the auth server answers 502. A 401 from that
    // server means a refused token, as tested above, but a 502 says nothing about the token and so
    // must reject.
    const viaServer = makeCallerVerifier({
      supabaseUrl: PROJECT_URL,
      publicKeys: [ANON_KEY],
      jwks: keys.jwks,
      fetch: fakeFetch(() => jsonResponse(502, {})).fetch,
    });
    await assert.rejects(viaServer(hs), AuthUnavailableError);
  });
});

describe('livekit-token', () => {
  // Builds a handler with fixed inputs; `over` is spread last, so a test replaces just the
  // dependency it is about, as with `{ livekit: null }`.
  const handler = (over: Partial<Parameters<typeof livekitToken>[0]> = {}) =>
    livekitToken({
      verifyCaller,
      db: fakeDb(),
      livekit: LIVEKIT,
      // A fixed clock and a fixed random id make the claims exact: the tests can compare `exp` and
      // the viewer's identity with literal values.
      now: () => NOW,
      randomId: () => 'r4nd0m',
      log: () => {},
      ...over,
    });

  // Checks the token as a holder of the API secret would, signature and issuer included, before
  // handing back its claims. Without `currentDate`, jose would judge the time claims by the
  // machine's clock, and the result would depend on the day the tests run.
  async function grants(token: string) {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(LIVEKIT.apiSecret), {
      issuer: LIVEKIT.apiKey,
      currentDate: new Date(NOW * 1000),
    });
    return payload;
  }

  test('a viewer, signed in or not, gets a subscribe-only token for the room of the event', async () => {
    for (const token of [ANON_KEY, userJwt]) {
      const { status, body } = await reply(await handler()(post({ event_id: LIVE, role: 'viewer' }, token)));
      assert.equal(status, 200);
      assert.equal(body.url, LIVEKIT.url);
      assert.equal(decodeProtectedHeader(String(body.token)).alg, 'HS256');
      const claims = await grants(String(body.token));
      // The whole grant is compared, not just `canPublish`, so a permission added to viewers by
      // accident fails here.
      assert.deepEqual(claims.video, {
        room: `event-${LIVE}`,
        roomJoin: true,
        canPublish: false,
        canPublishData: false,
        canSubscribe: true,
        canUpdateOwnMetadata: false,
      });
      // The identity is random even for the signed-in caller: the account id does not appear in
      // it, unlike a host's identity.
      assert.equal(claims.sub, 'viewer-r4nd0m');
      // Two hours: 1,900,000,000 + 7,200 = 1,900,007,200.
      assert.equal(claims.exp, NOW + 2 * 3600);
    }
  });

  test('a host token, allowed to publish, is given to the team only', async () => {
    // The event is still scheduled and its `livekit_room` is null, yet the host gets a token for
    // `event-` plus the id. A viewer asking for the same event is answered 409 further down.
    const ok = await reply(await handler()(post({ event_id: PLANNED, role: 'host' }, staffToken)));
    assert.equal(ok.status, 200);
    const claims = await grants(String(ok.body.token));
    assert.equal(claims.sub, `host-${STAFF}`);
    assert.deepEqual(claims.video, {
      room: `event-${PLANNED}`,
      roomJoin: true,
      canPublish: true,
      canPublishData: true,
      canSubscribe: true,
      canUpdateOwnMetadata: false,
    });
    // A known account without the role gets 403; an anonymous caller, who could still sign in,
    // gets 401.
    assert.equal((await handler()(post({ event_id: PLANNED, role: 'host' }, userJwt))).status, 403);
    assert.equal((await handler()(post({ event_id: PLANNED, role: 'host' }, ANON_KEY))).status, 401);
  });

  test('a missing or bad token is refused before any token is made', async () => {
    // Claims the editor's id but is signed with a fresh key pair, so the claim alone must not open
    // anything.
    const forged = await userToken(await signingKeys(), STAFF);
    for (const token of [undefined, 'garbage', forged]) {
      const { status, body } = await reply(await handler()(post({ event_id: LIVE, role: 'viewer' }, token)));
      assert.equal(status, 401);
      assert.equal(typeof body.error, 'string');
      assert.equal(body.token, undefined);
    }
  });

  test('requests that do not fit, unknown events and lives not on air are answered with an error', async () => {
    // The first two fail on the shape of the request, the third on the lookup, the last two on the
    // state of the event. The ended event is asked for by an editor as host, showing that the role
    // does not override the state.
    const cases: [unknown, string, number][] = [
      [{ event_id: 'l1', role: 'viewer' }, ANON_KEY, 400],
      [{ event_id: LIVE, role: 'admin' }, ANON_KEY, 400],
      [{ event_id: '10000000-0000-4000-8000-0000000000ff', role: 'viewer' }, ANON_KEY, 404],
      [{ event_id: PLANNED, role: 'viewer' }, ANON_KEY, 409],
      [{ event_id: ENDED, role: 'host' }, staffToken, 409],
    ];
    for (const [body, token, status] of cases) {
      const r = await reply(await handler()(post(body, token)));
      assert.equal(r.status, status, JSON.stringify(body));
      assert.equal(typeof r.body.error, 'string');
    }
    // The same request succeeds with LiveKit configured, so the 503 can only come from the null
    // override.
    const unconfigured = await reply(await handler({ livekit: null })(post({ event_id: LIVE, role: 'viewer' }, ANON_KEY)));
    assert.equal(unconfigured.status, 503);
  });

  test('a preflight is answered with the CORS headers, other methods are refused', async () => {
    const res = await handler()(new Request('https://demo.supabase.co/functions/v1/x', { method: 'OPTIONS' }));
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The pattern fixes the order of the three names as well as their presence; reordering the
    // header's list would fail it.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization.*apikey.*content-type/);
    // A Request built without a method is a GET. It carries no token either, so 405 rather than
    // 401 shows that the method is looked at first.
    assert.equal((await handler()(new Request('https://demo.supabase.co/functions/v1/x'))).status, 405);
  });

  test('a failure of the database answers 500 without its details', async () => {
    const lines: string[] = [];
    // Only `event` is replaced; the caller is still verified normally, so the request gets as far
    // as the lookup before it fails.
    const db = { ...fakeDb(), event: async () => Promise.reject(new Error('socket hang up')) };
    const r = await reply(await handler({ db, log: (l) => lines.push(l) })(post({ event_id: LIVE, role: 'viewer' }, ANON_KEY)));
    assert.equal(r.status, 500);
    assert.doesNotMatch(String(r.body.error), /socket/);
    // The cause is kept in the log, prefixed with the function's name, while the caller gets none
    // of it.
    assert.deepEqual(lines, ['livekit-token : socket hang up']);
  });

  test('the token names the key that issued it and expires', async () => {
    // Issued at NOW for 60 seconds, it expires at NOW + 60; checked at NOW + 61 it is one second
    // too old.
    const token = await livekitAccessToken(LIVEKIT, { identity: 'x', room: 'r', host: false, ttlSeconds: 60, now: NOW });
    await assert.rejects(
      jwtVerify(token, new TextEncoder().encode(LIVEKIT.apiSecret), { currentDate: new Date((NOW + 61) * 1000) }),
      /exp/,
    );
  });
});

describe('event-live', () => {
  // Builds a handler along with what it did: `sent` holds the pushes that succeeded, `steps` the
  // attempts to change the live, `lines` the log. Each call starts with empty lists, so cases in a
  // loop do not see each other's effects.
  function setup(opts: { push?: 'ok' | 'fail' | 'none'; step?: Partial<LiveStep>; refuse?: DbError } = {}) {
    const sent: PushMessage[] = [];
    const steps: [string, string][] = [];
    const lines: string[] = [];
    const push =
      opts.push === 'none'
        ? null
        : {
            send: async (m: PushMessage) => {
              // Thrown before the message is recorded, so a failed push leaves `sent` empty.
              if (opts.push === 'fail') throw new Error('403 from Firebase');
              sent.push(m);
            },
          };
    const db = fakeDb(async (_c, id, action) => {
      // Recorded before a refusal is thrown: an empty `steps` means that the database was not even
      // asked.
      steps.push([id, action]);
      if (opts.refuse) throw opts.refuse;
      return {
        id,
        status: action === 'start' ? 'live' : 'ended',
        title: 'Atelier IA',
        title_en: 'AI workshop',
        went_live: action === 'start',
        ...opts.step,
      };
    });
    return { handler: eventLive({ verifyCaller, db, push, log: (l) => lines.push(l) }), sent, steps, lines };
  }

  test('starting notifies the followers in both languages and replies notified', async () => {
    const { handler, sent, steps } = setup({ push: 'ok' });
    const r = await reply(await handler(post({ event_id: PLANNED, action: 'start' }, staffToken)));
    assert.deepEqual(r, { status: 200, body: { event_id: PLANNED, status: 'live', notified: true } });
    assert.deepEqual(steps, [[PLANNED, 'start']]);
    // The order counts in this comparison: French first, then English, each on its own topic with
    // its own title.
    assert.deepEqual(sent, [
      { topic: 'ndavo_direct_fr', title: "C'est en direct !", body: 'Atelier IA', data: { type: 'live', event_id: PLANNED } },
      { topic: 'ndavo_direct_en', title: "It's live!", body: 'AI workshop', data: { type: 'live', event_id: PLANNED } },
    ]);
  });

  test('notified is false without a push credential, when the push fails, on a repeated start and on end', async () => {
    // The third case is a start that finds the live already on air: the database says `went_live:
    // false`, and the followers are not notified twice.
    const cases: [Parameters<typeof setup>[0], string, number][] = [
      [{ push: 'none' }, 'start', 0],
      [{ push: 'fail' }, 'start', 0],
      [{ push: 'ok', step: { went_live: false } }, 'start', 0],
      [{ push: 'ok' }, 'end', 0],
    ];
    for (const [opts, action, pushes] of cases) {
      const { handler, sent, lines } = setup(opts);
      const r = await reply(await handler(post({ event_id: LIVE, action }, staffToken)));
      assert.equal(r.status, 200, JSON.stringify(opts));
      assert.equal(r.body.notified, false, JSON.stringify(opts));
      assert.equal(sent.length, pushes);
      // A push that fails does not undo the start: the answer is still 200, with `notified` false
      // and the cause in the log.
      if (opts?.push === 'fail') assert.match(lines.join('\n'), /403 from Firebase/);
    }
  });

  test('callers outside the team, anonymous callers and bad tokens are refused before anything changes', async () => {
    const cases: [string | undefined, number][] = [
      [userJwt, 403],
      [ANON_KEY, 401],
      [undefined, 401],
      ['garbage', 401],
    ];
    for (const [token, status] of cases) {
      const { handler, steps } = setup({ push: 'ok' });
      const r = await reply(await handler(post({ event_id: LIVE, action: 'start' }, token)));
      assert.equal(r.status, status, String(token));
      assert.equal(typeof r.body.error, 'string');
      assert.deepEqual(steps, []);
    }
  });

  test("the database's refusals reach the app with their message", async () => {
    // The first refusal arrives as 400 with code 22023 and leaves as 409; the other two keep their
    // status. The message is passed on unchanged in all three, so it must be fit for the app to
    // show.
    const cases: [DbError, number][] = [
      [new DbError(400, '22023', 'Ce direct est déjà terminé.'), 409],
      [new DbError(404, 'P0002', 'Événement introuvable.'), 404],
      [new DbError(403, '42501', "Réservé à l'équipe Ndavo TV."), 403],
    ];
    for (const [refusal, status] of cases) {
      const { handler } = setup({ refuse: refusal });
      const r = await reply(await handler(post({ event_id: ENDED, action: 'start' }, staffToken)));
      assert.deepEqual(r, { status, body: { error: refusal.message } });
    }
    const { handler } = setup();
    // The fake database would accept this action and lead to a 200, so the 400 comes from the
    // handler's own check of the request.
    assert.equal((await handler(post({ event_id: LIVE, action: 'pause' }, staffToken))).status, 400);
  });

  test('the English message falls back on the French title', () => {
    // Two spaces, not null: a title made only of blanks must count as absent, which a plain `??`
    // would let through.
    const [, en] = liveMessages({ id: LIVE, title: 'Atelier', title_en: '  ' });
    assert.equal(en?.body, 'Atelier');
  });
});
