/*
 * Follows failures of the two staff actions, saving an event and starting or ending a live, up to
 * the outcome that teamOutcome makes of them. Each table row pairs one backend answer with the
 * full outcome expected, both the message and the kind of failure. The real repository runs on a
 * scripted backend, so the error conversion in team.ts and server.ts is covered on the way. The
 * demo repository is checked last, without any backend.
 */
import { fakeBackend, type Expectation } from '../../../test/fakeBackend';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import { ExampleContentRepository } from '../demo';
import type { FailureKind } from '../failure';
import { teamOutcome, type TeamOutcome } from '../teamOutcome';
import { SupabaseContentRepository } from '.';

const EVENT_ID = '00000000-0000-4000-8000-000000000009';
const PAYLOAD = { country: 'TG', title: 'Nuit des talents', contract_signed: true };
const CHECKS_TEXT = 'Les 3 vérifications (contrat, paiement, autorisation) sont obligatoires avant de publier.';

/**
 * Each call gives a new backend and an empty preference store, so no expectation carries over
 * between cases. The language is French, which is why the repository's own messages are expected
 * in French.
 */
async function repository() {
  const backend = fakeBackend();
  const prefs = await openPrefStore(memoryPrefBackend({}));
  return { backend, repo: new SupabaseContentRepository(backend.client, prefs, 'fr') };
}

/** A refusal whose failure is of `kind`, with the same message. */
const refused = (message: string, kind: FailureKind) => ({ kind: 'refused' as const, message, failure: { kind, message } });
/** A refusal in the backend's own words. */
const stated = (message: string) => refused(message, 'stated');

/** A PostgREST error reply, as the procedure's `raise exception using errcode = …` gives it. */
const refusal = (status: number, code: string, message: string): Partial<Expectation> => ({
  status,
  reply: { code, message, details: null, hint: null },
});

describe('saving an event', () => {
  // saveEvent compares the error code with NDC01 and throws ChecksMissingError on a match; another
  // code leaves the error as it came, even when its text mentions the checks. The null reply
  // succeeds as HTTP but holds no id, so saveEvent raises the bad reply error itself.
  it.each<[string, Partial<Expectation>, TeamOutcome<string>]>([
    ['the saved id', { reply: EVENT_ID }, { kind: 'ok', value: EVENT_ID }],
    [
      'the checks refused by their code',
      refusal(400, 'NDC01', CHECKS_TEXT),
      { kind: 'checksMissing', message: CHECKS_TEXT, failure: { kind: 'server', message: CHECKS_TEXT } },
    ],
    // the words of a message decide nothing: only the code does
    [
      'another refusal of the payload that speaks of the checks',
      refusal(400, '22023', 'Champ « vérifications » invalide.'),
      stated('Champ « vérifications » invalide.'),
    ],
    [
      'a caller outside the team',
      refusal(403, '42501', "Réservé à l'équipe Ndavo TV."),
      refused("Réservé à l'équipe Ndavo TV.", 'forbidden'),
    ],
    [
      'a message with a leading "Exception: "',
      refusal(400, 'P0001', 'Exception: Titre déjà utilisé'),
      stated('Titre déjà utilisé'),
    ],
    [
      'a network failure',
      { fail: new TypeError('Network request failed') },
      refused('Network request failed', 'network'),
    ],
    [
      'a gateway page instead of an answer',
      { status: 502, replyText: '<html><body>Bad gateway</body></html>' },
      refused('<html><body>Bad gateway</body></html>', 'server'),
    ],
    [
      'a technical refusal of the database',
      refusal(409, '23505', 'duplicate key value violates unique constraint "events_pkey"'),
      refused('duplicate key value violates unique constraint "events_pkey"', 'server'),
    ],
    [
      'a reply that is no id',
      { reply: null },
      refused('Réponse invalide du backend pour staff_save_event', 'server'),
    ],
  ])('%s', async (_name, answer, outcome) => {
    const { backend, repo } = await repository();
    // `answer` supplies just the reply, status or failure; the request is the same in all cases.
    // Since the body is compared as well, the payload has to arrive under `p` unchanged.
    backend.expect({ method: 'POST', path: '/rest/v1/rpc/staff_save_event', body: { p: PAYLOAD }, ...answer });
    expect(await teamOutcome(() => repo.saveEvent(PAYLOAD))).toEqual(outcome);
    backend.verify();
  });

  it('a refusal reaches the failure hook as it came, with the backend’s own text', async () => {
    const { backend, repo } = await repository();
    backend.expect({ method: 'POST', path: '/rest/v1/rpc/staff_save_event', ...refusal(400, 'NDC01', CHECKS_TEXT) });
    const seen: unknown[] = [];
    // The second argument receives the thrown error, not the outcome built from it. The list
    // compared below has one entry, so the hook must run exactly once.
    await teamOutcome(() => repo.saveEvent(PAYLOAD), (e) => seen.push(e));
    expect(seen).toEqual([expect.objectContaining({ name: 'ChecksMissingError', message: CHECKS_TEXT })]);
  });
});

describe('starting or ending a live', () => {
  // The JSON `error` field makes a refusal stated here, even with status 403, whereas the same
  // words refused by the save procedure with code 42501 count as forbidden. An HTML page is not
  // JSON, so it becomes a plain error and is classed as server. With an empty body the message is
  // built from the status: Erreur 500.
  it.each<[string, Partial<Expectation>, TeamOutcome<Readonly<Record<string, unknown>>>]>([
    [
      'the function’s reply',
      { reply: { event_id: EVENT_ID, status: 'live', notified: true } },
      { kind: 'ok', value: { event_id: EVENT_ID, status: 'live', notified: true } },
    ],
    [
      'a step the event cannot take (409)',
      { status: 409, reply: { error: 'Ce direct est déjà terminé.' } },
      stated('Ce direct est déjà terminé.'),
    ],
    [
      'a caller outside the team (403)',
      { status: 403, reply: { error: "Réservé à l'équipe Ndavo TV." } },
      stated("Réservé à l'équipe Ndavo TV."),
    ],
    // the live's steps have no checks to miss, whatever the message says
    [
      'a refusal that speaks of the checks',
      { status: 409, reply: { error: 'Les vérifications manquent' } },
      stated('Les vérifications manquent'),
    ],
    ['an error status without a body', { status: 500 }, refused('Erreur 500', 'server')],
    [
      'a gateway page instead of the function',
      { status: 502, replyText: '<html><body>Bad gateway</body></html>' },
      refused('<html><body>Bad gateway</body></html>', 'server'),
    ],
    [
      'a network failure',
      { fail: new TypeError('Network request failed') },
      refused('Failed to send a request to the Edge Function', 'network'),
    ],
  ])('%s', async (_name, answer, outcome) => {
    const { backend, repo } = await repository();
    backend.expect({
      method: 'POST',
      path: '/functions/v1/event-live',
      body: { event_id: EVENT_ID, action: 'start' },
      ...answer,
    });
    // True asks for a start, which is the action in the expected body; the outcome's value is the
    // function's whole reply, not a flag.
    expect(await teamOutcome(() => repo.eventLive(EVENT_ID, true))).toEqual(outcome);
    backend.verify();
  });
});

it('the demo repository refuses both with its own message', async () => {
  const demo = new ExampleContentRepository();
  // This local name hides the file's `refused` helper inside the test. `stated` still calls the
  // outer helper, as it was defined beside it.
  const refused = stated('Mode exemple : aucune base de données branchée.');
  expect(await teamOutcome(() => demo.saveEvent(PAYLOAD))).toEqual(refused);
  expect(await teamOutcome(() => demo.eventLive(EVENT_ID, false))).toEqual(refused);
});
