// The real dependencies of the server functions, over a fake fetch that checks each request: the database as
// the caller, the push client and the environment.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { exportPKCS8, exportSPKI, generateKeyPair, importSPKI, jwtVerify } from 'jose';

import { makeHandler as eventLive, depsFromEnv as eventLiveDeps } from '../functions/event-live/handler.ts';
import { depsFromEnv as livekitDeps } from '../functions/livekit-token/handler.ts';
import { livekitFromEnv } from '../functions/_shared/env.ts';
import { makeFcmClient, parseServiceAccount } from '../functions/_shared/push.ts';
import { DbError, makeRestDb } from '../functions/_shared/rest.ts';
import { ANON_KEY, fakeFetch, jsonResponse, PROJECT_URL } from './fakes';

const USER = '00000000-0000-4000-8000-00000000a11c';
const EVENT = '10000000-0000-4000-8000-000000000001';

describe('the database as the caller', () => {
  test("reads go out with the caller's own token, so the database's rules apply to them", async () => {
    // Profile reads answer with an editor and any other read with an empty list, which `event`
    // must turn into null rather than an error.
    const { fetch, calls } = fakeFetch((r) =>
      r.url.includes('/profiles') ? jsonResponse(200, [{ role: 'editor' }]) : jsonResponse(200, []),
    );
    const db = makeRestDb({ supabaseUrl: PROJECT_URL, apiKey: ANON_KEY, fetch });
    assert.equal(await db.role({ kind: 'user', id: USER, token: 'user.jwt' }), 'editor');
    assert.equal(await db.event({ kind: 'anon', token: 'sb_publishable_x' }, EVENT), null);
    // An anonymous caller has no profile, so the role is null without a request; the count of two
    // calls below confirms that nothing was sent for it.
    assert.equal(await db.role({ kind: 'anon', token: ANON_KEY }), null);
    assert.equal(calls.length, 2);
    assert.equal(calls[0]?.url, `${PROJECT_URL}/rest/v1/profiles?select=role&id=eq.${USER}`);
    assert.equal(calls[0]?.headers.get('authorization'), 'Bearer user.jwt');
    assert.equal(calls[0]?.headers.get('apikey'), ANON_KEY);
    // A publishable key is not a token: it travels as the apikey alone.
    assert.equal(calls[1]?.headers.get('apikey'), 'sb_publishable_x');
    assert.equal(calls[1]?.headers.get('authorization'), null);
  });

  test('the live step calls the procedure and carries its refusal', async () => {
    // The fake answers by the action in the request body: `start` succeeds, and anything else gets
    // the error shape of a refused database procedure.
    const { fetch, calls } = fakeFetch((r) =>
      JSON.parse(r.body).p_action === 'start'
        ? jsonResponse(200, { id: EVENT, status: 'live', title: 'T', title_en: null, went_live: true })
        : jsonResponse(400, { code: '22023', message: "Ce direct n'a pas commencé." }),
    );
    const db = makeRestDb({ supabaseUrl: PROJECT_URL, apiKey: ANON_KEY, fetch });
    const caller = { kind: 'user', id: USER, token: 't' } as const;
    assert.deepEqual(await db.setLive(caller, EVENT, 'start'), {
      id: EVENT,
      status: 'live',
      title: 'T',
      title_en: null,
      went_live: true,
    });
    assert.equal(calls[0]?.url, `${PROJECT_URL}/rest/v1/rpc/staff_set_event_live`);
    assert.equal(calls[0]?.method, 'POST');
    assert.deepEqual(JSON.parse(calls[0]?.body ?? ''), { p_event: EVENT, p_action: 'start' });
    // The refusal must arrive as a `DbError` with the database's own code and message intact. The
    // callback returns true because `assert.rejects` treats any other result as a failed
    // validation.
    await assert.rejects(db.setLive(caller, EVENT, 'end'), (e: unknown) => {
      assert.ok(e instanceof DbError);
      assert.equal(e.code, '22023');
      assert.equal(e.message, "Ce direct n'a pas commencé.");
      return true;
    });
  });
});

describe('push', () => {
  test('a message goes to its topic after a token exchange signed with the service account, reused while valid', async () => {
    // A real key pair is generated so that the signed assertion can be checked with the public
    // half further down.
    const { publicKey, privateKey } = await generateKeyPair('RS256', { extractable: true });
    const pem = await exportPKCS8(privateKey);
    // The key's line breaks are replaced by a backslash and an `n`, and `JSON.stringify` escapes
    // that backslash again. Parsing the JSON therefore still yields the two characters instead of
    // a line break, and they must be turned back before the key can sign.
    const account = parseServiceAccount(
      JSON.stringify({ project_id: 'ndavo-tv', client_email: 'push@ndavo-tv.iam.example', private_key: pem.replace(/\n/g, '\\n') }),
    );
    assert.ok(account);
    const { fetch, calls } = fakeFetch((r) =>
      r.url.endsWith('/token') ? jsonResponse(200, { access_token: 'ya29.x', expires_in: 3600 }) : jsonResponse(200, {}),
    );
    // The clock is in seconds and stands still, so a token lasting 3600 seconds is still valid at
    // the second send.
    const client = makeFcmClient({ account, fetch, now: () => 1_900_000_000 });
    const msg = { topic: 'ndavo_direct_fr', title: "C'est en direct !", body: 'Atelier', data: { type: 'live', event_id: EVENT } };
    await client.send(msg);
    await client.send(msg);
    // One token request followed by two sends shows that the second message reused the first
    // access token.
    assert.deepEqual(
      calls.map((c) => c.url),
      [
        'https://oauth2.googleapis.com/token',
        'https://fcm.googleapis.com/v1/projects/ndavo-tv/messages:send',
        'https://fcm.googleapis.com/v1/projects/ndavo-tv/messages:send',
      ],
    );
    const form = new URLSearchParams(calls[0]?.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    // Verification covers the signature, issuer and audience. `currentDate` is the client's fixed
    // instant in milliseconds, 1,900,000,000 × 1000, so the expiry is judged by the same clock
    // that signed the assertion.
    const { payload } = await jwtVerify(form.get('assertion') ?? '', await importSPKI(await exportSPKI(publicKey), 'RS256'), {
      issuer: 'push@ndavo-tv.iam.example',
      audience: 'https://oauth2.googleapis.com/token',
      currentDate: new Date(1_900_000_000_000),
    });
    assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    assert.equal(calls[1]?.headers.get('authorization'), 'Bearer ya29.x');
    // Title and body move under `notification`, while `data` stays beside it with its values
    // unchanged.
    assert.deepEqual(JSON.parse(calls[1]?.body ?? '').message, {
      topic: 'ndavo_direct_fr',
      notification: { title: "C'est en direct !", body: 'Atelier' },
      data: { type: 'live', event_id: EVENT },
      android: { priority: 'high' },
    });
  });

  test('a refused message fails the send', async () => {
    const { privateKey } = await generateKeyPair('RS256', { extractable: true });
    const account = { project_id: 'p', client_email: 'e', private_key: await exportPKCS8(privateKey) };
    // The token exchange succeeds and only the message is refused, so the rejection comes from the
    // send itself, and its text must carry the status 403.
    const { fetch } = fakeFetch((r) =>
      r.url.endsWith('/token') ? jsonResponse(200, { access_token: 't' }) : jsonResponse(403, { error: 'denied' }),
    );
    await assert.rejects(
      makeFcmClient({ account, fetch }).send({ topic: 't', title: 't', body: 'b', data: {} }),
      /403/,
    );
  });

  test('a service account that is not one turns push off', () => {
    // Absent text, broken JSON and missing fields all give null instead of throwing. The last case
    // has every field, but its `project_id` would become part of the send URL's path, where `../`
    // would change the address.
    for (const text of [undefined, '', '{', '{"project_id": "x"}', '{"project_id": "../x", "client_email": "e", "private_key": "k"}']) {
      assert.equal(parseServiceAccount(text), null, String(text));
    }
  });
});

describe('environment', () => {
  // Builds a lookup by name over a plain object; a variable that is not listed reads as undefined.
  const env = (vars: Record<string, string>) => (name: string) => vars[name];

  test('LiveKit is configured only with its address, key and secret', () => {
    const full = { LIVEKIT_URL: 'wss://x.livekit.cloud', LIVEKIT_API_KEY: 'k', LIVEKIT_API_SECRET: 's' };
    assert.deepEqual(livekitFromEnv(env(full)), { url: 'wss://x.livekit.cloud', apiKey: 'k', apiSecret: 's' });
    assert.equal(livekitFromEnv(env({ ...full, LIVEKIT_API_SECRET: '' })), null);
    assert.equal(livekitFromEnv(env({ ...full, LIVEKIT_URL: 'x.livekit.cloud' })), null);
  });

  test('without a push credential event-live still works and reports no notification', async () => {
    const base = { SUPABASE_URL: `${PROJECT_URL}/`, SUPABASE_ANON_KEY: ANON_KEY };
    assert.equal(eventLiveDeps(env(base), fakeFetch(() => jsonResponse(500, {})).fetch).push, null);
    // A missing project URL throws as soon as the dependencies are built, and the error names the
    // variable.
    assert.throws(() => livekitDeps(env({ SUPABASE_ANON_KEY: ANON_KEY }), fetch), /SUPABASE_URL/);
    const handler = eventLive(eventLiveDeps(env(base), fakeFetch(() => jsonResponse(500, {})).fetch));
    // `OPTIONS` is the browser's preflight request. It gets its 204 although the fake fetch would
    // answer 500 to any call, so the reply does not depend on the backend.
    const res = await handler(new Request(`${PROJECT_URL}/functions/v1/event-live`, { method: 'OPTIONS' }));
    assert.equal(res.status, 204);
  });
});
