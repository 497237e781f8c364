/*
 * Pins down the order in which push topics are joined and left, and which payloads count as a live
 * or an update message. A fake client handed to `init` records each call as text: "permission",
 * "+topic" or "-topic". The service keeps its client, permission flag and queue at module level,
 * so they are reset before each test. The topic cases must start the service first, since
 * `applyTopics` does nothing without a ready client; the message cases read only the payload and
 * need none.
 */
import { flags } from '../flags';
import type { PushClient, PushMessage } from '../platform/push/types';
import { PushService } from './pushService';
import { captureDebugLines } from '../../test/debugLines';

type Call = string;

const EVENT_ID = '7b1c2d3e-0000-4000-8000-000000000001';

/** A push client that records every call in order; `failOn` makes the matching call reject. */
function fakeClient(failOn?: Call): PushClient & { calls: Call[] } {
  const calls: Call[] = [];
  // The call is recorded before it can fail, so the failing step itself appears in the expected
  // lists.
  const record = async (call: Call) => {
    calls.push(call);
    if (call === failOn) throw new Error('service indisponible');
  };
  return {
    calls,
    requestPermission: () => record('permission'),
    subscribe: (t) => record(`+${t}`),
    unsubscribe: (t) => record(`-${t}`),
    initialMessage: async () => null,
    onOpened: () => () => {},
    onForeground: () => () => {},
  };
}

const lines = captureDebugLines();

// Without this reset, a permission already asked in one test would be missing from the calls of
// the next.
beforeEach(() => {
  PushService.resetForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `enabled` is given explicitly, so the build's own configuration does not decide whether these
 * tests run the service.
 */
async function started(failOn?: Call) {
  const fake = fakeClient(failOn);
  await PushService.init({ enabled: true, start: async () => fake });
  return fake;
}

describe('PushService.init', () => {
  it('starts the service and marks push ready', async () => {
    await started();
    expect(flags.pushReady).toBe(true);
    expect(PushService.client()).not.toBeNull();
    expect(lines).toEqual([]);
  });

  it('never starts the service when push is off in the build', async () => {
    const start = jest.fn(async () => fakeClient());
    await PushService.init({ enabled: false, start });
    expect(start).not.toHaveBeenCalled();
    expect(flags.pushReady).toBe(false);
  });

  it('logs a failed start and leaves push off, so topics are never touched', async () => {
    await PushService.init({
      enabled: true,
      start: async () => {
        throw new Error('aucune application Firebase configurée');
      },
    });
    expect(flags.pushReady).toBe(false);
    expect(lines).toEqual(['Firebase indisponible : aucune application Firebase configurée']);
    // With no client ready, nothing is queued and the promise resolves at once, so a caller needs
    // no check of its own.
    await expect(PushService.applyTopics(true, 'fr', true, true)).resolves.toBeUndefined();
    expect(PushService.client()).toBeNull();
  });
});

describe('PushService.applyTopics', () => {
  it('subscribes a French user with everything on to the French topics, in order', async () => {
    const fake = await started();
    await PushService.applyTopics(true, 'fr', true, true);
    // Updates come first, then live, podcast and contests. In each pair the other language's topic
    // is left before the current one is joined. The French update topic has no suffix, while the
    // other French topics end in "_fr".
    expect(fake.calls).toEqual([
      'permission',
      '-ndavo_updates_en',
      '+ndavo_updates',
      '-ndavo_direct_en',
      '+ndavo_direct_fr',
      '-ndavo_podcast_en',
      '+ndavo_podcast_fr',
      '-ndavo_concours_en',
      '+ndavo_concours_fr',
    ]);
  });

  it('moves every subscription to the English topics on a switch to English, asking permission once', async () => {
    const fake = await started();
    await PushService.applyTopics(true, 'fr', true, true);
    // Emptied in place because `record` keeps pushing to this same array; the expectations that
    // follow then cover only the later calls.
    fake.calls.length = 0;
    await PushService.applyTopics(true, 'en', true, true);
    // No "permission" entry: the first call has already set the flag for the run.
    expect(fake.calls).toEqual([
      '-ndavo_updates',
      '+ndavo_updates_en',
      '-ndavo_direct_fr',
      '+ndavo_direct_en',
      '-ndavo_podcast_fr',
      '+ndavo_podcast_en',
      '-ndavo_concours_fr',
      '+ndavo_concours_en',
    ]);
  });

  it('drops only the contest topic of the current language when contests are turned off', async () => {
    const fake = await started();
    await PushService.applyTopics(true, 'fr', true, true);
    fake.calls.length = 0;
    await PushService.applyTopics(false, 'fr', true, true);
    // Only the joins are compared, since the other language's topics are left on each run whatever
    // the settings.
    expect(fake.calls.filter((c) => c.startsWith('+'))).toEqual([
      '+ndavo_updates',
      '+ndavo_direct_fr',
      '+ndavo_podcast_fr',
    ]);
    // Contests are handled last. The English topic goes as the other language's, the French one
    // because its setting is off.
    expect(fake.calls.slice(-2)).toEqual(['-ndavo_concours_en', '-ndavo_concours_fr']);
  });

  it.each([
    ['live', [false, true, true], '-ndavo_direct_en'],
    ['podcast', [true, false, true], '-ndavo_podcast_en'],
  ] as const)('unsubscribes from the %s topic when its setting is off', async (_name, flagsOn, topic) => {
    // The table lists live, podcast, contests, whereas `applyTopics` takes contests first, then
    // the language, live and podcast.
    const [live, podcast, contests] = flagsOn;
    const fake = await started();
    await PushService.applyTopics(contests, 'en', live, podcast);
    expect(fake.calls).toContain(topic);
    expect(fake.calls).not.toContain(topic.replace('-', '+'));
  });

  it('runs overlapping calls one after the other, so the last settings win', async () => {
    const fake = await started();
    await PushService.applyTopics(true, 'fr', true, true);
    fake.calls.length = 0;
    // Neither caller waits: a quick switch off and on again, then a language change.
    const done = [
      PushService.applyTopics(false, 'fr', true, true),
      PushService.applyTopics(true, 'fr', true, true),
      PushService.applyTopics(true, 'en', true, true),
    ];
    await Promise.all(done);
    // Replays the log to find what remains subscribed at the end. Starting from an empty set is
    // enough although French topics were joined earlier, because each run restates every topic,
    // joined or left.
    const subscribed = new Set<string>();
    for (const c of fake.calls) {
      if (c.startsWith('+')) subscribed.add(c.slice(1));
      else subscribed.delete(c.slice(1));
    }
    expect([...subscribed].sort()).toEqual([
      'ndavo_concours_en',
      'ndavo_direct_en',
      'ndavo_podcast_en',
      'ndavo_updates_en',
    ]);
    // The first run makes exactly eight calls: two for updates and two for each of the three other
    // topics. Finding them unbroken at the front shows that the later runs waited. With contests
    // off, its pair is two departures.
    expect(fake.calls.slice(0, 8)).toEqual([
      '-ndavo_updates_en',
      '+ndavo_updates',
      '-ndavo_direct_en',
      '+ndavo_direct_fr',
      '-ndavo_podcast_en',
      '+ndavo_podcast_fr',
      '-ndavo_concours_en',
      '-ndavo_concours_fr',
    ]);
  });

  // One `try` surrounds the whole sequence, so a failed join skips the podcast and contest steps.
  // The earlier steps are not undone, and the returned promise still resolves.
  it('stops at the first failure with the debug line, keeping what was already done', async () => {
    const fake = await started('+ndavo_direct_fr');
    await PushService.applyTopics(true, 'fr', true, true);
    expect(fake.calls).toEqual([
      'permission',
      '-ndavo_updates_en',
      '+ndavo_updates',
      '-ndavo_direct_en',
      '+ndavo_direct_fr',
    ]);
    expect(lines).toEqual(['Abonnement aux notifications impossible : service indisponible']);
  });

  // The flag is set before the request is awaited, so a refusal counts as asked. This client would
  // reject a second request too, so reaching the last topic in the second run proves that the
  // request was skipped.
  it('asks permission only once per run, even when the first request failed', async () => {
    const fake = await started('permission');
    await PushService.applyTopics(true, 'fr', true, true);
    expect(fake.calls).toEqual(['permission']);
    await PushService.applyTopics(true, 'fr', true, true);
    expect(fake.calls.filter((c) => c === 'permission')).toHaveLength(1);
    expect(fake.calls).toContain('+ndavo_concours_fr');
  });
});

describe('PushService messages', () => {
  // The type is checked before the id: an update carrying an event id still gives null, as does a
  // live message whose id is empty.
  it.each([
    [{ data: { type: 'live', event_id: EVENT_ID } }, EVENT_ID],
    [{ data: { type: 'live' } }, null],
    [{ data: { type: 'live', event_id: '' } }, null],
    [{ data: { type: 'update', event_id: 'abc' } }, null],
    [{ data: {} }, null],
    [{ data: null }, null],
    [{}, null],
  ])('liveEventId(%j) is %s', (message, want) => {
    expect(PushService.liveEventId(message)).toBe(want);
  });

  // Types are compared strictly, without trimming or changing case. An array holding "live" would
  // pass a loose comparison, and an array as data is itself an object, so it has to be excluded
  // explicitly.
  it('reads no live id and no update from payloads it cannot use', () => {
    const junk: unknown[] = [
      null,
      undefined,
      {},
      { data: undefined },
      { data: 'live' },
      { data: ['live'] },
      { data: 42 },
      { data: { type: 'LIVE', event_id: EVENT_ID } },
      { data: { type: ' live', event_id: EVENT_ID } },
      { data: { type: ['live'], event_id: EVENT_ID } },
      { data: { type: 'live', event_id: 42 } },
      { data: { type: 'live', event_id: null } },
      { data: { type: 'live', event_id: { id: EVENT_ID } } },
      { data: { type: 'Update' } },
      { data: { type: 'update ' } },
      { data: { type: null } },
      { data: { event_id: EVENT_ID } },
    ];
    for (const m of junk) {
      // The payload sits on both sides only so that a failure shows which entry caused it.
      expect([m, PushService.liveEventId(m as PushMessage)]).toEqual([m, null]);
      expect([m, PushService.isUpdate(m as PushMessage)]).toEqual([m, false]);
    }
    // The id is not used to pick a slide, so any non-empty text names a live.
    expect(PushService.liveEventId({ data: { type: 'live', event_id: 'x'.repeat(5000) } })).toHaveLength(5000);
  });

  it.each([
    [{ data: { type: 'update' } }, true],
    [{ data: { type: 'live', event_id: 'x' } }, false],
    [{ data: {} }, false],
    [{}, false],
  ])('isUpdate(%j) is %s', (message, want) => {
    expect(PushService.isUpdate(message)).toBe(want);
  });

  // Only the exact text "en" selects the English topic; anything else, even "EN" or an empty
  // language, falls back to the French one.
  it.each([
    ['en', 'ndavo_updates_en'],
    ['fr', 'ndavo_updates'],
    ['EN', 'ndavo_updates'],
    ['', 'ndavo_updates'],
  ])('the update topic of %j is %s', (lang, want) => {
    expect(PushService.updatesTopic(lang)).toBe(want);
  });
});
