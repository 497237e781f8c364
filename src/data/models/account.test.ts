/*
 * Pins how settings records are merged, defaulted and mapped to profile columns, then which role
 * strings count as staff. Each test builds its own input and calls pure functions, so order
 * doesn't matter.
 */
import { MyProfile, Settings } from './account';

describe('settings', () => {
  it('copyWith without changes gives a new record with the same values', () => {
    const s: Settings = { notifyLive: true, notifyPodcast: false, notifyContest: true, dataSaver: false };
    const copy = Settings.copyWith(s);
    // `toEqual` alone would also pass if `copyWith` returned its argument.
    expect(copy).not.toBe(s);
    expect(copy).toEqual(s);
    expect(Settings.copyWith(s, {})).toEqual(s);
  });

  it('copyWith replaces exactly the given values, false included', () => {
    const s = Settings.defaults();
    expect(s).toEqual({ notifyLive: true, notifyPodcast: true, notifyContest: true, dataSaver: true });
    expect(Settings.copyWith(s, { notifyPodcast: false, dataSaver: false })).toEqual({
      notifyLive: true,
      notifyPodcast: false,
      notifyContest: true,
      dataSaver: false,
    });
    // `??` falls back only on null or undefined: the `false` values above replace `true`, while an
    // explicit `undefined` keeps it.
    expect(Settings.copyWith(s, { notifyLive: undefined })).toEqual(s);
  });

  it('sends the three notification choices to the account and keeps the data saver on the device', () => {
    const s: Settings = { notifyLive: false, notifyPodcast: true, notifyContest: false, dataSaver: true };
    // `toEqual` rejects extra defined keys, so a leaked `dataSaver: true` would fail here.
    expect(Settings.toProfile(s)).toEqual({ notify_live: false, notify_podcast: true, notify_contest: false });
  });
});

describe('the profile', () => {
  it.each([
    ['admin', true],
    ['editor', true],
    ['user', false],
    ['Admin', false],
  ])('role %j is staff: %s', (role, want) => {
    expect(MyProfile.isStaff({ role, displayName: null, avatarUrl: null })).toBe(want);
  });
});
