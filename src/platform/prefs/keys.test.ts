/*
 * Guards the naming rules of the preference keys: shared prefix, no duplicates, no overlap between
 * families.
 */
import { CACHE_PREFIX, PREF_KEYS, PREF_PREFIX, updateLaterKey } from './keys';

/**
 * Descends into nested groups such as `settings`, so a key added there is checked too; values must
 * be strings or objects.
 */
function leaves(o: object): string[] {
  return Object.values(o).flatMap((v: unknown) => (typeof v === 'string' ? [v] : leaves(v as object)));
}

describe('preference keys', () => {
  const choices = leaves(PREF_KEYS);

  it('all begin with the prefix the store loads, so each is read back at the next start', () => {
    for (const key of [...choices, CACHE_PREFIX, updateLaterKey(7)]) expect(key.startsWith(PREF_PREFIX)).toBe(true);
  });

  it('give each choice a key of its own, clear of the offline copies and the update dates', () => {
    // A Set drops duplicates, so two choices sharing a key would shrink it.
    expect(new Set(choices).size).toBe(choices.length);
    for (const key of choices) {
      expect(key.startsWith(CACHE_PREFIX)).toBe(false);
      expect(key.startsWith('nd_update_later_')).toBe(false);
    }
  });

  it('name an update date by its build in decimal', () => {
    expect(updateLaterKey(42)).toBe('nd_update_later_42');
  });
});
