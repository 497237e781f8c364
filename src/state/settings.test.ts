/*
 * Checks what happens to the four settings when they are read, changed or met by a sign-in. A
 * change should show in memory at once, then reach the preference store, the push topics and, for
 * a signed-in user, the account's profile. Each destination has a recording fake, and a test
 * flushes the pending promises before looking at them. The push service is shared by the whole
 * module, so it is set up before each test and reset after it.
 */
import { Settings } from '../data/models';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import type { PrefBackend } from '../platform/prefs/types';
import { PushService } from './pushService';
import { testBackend, type TestBackend } from '../../test/backendAuth';
import { FakeRepository } from '../../test/fakeRepository';
import { settled } from './async';
import { authUserProvider } from './auth';
import { LangNotifier } from './langNotifier';
import { settingsProvider, SettingsNotifier } from './settings';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';

const ADA = { id: '11111111-1111-1111-1111-111111111111', email: 'ada@example.test' };

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

async function makeStore(opts: { saved?: Record<string, unknown>; prefs?: PrefBackend; backend?: TestBackend } = {}) {
  const prefsBackend = opts.prefs ?? memoryPrefBackend(opts.saved ?? {});
  const repo = new FakeRepository();
  const backend = opts.backend ?? testBackend();
  const store = createAppStore(await openPrefStore(prefsBackend), {
    deviceLanguage: () => 'fr',
    repository: () => repo,
    auth: backend.client.auth,
  });
  await settled(store, authUserProvider);
  // Lets the work done at launch finish, including the copy to the account when a user is already
  // signed in. Tests can then count from a quiet state.
  await flush();
  return { store, repo, backend, stored: (prefsBackend as ReturnType<typeof memoryPrefBackend>).data };
}

/**
 * Each recorded call is a list of arguments; only the first, the object of changed profile fields,
 * matters here.
 */
const profileUpdates = (repo: FakeRepository) => repo.argsOf('updateMyProfile').map(([v]) => v);

const lines = captureDebugLines();
// What the push service was told, in order: "+topic" subscribed, "-topic" unsubscribed.
let pushOps: string[];
beforeEach(async () => {
  // The fake's functions look up the variable when they are called, so giving it a new array is
  // enough to start each test with an empty record.
  pushOps = [];
  await PushService.init({
    enabled: true,
    // Only the two topic calls record anything. The others do nothing and report no opening
    // message, so `pushOps` holds topic changes alone.
    start: async () => ({
      requestPermission: async () => {},
      subscribe: async (t) => void pushOps.push(`+${t}`),
      unsubscribe: async (t) => void pushOps.push(`-${t}`),
      initialMessage: async () => null,
      onOpened: () => () => {},
      onForeground: () => () => {},
    }),
  });
});
afterEach(() => {
  PushService.resetForTests();
  jest.restoreAllMocks();
});

it('reads each setting from its key, an absent one being on', async () => {
  // Two keys are saved as false and two are absent; the absent ones must come out as true.
  const { store } = await makeStore({ saved: { nd_notify_podcast: false, nd_data_saver: false } });
  expect(store.get(settingsProvider)).toEqual({
    notifyLive: true,
    notifyPodcast: false,
    notifyContest: true,
    dataSaver: false,
  });
});

describe('SettingsNotifier.set', () => {
  it('takes the settings at once, saves the four keys and restates the topics in the current language', async () => {
    const { store, repo, stored } = await makeStore();
    // The device language is French, so this change leaves French topics to drop and English ones
    // to take up.
    await store.set(LangNotifier.set, 'en');
    const next = Settings.copyWith(Settings.defaults(), { notifyContest: false, dataSaver: false });
    store.set(SettingsNotifier.set, next);
    // Compared by identity and before any flush: the object passed in is the one held, without
    // waiting for the save.
    expect(store.get(settingsProvider)).toBe(next);
    await flush();
    // Keeps the three notification keys and the data saver key, so other entries in the store
    // cannot affect the comparison.
    const keys = [...stored].filter(([k]) => k.startsWith('nd_notify') || k === 'nd_data_saver');
    expect(Object.fromEntries(keys)).toEqual({
      nd_notify_live: 'true',
      nd_notify_podcast: 'true',
      nd_notify_contest: 'false',
      nd_data_saver: 'false',
    });
    // Order counts here. For a setting that is on, the French topic is left before the English one
    // is joined; for the contest setting, which is off, both languages are left. The data saver
    // has no topic, so turning it off adds no entry.
    expect(pushOps).toEqual([
      '-ndavo_updates',
      '+ndavo_updates_en',
      '-ndavo_direct_fr',
      '+ndavo_direct_en',
      '-ndavo_podcast_fr',
      '+ndavo_podcast_en',
      '-ndavo_concours_fr',
      '-ndavo_concours_en',
    ]);
    // Nobody is signed in: the account is left alone.
    expect(profileUpdates(repo)).toEqual([]);
  });

  it('copies the settings to the account of a signed-in user', async () => {
    const { store, repo } = await makeStore({ backend: testBackend({ signedIn: ADA }) });
    // The launch has already copied the settings once for this user, so only the calls after this
    // point belong to the change.
    const before = profileUpdates(repo).length;
    store.set(SettingsNotifier.set, Settings.copyWith(Settings.defaults(), { notifyLive: false }));
    await flush();
    // All three notification settings are sent, not just the changed one. The data saver is not
    // among them and stays on the device.
    expect(profileUpdates(repo).slice(before)).toEqual([
      { notify_live: false, notify_podcast: true, notify_contest: true },
    ]);
  });

  it('keeps the settings in memory when they cannot be saved or sent, with a debug line for each', async () => {
    const failing: PrefBackend = { ...memoryPrefBackend(), write: () => Promise.reject(new Error('disque plein')) };
    const { store, repo } = await makeStore({ prefs: failing, backend: testBackend({ signedIn: ADA }) });
    // Installed after `makeStore`, so the copy made at launch is not affected and only the change
    // below meets the error.
    repo.failures.set('updateMyProfile', new Error('Erreur 401'));
    lines.length = 0;
    const next = Settings.copyWith(Settings.defaults(), { notifyPodcast: false });
    store.set(SettingsNotifier.set, next);
    await flush();
    // Neither failure rolls the change back: the same object is still held after both have been
    // reported.
    expect(store.get(settingsProvider)).toBe(next);
    expect(lines.sort()).toEqual([
      'Réglages non envoyés au compte : Erreur 401',
      'Sauvegarde des réglages impossible : disque plein',
    ]);
  });
});

describe('signing in', () => {
  it('copies the device settings to the account', async () => {
    const { repo, backend } = await makeStore({ saved: { nd_notify_contest: false } });
    // `makeStore` has already flushed, so an empty list means nothing was sent while signed out,
    // not that a call is still on its way.
    expect(profileUpdates(repo)).toEqual([]);
    await backend.signIn(ADA);
    await flush();
    // The value saved on the device wins over the default: the contest setting arrives as false,
    // together with the two that were never saved.
    expect(profileUpdates(repo)).toEqual([{ notify_live: true, notify_podcast: true, notify_contest: false }]);
  });

  it('also copies them for a user found signed in at launch', async () => {
    const { repo } = await makeStore({ backend: testBackend({ signedIn: ADA }) });
    // No sign-in takes place in this test; the copy was made inside `makeStore`, and exactly once.
    expect(profileUpdates(repo)).toEqual([{ notify_live: true, notify_podcast: true, notify_contest: true }]);
  });
});
