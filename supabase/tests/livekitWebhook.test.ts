// The livekit-webhook handler with the LiveKit server SDK's own verification: deliveries signed as the video server
// signs them (a token of the API key holding the body's sha256), and forged, altered or unsigned ones.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { AccessToken, WebhookReceiver } from 'livekit-server-sdk';

import { makeHandler, makeRecorder, type RoomStep } from '../functions/livekit-webhook/handler.ts';

/**
 * Shared by the signer and the receiver, so a delivery signed with the defaults is genuine, and
 * one signed with either value changed is not.
 */
const KEY = 'APIkey123';
const SECRET = 'a-long-livekit-secret-for-tests-0123456789';
const ROOM = 'event-10000000-0000-4000-8000-000000000001';
/**
 * Hides the global URL class within this module; here the name is just the address given to each
 * Request.
 */
const URL = 'https://project.example/functions/v1/livekit-webhook';

/**
 * The token vouches for one exact string. `body` must be the text that is then posted: even a
 * different spacing of the same JSON would give another hash and a refusal.
 */
async function signed(body: string, key = KEY, secret = SECRET): Promise<string> {
  const token = new AccessToken(key, secret);
  token.sha256 = createHash('sha256').update(body).digest('base64');
  return token.toJwt();
}

/**
 * Returns text rather than an object, so that the same characters can be signed and sent. With no
 * identity the participant is left out altogether, as for an event about the room itself.
 */
const delivery = (event: string, identity?: string) =>
  JSON.stringify({
    event,
    id: `EV_${event}`,
    createdAt: '1900000000',
    room: { sid: 'RM_x', name: ROOM, numParticipants: 3 },
    ...(identity === undefined ? {} : { participant: { sid: 'PA_x', identity } }),
  });

/**
 * The signature check is the SDK's real one; only the recording is faked. It always answers 2,
 * which the tests find again as `viewers`.
 */
function handler() {
  const receiver = new WebhookReceiver(KEY, SECRET);
  const steps: RoomStep[] = [];
  const logs: string[] = [];
  const handle = makeHandler({
    receive: (body, authorization) => receiver.receive(body, authorization),
    record: async (step) => {
      steps.push(step);
      return 2;
    },
    log: (line) => logs.push(line),
  });
  // An absent authorization is left out of the headers. Passed as undefined, it would be turned
  // into the text "undefined", and the unsigned case would test a malformed token instead.
  const post = (body: string, authorization?: string) =>
    handle(
      new Request(URL, {
        method: 'POST',
        headers: { 'content-type': 'application/webhook+json', ...(authorization === undefined ? {} : { authorization }) },
        body,
      }),
    );
  return { post, steps, logs };
}

describe('livekit-webhook', () => {
  test('a signed delivery of a participant or of the room closing is recorded against its room', async () => {
    // A room's end has no participant, so its step carries a null identity. The host's arrival is
    // passed on like a viewer's: the handler itself does not tell them apart.
    const cases: [string, string | undefined, RoomStep][] = [
      ['participant_joined', 'viewer-1', { room: ROOM, kind: 'joined', identity: 'viewer-1' }],
      ['participant_left', 'viewer-1', { room: ROOM, kind: 'left', identity: 'viewer-1' }],
      ['participant_joined', 'host-abc', { room: ROOM, kind: 'joined', identity: 'host-abc' }],
      ['room_finished', undefined, { room: ROOM, kind: 'finished', identity: null }],
    ];
    for (const [event, identity, step] of cases) {
      const { post, steps } = handler();
      const body = delivery(event, identity);
      const res = await post(body, await signed(body));
      assert.equal(res.status, 200, event);
      assert.deepEqual(await res.json(), { viewers: 2 });
      assert.deepEqual(steps, [step]);
    }
  });

  test('other events are acknowledged and change nothing', async () => {
    const { post, steps } = handler();
    // Each of these carries a participant, so it is the event's name that makes the handler pass
    // over it, not an absent identity.
    for (const event of ['room_started', 'track_published', 'egress_ended']) {
      const body = delivery(event, 'viewer-1');
      const res = await post(body, await signed(body));
      assert.equal(res.status, 200, event);
      // An empty object, without `viewers`: nothing was recorded, so there is no count to give.
      // The 200 still tells the sender that the delivery arrived.
      assert.deepEqual(await res.json(), {});
    }
    assert.deepEqual(steps, []);
  });

  test('a forged, altered or unsigned delivery is refused and writes nothing', async () => {
    const body = delivery('participant_joined', 'viewer-1');
    const other = delivery('participant_joined', 'viewer-2');
    // Each authorization is a function, so its token is made only when its case runs. The fourth
    // is genuinely signed, but for the delivery of viewer-2; the fifth is the right token behind a
    // `Bearer` prefix, whereas a webhook carries the bare token.
    const cases: [string, () => Promise<string | undefined>][] = [
      ['no signature', async () => undefined],
      ['signed with another secret', () => signed(body, KEY, 'not-the-secret-of-this-server-0123456789')],
      ['signed by another key', () => signed(body, 'APIother', SECRET)],
      ['signature of another body', () => signed(other)],
      ['a bearer token', async () => `Bearer ${await signed(body)}`],
      ['not a token', async () => 'x.y.z'],
    ];
    // One handler serves all the cases, so a single check of `steps` at the end covers them
    // together.
    const { post, steps } = handler();
    for (const [name, authorization] of cases) {
      const res = await post(body, await authorization());
      assert.equal(res.status, 401, name);
      // The answer is the same whatever the reason, and does not tell the sender which check
      // failed.
      assert.deepEqual(await res.json(), { error: 'Signature invalide.' }, name);
    }
    assert.deepEqual(steps, []);
  });

  test('only POST is answered; a database failure answers 500 so that the server retries, and is logged', async () => {
    const receiver = new WebhookReceiver(KEY, SECRET);
    const logs: string[] = [];
    const failing = makeHandler({
      receive: (b, a) => receiver.receive(b, a),
      record: () => Promise.reject(new Error('livekit_room_event : statut 503')),
      log: (line) => logs.push(line),
    });
    // Unsigned as well, yet answered 405 and not 401: the method is checked before the signature.
    assert.equal((await failing(new Request(URL, { method: 'GET' }))).status, 405);
    const body = delivery('participant_left', 'viewer-1');
    // Properly signed, so that the request passes verification and the failure can only come from
    // `record`.
    const res = await failing(new Request(URL, { method: 'POST', headers: { authorization: await signed(body) }, body }));
    assert.equal(res.status, 500);
    assert.deepEqual(logs, ['livekit-webhook : livekit_room_event : statut 503']);
    // The secret must not find its way into the log along with the error.
    assert.ok(!logs.join('').includes(SECRET));
  });

  test('the recorder calls the procedure as the service, with a legacy key as a token and a new key alone', async () => {
    // A legacy key is itself a JWT and can also serve as the bearer. A new `sb_secret_` key is not
    // one, so it is sent in `apikey` alone.
    for (const [key, authorization] of [
      ['eyJlegacy', 'Bearer eyJlegacy'],
      ['sb_secret_new', undefined],
    ] as const) {
      const calls: { url: string; headers: Record<string, string>; body: unknown }[] = [];
      const record = makeRecorder({
        supabaseUrl: 'https://project.example',
        serviceKey: key,
        // Keeps what would have gone out over the network. The headers are read as a plain object,
        // so the recorder has to pass one, and the names compared below are case-sensitive.
        fetch: async (input, init) => {
          calls.push({
            url: String(input),
            headers: init?.headers as Record<string, string>,
            body: JSON.parse(String(init?.body)),
          });
          // The procedure's result is the bare JSON number 3, which the recorder returns as the
          // viewer count.
          return new Response('3', { status: 200 });
        },
      });
      assert.equal(await record({ room: ROOM, kind: 'joined', identity: 'viewer-1' }), 3);
      assert.equal(calls[0]?.url, 'https://project.example/rest/v1/rpc/livekit_room_event');
      assert.equal(calls[0]?.headers.apikey, key);
      // For the new key this expects undefined: the header must not be there at all.
      assert.equal(calls[0]?.headers.Authorization, authorization);
      assert.deepEqual(calls[0]?.body, { p_room: ROOM, p_kind: 'joined', p_identity: 'viewer-1' });
    }
  });
});
