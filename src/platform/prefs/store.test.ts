/*
 * Pins down how a preference store behaves between its callers and its backend. Most cases hand
 * openPrefStore an in-memory or hand-made backend, load it once, then read synchronously from
 * memory while writes go on to the device. The last case goes through openPrefs and opens the
 * store twice to see that values outlast the first opening.
 */
import { openPrefs } from '.';
import { memoryPrefBackend, openPrefStore } from './store';
import type { PrefBackend } from './types';

describe('the preference store', () => {
  it('reads every kind of value at once after loading, and only the app\'s own keys', async () => {
    const device = memoryPrefBackend({
      nd_lang: 'en',
      nd_asked_en: true,
      nd_update_later_1012: 1_773_000_000_000,
      nd_rem: ['e1', 'ep2'],
      other_app: 'secret',
    });
    const loadAll = jest.spyOn(device, 'loadAll');
    const store = await openPrefStore(device);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(loadAll).toHaveBeenCalledWith('nd_');
    expect(store.getString('nd_lang')).toBe('en');
    expect(store.getBool('nd_asked_en')).toBe(true);
    expect(store.getInt('nd_update_later_1012')).toBe(1_773_000_000_000);
    expect(store.getStringList('nd_rem')).toEqual(['e1', 'ep2']);
    expect(store.getString('other_app')).toBeNull();
  });

  it.each([
    ['a missing key', 'nd_none', [null, null, null, null]],
    ['a text', 'nd_text', ['TG', null, null, null]],
    ['a flag', 'nd_flag', [null, false, null, null]],
    ['a fraction', 'nd_fraction', [null, null, null, null]],
    ['a list holding a number', 'nd_mixed', [null, null, null, null]],
    ['a value that is not JSON', 'nd_broken', [null, null, null, null]],
  ])('reads %s only as its own kind', async (_what, key, want) => {
    const device = memoryPrefBackend({ nd_text: 'TG', nd_flag: false, nd_fraction: 1.5, nd_mixed: ['a', 2] });
    // Raw text goes straight into the backend's map, below the store, to plant an entry that
    // cannot be parsed.
    device.data.set('nd_broken', '{not json');
    const s = await openPrefStore(device);
    // The getters run in the order of the `want` columns: string, flag, whole number, list. A
    // mismatch gives null, not a conversion: 1.5 is not cut to 1 on reading, and a list with one
    // number in it is refused whole.
    expect([s.getString(key), s.getBool(key), s.getInt(key), s.getStringList(key)]).toEqual(want);
  });

  it('shows a write at once, before the device has it, and keeps it there', async () => {
    let settle: () => void = () => {};
    const device: PrefBackend = {
      loadAll: async () => [],
      // The promise stays pending until the test calls `settle`, which holds the device write open
      // while the store is read.
      write: () => new Promise<void>((ok) => (settle = ok)),
      remove: async () => {},
    };
    const s = await openPrefStore(device);
    const saved = s.setStringList('nd_liked', ['l1']);
    // No await comes before this read, so the new list must be in memory by the time setStringList
    // returns. The backend's write must have been called by then too, or `settle` would still be
    // the empty function and `saved` would never resolve.
    expect(s.getStringList('nd_liked')).toEqual(['l1']);
    settle();
    await expect(saved).resolves.toBeUndefined();
  });

  it('reports a failed device write to the caller and keeps the new value in memory', async () => {
    const device: PrefBackend = {
      loadAll: async () => [],
      write: async () => {
        throw new Error('disque plein');
      },
      remove: async () => {},
    };
    const s = await openPrefStore(device);
    await expect(s.setBool('nd_data_saver', false)).rejects.toThrow('disque plein');
    // False differs from the null of a missing key, so this shows that the value was kept despite
    // the rejected write.
    expect(s.getBool('nd_data_saver')).toBe(false);
  });

  it('hands out copies of lists, so a caller cannot change what is stored', async () => {
    const s = await openPrefStore(memoryPrefBackend());
    const ids = ['e1'];
    await s.setStringList('nd_rem', ids);
    // This push tests the copy taken on writing; the next one tests the copy handed out on
    // reading.
    ids.push('e2');
    s.getStringList('nd_rem')?.push('e3');
    expect(s.getStringList('nd_rem')).toEqual(['e1']);
  });

  it('stores whole numbers only and forgets removed keys', async () => {
    const device = memoryPrefBackend();
    const s = await openPrefStore(device);
    // Writing drops the fraction, so 12.9 is stored as 12, whereas a fraction already on the
    // device reads as null.
    await s.setInt('nd_update_later_7', 12.9);
    expect(s.getInt('nd_update_later_7')).toBe(12);
    await s.remove('nd_update_later_7');
    expect(s.getInt('nd_update_later_7')).toBeNull();
    expect(device.data.has('nd_update_later_7')).toBe(false);
  });
});

describe('the device preference store', () => {
  it('keeps what was written for the next launch', async () => {
    const first = await openPrefs();
    await first.setString('nd_country', 'BJ');
    await first.setStringList('nd_rem', ['e1']);
    await first.setBool('nd_asked_en', true);
    // Removing a key just written shows that the next opening does not bring the old flag back.
    await first.remove('nd_asked_en');

    const next = await openPrefs();
    expect(next.getString('nd_country')).toBe('BJ');
    expect(next.getStringList('nd_rem')).toEqual(['e1']);
    expect(next.getBool('nd_asked_en')).toBeNull();
  });
});
