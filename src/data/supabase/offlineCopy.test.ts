/*
 * Checks when a read serves the rows kept in the device store instead of the backend's reply, and
 * when it raises the error. A test seeds the store under nd_cache_ plus the name of the read,
 * scripts the backend's reply or failure, then looks at the content, the store and the captured
 * debug lines. Time is moved by hand with Jest's fake timers, so hanging requests and late store
 * writes are tested without waiting.
 */
import { DEFAULT_BACKEND_TIMEOUT_MS } from '../../config';
import { atLomeNoon, eventRow, setup, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';
import type { PrefBackend } from '../../platform/prefs/types';
import type { CountryContent } from '../models';
import { SupabaseContentRepository } from '.';

const lines = captureDebugLines();
atLomeNoon();

describe('offline copies', () => {
  // The extra column stands for data the reader does not use. The copy holds raw rows, not
  // finished records, so the column must still be there when the store is compared later. The
  // event is on the evening of the test day, which puts it in `today`.
  const cachedRows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', { extra: 'kept' })];

  // The debug line names the read without the nd_cache_ prefix and gives the backend's message in
  // brackets.
  it('falls back on the copy when the backend fails, with the offline debug line', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', status: 500, reply: { message: 'boom' } });
    const content = await repo.content('TG');
    expect(content.today.map((e) => e.id)).toEqual([uid(1)]);
    expect(lines).toEqual(['Hors ligne : copie locale utilisée pour events_TG (boom)']);
  });

  // A network failure must not lead to repeated attempts that keep the user waiting. The copy has
  // to appear within one second, and a further minute must bring no second request.
  it('falls back on the copy within a second when the network is down, asking only once', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', fail: new TypeError('Network request failed') });
    let served: CountryContent | undefined;
    // Not awaited, because the clock has to move while the read is still running; `served` shows
    // whether it has finished.
    void repo.content('TG').then((c) => (served = c));
    await jest.advanceTimersByTimeAsync(1000);
    expect(served?.today).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.requests).toHaveLength(1);
    backend.verify();
    expect(lines).toEqual(['Hors ligne : copie locale utilisée pour events_TG (Network request failed)']);
  });

  // With the time-out at 10000 ms, nothing is served after 9999 ms, and the copy is there once
  // another second has passed.
  it('falls back on the copy when a request hangs, once the time-out has passed', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', hang: true });
    let served: CountryContent | undefined;
    void repo.content('TG').then((c) => (served = c));
    await jest.advanceTimersByTimeAsync(DEFAULT_BACKEND_TIMEOUT_MS - 1);
    expect(served).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(served?.today).toHaveLength(1);
    expect(backend.requests).toHaveLength(1);
    expect(lines).toHaveLength(1);
    // Only the start of the line and the 10000 ms are fixed here; the wording between them is left
    // open.
    expect(lines[0]).toMatch(/^Hors ligne : copie locale utilisée pour events_TG \(.*10000 ms/);
  });

  // The name and the code must survive as well as the message, so the error has to be rethrown as
  // it is and not wrapped in a new one.
  it("without a copy raises the backend's error unchanged", async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/events', status: 500, reply: { message: 'boom', code: 'XX000' } });
    // The promise is kept so that both checks look at the same failure; a second call would need a
    // second scripted reply.
    const failure = repo.content('TG');
    await expect(failure).rejects.toThrow('boom');
    await expect(failure).rejects.toMatchObject({ name: 'PostgrestError', code: 'XX000' });
    expect(lines).toEqual([]);
  });

  // The parse failure is swallowed while looking for a copy, so the caller sees the backend's
  // "boom" and not a JSON error.
  it('a copy that cannot be read counts as no copy', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: '{not json' });
    backend.expect({ path: '/rest/v1/events', status: 500, reply: { message: 'boom' } });
    await expect(repo.content('TG')).rejects.toThrow('boom');
  });

  // The request succeeds here; it is the reading of the null title that fails. The copy is written
  // only after the rows have read, so the good one stays in place and its title is shown.
  it('a bad row fails the read without touching the copy, which is shown instead with the offline line', async () => {
    const rows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', { title: null })];
    const { backend, repo, prefs } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', reply: rows });
    expect((await repo.content('TG')).today.map((e) => e.title)).toEqual(['Événement 1']);
    expect(JSON.parse(prefs.getString('nd_cache_events_TG') ?? 'null')).toEqual(cachedRows);
    expect(lines).toEqual([
      'Hors ligne : copie locale utilisée pour events_TG (Donnée invalide dans events : colonne title absente ou mal formée)',
    ]);
  });

  // The rows that failed must not become the first copy either, or the next offline start would
  // find a copy that does not read.
  it('a bad row with no copy to fall back on fails the read and writes no copy', async () => {
    const rows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', { title: null })];
    const { backend, repo, prefs } = await setup();
    backend.expect({ path: '/rest/v1/events', reply: rows });
    await expect(repo.content('TG')).rejects.toThrow('Donnée invalide dans events : colonne title absente ou mal formée');
    expect(prefs.getString('nd_cache_events_TG')).toBeNull();
  });

  // An object in place of an array is refused before any row is read, then handled like any other
  // failure.
  it('a reply that is not a list is a failure, so the copy is used', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', reply: { rows: [] } });
    expect((await repo.content('TG')).today).toHaveLength(1);
    expect(lines).toEqual([
      'Hors ligne : copie locale utilisée pour events_TG (Réponse invalide du backend pour events)',
    ]);
  });

  it('a copy that cannot be written leaves the read intact and writes the cache debug line', async () => {
    // A store that starts empty and rejects each write, while reading and removing still work.
    const broken: PrefBackend = {
      loadAll: async () => [],
      write: async () => {
        throw new Error('disque plein');
      },
      remove: async () => {},
    };
    const { backend, repo } = await setup('fr', {}, broken);
    backend.expect({
      path: '/rest/v1/countries',
      reply: [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }],
    });
    expect(await repo.countries()).toHaveLength(1);
    // The read does not wait for its write, so the failure may come after the countries are
    // returned. Advancing by 0 ms lets the pending promise callbacks run, and the debug line with
    // them.
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(['Cache countries non écrit : disque plein']);
  });

  // The name of the copy and the table can differ: the podcast of TG is kept as podcast_TG but
  // read from podcast_episodes.
  it.each([
    ['countries', 'countries', (r: SupabaseContentRepository) => r.countries()],
    ['podcast_TG', 'podcast_episodes', (r: SupabaseContentRepository) => r.podcast('TG')],
  ])('the read behind %s keeps and uses its copy too', async (name, table, read) => {
    const row =
      table === 'countries'
        ? { code: 'BJ', name: 'Bénin', flag: '🇧🇯', status: 'soon' }
        : { id: uid(1), show: 'Show', title: 'T', starts_at: '2025-06-01T10:00:00Z', status: 'ended' };
    const first = await setup();
    first.backend.expect({ path: `/rest/v1/${table}`, reply: [row] });
    const online = await read(first.repo);
    const copy = first.prefs.getString(`nd_cache_${name}`);
    // The stored text is the backend's row unchanged, before it is turned into a record.
    expect(JSON.parse(copy ?? 'null')).toEqual([row]);

    // A second setup acts as a later start of the app: only the stored text is carried over, and
    // the backend now fails.
    const offline = await setup('fr', { [`nd_cache_${name}`]: copy });
    offline.backend.expect({ path: `/rest/v1/${table}`, status: 502, reply: { message: 'Bad gateway' } });
    // The same raw rows go through the same reader, so the offline result must equal the online
    // one.
    expect(await read(offline.repo)).toEqual(online);
    expect(lines).toContain(`Hors ligne : copie locale utilisée pour ${name} (Bad gateway)`);
  });
});
