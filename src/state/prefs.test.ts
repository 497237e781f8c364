import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { FakeRepository } from '../../test/fakeRepository';
import { countryCodeProvider } from './country';
import { langProvider } from './lang';
import { likesNotifier, likesProvider, remindersProvider } from './sets';
import { settingsProvider } from './settings';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';

/** Every key the app reads at launch, as a well-kept device holds them (raw, as the store writes them). */
const GOOD: Record<string, string> = {
  nd_lang: '"fr"',
  nd_country: '"BJ"',
  nd_notify_live: 'false',
  nd_notify_podcast: 'false',
  nd_notify_contest: 'false',
  nd_data_saver: 'false',
  nd_rem: '["e1","p2"]',
  nd_liked: '["e3"]',
};

/** What the app shows for a key it cannot read: the value it uses when the key is absent (an English phone). */
const DEFAULTS = {
  nd_lang: 'en',
  nd_country: 'TG',
  nd_notify_live: true,
  nd_notify_podcast: true,
  nd_notify_contest: true,
  nd_data_saver: true,
  nd_rem: [],
  nd_liked: [],
} as const;

async function launch(raw: Record<string, string>) {
  const device = memoryPrefBackend();
  for (const [k, v] of Object.entries(raw)) device.data.set(k, v);
  const store = createAppStore(await openPrefStore(device), {
    deviceLanguage: () => 'en',
    repository: () => new FakeRepository(),
  });
  const s = store.get(settingsProvider);
  const seen = {
    nd_lang: store.get(langProvider),
    nd_country: store.get(countryCodeProvider),
    nd_notify_live: s.notifyLive,
    nd_notify_podcast: s.notifyPodcast,
    nd_notify_contest: s.notifyContest,
    nd_data_saver: s.dataSaver,
    nd_rem: [...store.get(remindersProvider)],
    nd_liked: [...store.get(likesProvider)],
  };
  return { store, device, seen };
}

const lines = captureDebugLines();

describe('stored preferences the app cannot read', () => {
  // Not JSON, JSON of another type, or a value this app never writes (an older build's, another app's).
  const garbage: readonly string[] = [
    '',
    '{',
    'fr',
    'true',
    'null',
    '42',
    '1e400',
    '"true"',
    '"FR"',
    '[]',
    '{"value":"fr"}',
    '["e1",2]',
    '"e1,p2"',
    '\u0000\uFFFD',
  ];

  it('give the default of that key alone, crash nothing, keep the other keys and rewrite nothing', async () => {
    const good = (await launch(GOOD)).seen;
    for (const key of Object.keys(GOOD) as (keyof typeof DEFAULTS)[]) {
      for (const raw of garbage) {
        const { seen, device } = await launch({ ...GOOD, [key]: raw, nd_old_theme: '"dark"' });
        const expected = { ...good, [key]: DEFAULTS[key] };
        // A few "garbage" texts are still good values of some keys (`true` for a flag, `[]` for a set).
        const readable = JSON.stringify(seen[key]) === raw || (raw === '[]' && Array.isArray(good[key]));
        if (!readable) expect({ key, raw, seen }).toEqual({ key, raw, seen: expected });
        expect(device.data.get(key)).toBe(raw);
        expect(device.data.get('nd_old_theme')).toBe('"dark"');
      }
    }
    expect(lines).toEqual([]);
  });

  it('a set that could not be read is replaced by the next change, which is saved whole', async () => {
    const { store, device } = await launch({ nd_liked: '{"e3":true}' });
    expect(store.set(likesNotifier.set, 'e9', true)).toBe(true);
    await Promise.resolve();
    expect(device.data.get('nd_liked')).toBe('["e9"]');
  });
});
