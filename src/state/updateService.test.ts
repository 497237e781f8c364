/*
 * Tests the update check from the raw database row to the offer, then the small pure helpers
 * around it: build parsing, postponement, download progress and file naming. Each provider case
 * queues the backend's answer, builds a store with `storeWith`, and lets `settled` bring the cell
 * to its value, so mocks and answers must be in place before that read. The fake backend and the
 * debug lines are shared by the cases: an offer or a plain "nothing newer" must leave no line, a
 * failure exactly one.
 */
import * as backend from '../data/backend';
import { flags } from '../flags';
import * as appVersion from '../platform/appVersion';
import * as cpu from '../platform/cpu';
import { apkInstaller } from '../platform/installer';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { createAppStore, invalidate, settled, type AppStore } from '.';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import {
  apkFileName,
  APP_VERSION_COLUMNS,
  availableUpdateProvider,
  downloadProgressOf,
  progressPercent,
  installedBuildOf,
  installedVersionProvider,
  shouldOfferUpdate,
} from './updateService';
import { captureDebugLines } from '../../test/debugLines';

/**
 * Nulls go last because PostgreSQL puts them first in a descending order, where a row without a
 * build would hide the newest one.
 */
const NEWEST_QUERY = { select: APP_VERSION_COLUMNS, order: 'build.desc.nullslast', limit: '1' };

/**
 * Two hex digits repeated 32 times make the 64 characters of a SHA-256; the two digests differ so
 * that a case can tell which APK was picked.
 */
const SHA_ARM64 = 'ab'.repeat(32);
const SHA_ARMV7 = 'cd'.repeat(32);
// What Android reports for a 64-bit phone, and for one with a 32-bit userland.
const ARM64_PHONE = ['arm64-v8a', 'armeabi-v7a', 'armeabi'];
const ARMV7_PHONE = ['armeabi-v7a', 'armeabi'];

/**
 * A complete, valid row; a case overrides only what it tests. Build 13 is newer than the installed
 * build 1 that many cases use, so the check goes on to the links and digests.
 */
const row = (over: Record<string, unknown> = {}) => ({
  build: 13,
  version_name: '1.3.0',
  apk_url_arm64: 'https://ndavo.test/apk/ndavo-13-arm64.apk',
  apk_url_armv7: 'https://ndavo.test/apk/ndavo-13-armv7.apk',
  sha256_arm64: SHA_ARM64,
  sha256_armv7: SHA_ARMV7,
  notes: 'Nouveautés',
  mandatory: false,
  ...over,
});

const lines = captureDebugLines();
let fb: FakeBackend;

/**
 * The version name is fixed, as only the build number takes part in the comparison. The spy is set
 * before the store exists, so the version cell cannot read the real platform.
 */
async function storeWith(buildNumber: string | null): Promise<AppStore> {
  jest.spyOn(appVersion, 'readAppVersion').mockResolvedValue({ versionName: '1.2.0', buildNumber });
  return createAppStore(await openPrefStore(memoryPrefBackend()));
}

// The defaults let a check run to its end: a 64-bit phone, a fresh fake backend and the flag
// without which the provider answers null at once.
beforeEach(() => {
  jest.spyOn(cpu, 'supportedAbis').mockReturnValue(ARM64_PHONE);
  fb = fakeBackend();
  jest.spyOn(backend, 'backendClient').mockReturnValue(fb.client);
  flags.backendReady = true;
});

// The flag is a plain assignment that Jest does not restore, so it is put back by hand.
afterEach(() => {
  flags.backendReady = false;
  jest.restoreAllMocks();
});

describe('installed build', () => {
  // Only whole numbers count: "12.5" gives 0, not 12. The 23-digit case is past 2^53, where a
  // plain number would lose the last digits that the modulo keeps.
  it.each([
    ['12', 12],
    ['1012', 12],
    ['2999', 999],
    [' 7 ', 7],
    ['99999999999999999999012', 12],
    ['abc', 0],
    ['12.5', 0],
    ['', 0],
    [null, 0],
  ])('build number %p counts as %p', (raw, build) => {
    expect(installedBuildOf(raw)).toBe(build);
  });

  it('the cell carries the version name and the build modulo 1000', async () => {
    const store = await storeWith('3012');
    expect((await settled(store, installedVersionProvider)).value).toEqual({ version: '1.2.0', build: 12 });
  });
});

describe('availableUpdateProvider', () => {
  it('offers nothing and asks nothing without a backend', async () => {
    flags.backendReady = false;
    const store = await storeWith('1');
    expect((await settled(store, availableUpdateProvider)).value).toBeNull();
    // The provider returns before `_check`, so not even the client is created.
    expect(backend.backendClient).not.toHaveBeenCalled();
    expect(fb.requests).toHaveLength(0);
  });

  it('offers nothing and asks nothing where no system installer can take an APK (the web build)', async () => {
    const available = jest.replaceProperty(apkInstaller, 'available', false);
    const store = await storeWith('1');
    expect((await settled(store, availableUpdateProvider)).value).toBeNull();
    expect(fb.requests).toHaveLength(0);
    available.restore();
  });

  // The installed build is reduced first: "1012" is 12, so 12 is not newer and 13 is. "abc" counts
  // as 0, which makes build 1 an update, and 6.9 is cut to 6, still above 5.
  it.each([
    ['1012', 12, false],
    ['1012', 13, true],
    ['12', 12, false],
    ['14', 13, false],
    ['abc', 1, true],
    ['5', 6.9, true],
  ])('installed %p against published build %p: offered %p', async (installed, published, offered) => {
    fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, reply: [row({ build: published })] });
    const store = await storeWith(installed);
    const update = (await settled(store, availableUpdateProvider)).value;
    fb.verify();
    expect(update !== null).toBe(offered);
    expect(lines).toEqual([]);
  });

  it('reads the newest row into the update, with empty notes and not mandatory when the row leaves them null', async () => {
    // Installed 1020 counts as 20 and 21.6 is cut to 21, so the row is newer. The digest comes
    // padded and in capitals, and must come out trimmed and in lower case.
    fb.expect({
      path: '/rest/v1/app_versions',
      query: NEWEST_QUERY,
      reply: [row({ build: 21.6, notes: null, mandatory: null, sha256_arm64: ` ${SHA_ARM64.toUpperCase()} ` })],
    });
    const store = await storeWith('1020');
    expect((await settled(store, availableUpdateProvider)).value).toEqual({
      build: 21,
      versionName: '1.3.0',
      apkUrl: 'https://ndavo.test/apk/ndavo-13-arm64.apk',
      notes: '',
      sha256: SHA_ARM64,
      mandatory: false,
    });
  });

  it('keeps the mandatory flag of the row', async () => {
    fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, reply: [row({ mandatory: true })] });
    const store = await storeWith('1');
    expect((await settled(store, availableUpdateProvider)).value).toMatchObject({ mandatory: true });
  });

  const arm64 = { apkUrl: 'https://ndavo.test/apk/ndavo-13-arm64.apk', sha256: SHA_ARM64 };
  const armv7 = { apkUrl: 'https://ndavo.test/apk/ndavo-13-armv7.apk', sha256: SHA_ARMV7 };
  // A 64-bit phone also lists the 32-bit type, yet it gets no 32-bit APK when the 64-bit one lacks
  // a valid digest. Being mandatory does not lift the need for a digest.
  it.each([
    ['a 64-bit phone', ARM64_PHONE, {}, arm64],
    ['a 64-bit-only phone', ['arm64-v8a'], { apk_url_armv7: null, sha256_armv7: null }, arm64],
    ['a 64-bit phone, mandatory row', ARM64_PHONE, { mandatory: true }, arm64],
    ['a 64-bit phone, the 64-bit APK without a digest', ARM64_PHONE, { sha256_arm64: null }, null],
    ['a 64-bit phone, mandatory, the 64-bit APK without a digest', ARM64_PHONE, { sha256_arm64: null, mandatory: true }, null],
    ['a 64-bit phone, the 64-bit digest not a SHA-256', ARM64_PHONE, { sha256_arm64: 'ab12' }, null],
    ['a 32-bit phone', ARMV7_PHONE, {}, armv7],
    ['a 32-bit phone, mandatory row', ARMV7_PHONE, { mandatory: true }, armv7],
    ['a 32-bit phone, a row without the 32-bit APK', ARMV7_PHONE, { apk_url_armv7: null, sha256_armv7: null }, null],
    ['a 32-bit phone, the 32-bit APK without a digest', ARMV7_PHONE, { sha256_armv7: null }, null],
    ['a 32-bit phone, the 32-bit link blank', ARMV7_PHONE, { apk_url_armv7: '  ' }, null],
    ['a 32-bit phone, no 64-bit APK in the row', ARMV7_PHONE, { apk_url_arm64: null }, armv7],
    ['an old ARM phone', ['armeabi'], {}, null],
    ['an x86 phone', ['x86_64', 'x86'], {}, null],
    ['a phone that does not tell', [], {}, null],
  ])('%s is offered %p', async (_case, abis, over, offer) => {
    // Replaces the 64-bit default of `beforeEach`; the list is read when the check runs, so this
    // must come before `settled`.
    jest.mocked(cpu.supportedAbis).mockReturnValue(abis);
    fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, reply: [row(over)] });
    const store = await storeWith('1');
    const state = await settled(store, availableUpdateProvider);
    fb.verify();
    if (offer === null) {
      expect(state.value).toBeNull();
      // Nothing that cannot be installed and checked is offered; the reason is written down.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Vérification de mise à jour impossible : /);
    } else {
      expect(state.value).toMatchObject(offer);
      expect(lines).toEqual([]);
    }
  });

  // An empty table is a normal answer, not a failure, hence no debug line.
  it('offers nothing when no build is published', async () => {
    fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, reply: [] });
    const store = await storeWith('1');
    expect((await settled(store, availableUpdateProvider)).value).toBeNull();
    fb.verify();
    expect(lines).toEqual([]);
  });

  // Each failure must name its cause in the line: the column at fault or the server's own message.
  it.each([
    ['a row without the 64-bit download link', { reply: [row({ apk_url_arm64: null })] }, 'apk_url_arm64'],
    ['a row without a version name', { reply: [row({ version_name: undefined })] }, 'version_name'],
    ['a row without a build', { reply: [row({ build: null })] }, 'build'],
    ['a server error', { status: 500, reply: { message: 'panne du serveur' } }, 'panne du serveur'],
  ])('%s gives no update, quietly', async (_case, answer, detail) => {
    fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, ...answer });
    const store = await storeWith('1');
    const state = await settled(store, availableUpdateProvider);
    expect(state.value).toBeNull();
    // The failure is caught inside the check, so the cell holds a plain null and no error.
    expect(state.error).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Vérification de mise à jour impossible : /);
    expect(lines[0]).toContain(detail);
  });

  // The answers differ, so build 40 can only come from a second request.
  it('asks the backend again when invalidated', async () => {
    fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, reply: [] });
    fb.expect({ path: '/rest/v1/app_versions', query: NEWEST_QUERY, reply: [row({ build: 40 })] });
    const store = await storeWith('39');
    expect((await settled(store, availableUpdateProvider)).value).toBeNull();
    invalidate(store, availableUpdateProvider);
    expect((await settled(store, availableUpdateProvider)).value).toMatchObject({ build: 40 });
    fb.verify();
  });
});

describe('when the shell offers an update', () => {
  const DAY = 86_400_000;
  const tenOClock = Date.UTC(2026, 2, 10, 10, 0);
  // The limit is inclusive: one minute short of a day is refused, exactly a day is accepted. A
  // `lastPutOff` of 0 lies far more than a day back.
  it.each([
    ['never put off', { mandatory: false }, false, tenOClock, 0, true],
    ['put off at 10:00, asked at 09:59 the next day', { mandatory: false }, false, tenOClock + DAY - 60_000, tenOClock, false],
    ['put off at 10:00, asked at 10:00 the next day', { mandatory: false }, false, tenOClock + DAY, tenOClock, true],
    ['put off a minute ago but mandatory', { mandatory: true }, false, tenOClock + 60_000, tenOClock, true],
    ['put off a minute ago but forced by a push', { mandatory: false }, true, tenOClock + 60_000, tenOClock, true],
  ])('%s', (_case, update, force, now, lastPutOff, offered) => {
    expect(shouldOfferUpdate(update, { force, now, lastPutOff })).toBe(offered);
  });
});

describe('download progress', () => {
  // "12.5" shows as 13 because halves round up; a decimal comma does not parse and gives 0.
  it.each([
    ['42.7', 0.427, 43],
    ['42.4', 0.424, 42],
    ['0', 0, 0],
    ['100.0', 1, 100],
    [' 12.5 ', 0.125, 13],
    ['150', 1, 100],
    ['-3', 0, 0],
    ['42,7', 0, 0],
    ['abc', 0, 0],
    ['', 0, 0],
    [null, 0, 0],
  ])('the installer value %p is a progress of %p, shown as %p %%', (value, progress, percent) => {
    // Compared loosely, as dividing by 100 may leave a binary rounding error.
    expect(downloadProgressOf(value)).toBeCloseTo(progress, 10);
    expect(progressPercent(downloadProgressOf(value))).toBe(percent);
  });
});

describe('the APK file name', () => {
  // Slashes become underscores first, then each run of dots becomes one: "../../files/x" turns
  // into ".._.._files_x", then "____files_x". Single dots stay.
  it.each([
    ['1.3.0', 'ndavo-tv-1.3.0.apk'],
    ['2.0.0-beta.1', 'ndavo-tv-2.0.0-beta.1.apk'],
    ['../../files/x', 'ndavo-tv-____files_x.apk'],
    ['1.3 (arm64)', 'ndavo-tv-1.3__arm64_.apk'],
  ])('of version %p is %p', (version, name) => {
    expect(apkFileName(version)).toBe(name);
  });
});
