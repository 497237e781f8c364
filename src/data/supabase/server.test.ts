/*
 * Checks the token request and the live start or end from the repository call down to the HTTP
 * exchange. Each test builds a repository on a scripted backend, lists the expected requests with
 * their answers, then compares what the call returns or throws. A successful status is judged by
 * the fields of the reply, an error status by its JSON body, else its text, else its number.
 */
import { atLomeNoon, setup, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';

captureDebugLines();
atLomeNoon();

describe('server functions', () => {
  it('asks for a viewer or host token and gives the server address with it', async () => {
    const { backend, repo } = await setup();
    backend
      .expect({
        method: 'POST',
        path: '/functions/v1/livekit-token',
        body: { event_id: uid(1), role: 'viewer' },
        reply: { url: 'wss://lk.example', token: 'jwt-v' },
      })
      .expect({
        method: 'POST',
        path: '/functions/v1/livekit-token',
        body: { event_id: uid(1), role: 'host' },
        reply: { url: 'wss://lk.example', token: 'jwt-h' },
      });
    expect(await repo.livekitToken(uid(1), false)).toEqual({ url: 'wss://lk.example', token: 'jwt-v' });
    expect(await repo.livekitToken(uid(1), true)).toEqual({ url: 'wss://lk.example', token: 'jwt-h' });
    backend.verify();
  });

  // The first three answers succeed as HTTP, so livekitToken itself refuses them: the list becomes
  // an empty map, with neither token nor error. For the others the error status decides, and
  // `error` wins over `message`: expiré, not autre.
  it.each([
    ['a 200 reply holding only an error', { reply: { error: 'Pas dans l’équipe' } }, 'Pas dans l’équipe'],
    ['a 200 reply without a token', { reply: { url: 'wss://lk.example' } }, 'Jeton LiveKit manquant'],
    ['a 200 reply that is not an object', { reply: ['x'] }, 'Jeton LiveKit manquant'],
    ['a 403 without a body', { status: 403 }, 'Erreur 403'],
    ['a 500 with a message', { status: 500, reply: { message: 'boom' } }, 'boom'],
    ['a 401 with an error and a message', { status: 401, reply: { error: 'expiré', message: 'autre' } }, 'expiré'],
    ['a 400 with plain text', { status: 400, replyText: 'event_id manquant' }, 'event_id manquant'],
  ])('a token request answered with %s fails with its message', async (_name, answer, message) => {
    const { backend, repo } = await setup();
    backend.expect({ method: 'POST', path: '/functions/v1/livekit-token', ...answer });
    // Given an Error, toThrow compares the message only, so a StatedError passes here as well as a
    // plain Error.
    await expect(repo.livekitToken(uid(1), false)).rejects.toThrow(new Error(message));
  });

  it('a network failure is raised unchanged', async () => {
    const { backend, repo } = await setup();
    backend.expect({
      method: 'POST',
      path: '/functions/v1/event-live',
      fail: new TypeError('Network request failed'),
    });
    // _invoke converts only a FunctionsHttpError; the client's wrapper for a failed fetch is
    // rethrown as it is.
    await expect(repo.eventLive(uid(1), true)).rejects.toMatchObject({ name: 'FunctionsFetchError' });
  });

  it('starts and ends a live and gives the reply unchanged', async () => {
    const { backend, repo } = await setup();
    backend
      .expect({
        method: 'POST',
        path: '/functions/v1/event-live',
        body: { event_id: uid(1), action: 'start' },
        reply: { ok: true, notified: 12 },
      })
      .expect({
        method: 'POST',
        path: '/functions/v1/event-live',
        body: { event_id: uid(1), action: 'end' },
        reply: [1],
      })
      .expect({ method: 'POST', path: '/functions/v1/event-live', replyText: '{"ok":true}' });
    expect(await repo.eventLive(uid(1), true)).toEqual({ ok: true, notified: 12 });
    // The reply [1] is a list, not a JSON object, so the caller gets an empty map instead of an
    // error.
    expect(await repo.eventLive(uid(1), false)).toEqual({});
    expect(await repo.eventLive(uid(1), false)).toEqual({ ok: true });
    backend.verify();
  });
});
