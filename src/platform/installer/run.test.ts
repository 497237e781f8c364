/*
 * Runs `createInstaller` through whole download, check and install sequences, with every
 * dependency replaced by one built on node's file system. The published bytes and their digest are
 * made once, while each test gets its own cache folder, so a file found there was written by that
 * test. `installerOver` builds the installer around a described server, and `runToEnd` starts a
 * run and gathers what the listener hears. Tests that need to act in the middle of a run call
 * `start` themselves.
 */
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createInstaller, type InstallerDeps } from './run';
import { InstallStatus, type InstallEvent } from './types';

const URL = 'https://ndavo.test/apk/ndavo-13-arm64.apk';
const NAME = 'ndavo-tv-1.3.0.apk';

let cache: string;
let published: Buffer;
let digest: string;

beforeAll(() => {
  published = Buffer.alloc(700_000);
  // The bytes go 7, 38, 69 and so on, wrapping at 256: index 9 gives 286, stored as 30. At 700 000
  // bytes the file spans several download steps and several read chunks.
  for (let i = 0; i < published.length; i++) published[i] = (i * 31 + 7) & 0xff;
  digest = createHash('sha256').update(published).digest('hex');
});

beforeEach(() => {
  cache = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'installer-'));
});
afterEach(() => rmSync(cache, { recursive: true, force: true }));

type Server = {
  /** What the server sends for the APK. */
  body: Buffer;
  /** Fails the transfer after this many bytes. */
  failAfter?: number;
  /** Sends no Content-Length. */
  noLength?: boolean;
};

/** The installer over node's file system: the "download" writes the server's bytes into the cache folder. */
function installerOver(server: Server, openInstaller: InstallerDeps['openInstaller'] = async () => {}) {
  const opened = jest.fn(openInstaller);
  const deps: InstallerDeps = {
    download: async (_url, name, onProgress, signal) => {
      const path = join(cache, name);
      // -1 stands for an unknown length; the progress callback in `run.ts` ignores a total that is
      // not above zero.
      const total = server.noLength === true ? -1 : server.body.length;
      const step = 100_000;
      for (let at = 0; at < server.body.length; at += step) {
        // Each block waits one turn of the event loop, so a test can cancel or start a second run
        // while the transfer is under way.
        await new Promise((r) => setImmediate(r));
        if (signal.aborted) {
          const e = new Error('aborted');
          e.name = 'AbortError';
          throw e;
        }
        const end = Math.min(server.body.length, at + step);
        // The whole prefix is rewritten each time, so after the second step the file holds bytes 0
        // to 199 999. Writing before the failure check leaves a partial file on disk for the
        // installer to delete.
        writeFileSync(path, server.body.subarray(0, end));
        // The block that crosses the limit is written but not reported: with 300 000, the third
        // block passes because the test is strict, and the fourth fails with 400 000 bytes on
        // disk.
        if (server.failAfter !== undefined && end > server.failAfter) throw new Error('socket hang up');
        onProgress(end, total);
      }
    },
    openChunks: (name) => {
      const fd = openSync(join(cache, name), 'r');
      return {
        read: () => {
          const buf = new Uint8Array(65_536);
          // A null position makes each read continue where the last one stopped. The subarray
          // drops the unused tail of the buffer: 700 000 bytes come as ten full chunks, one of 44
          // 640, then an empty one at the end of the file.
          return buf.subarray(0, readSync(fd, buf, 0, buf.length, null));
        },
        close: () => closeSync(fd),
      };
    },
    // `force` keeps a missing file from throwing, as `InstallerDeps.remove` requires; a run can
    // fail before anything was written.
    remove: (name) => rmSync(join(cache, name), { force: true }),
    openInstaller: opened,
    pause: async () => {},
  };
  return { installer: createInstaller(deps), opened };
}

/** Starts a run and collects its events until it goes quiet. */
async function runToEnd(installer: ReturnType<typeof createInstaller>, sha256: string | null) {
  const events: InstallEvent[] = [];
  const errors: unknown[] = [];
  installer.start(URL, NAME, sha256, { onEvent: (e) => events.push(e), onError: (e) => errors.push(e) });
  // `start` returns no promise to wait on, so the run is given 50 turns. The transfer takes seven
  // of them, one for each 100 000-byte block; a much larger body would need more.
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
  return { events, errors, statuses: events.map((e) => e.status) };
}

describe('the installer', () => {
  it('downloads with progress, checks the digest in any case and opens the installer on the file', async () => {
    const { installer, opened } = installerOver({ body: published });
    const { events, errors, statuses } = await runToEnd(installer, digest.toUpperCase());
    expect(errors).toEqual([]);
    // The first '0.0' is sent before the transfer starts, then one value follows each block: 100
    // 000 of 700 000 is 14.3. '100.0' appears once because the sequence adds its own only when
    // progress has not already shown it.
    expect(events.filter((e) => e.status === InstallStatus.downloading).map((e) => e.value)).toEqual([
      '0.0',
      '14.3',
      '28.6',
      '42.9',
      '57.1',
      '71.4',
      '85.7',
      '100.0',
    ]);
    expect(statuses.slice(-2)).toEqual([InstallStatus.installing, InstallStatus.installationDone]);
    expect(opened).toHaveBeenCalledWith(NAME);
    expect(readFileSync(join(cache, NAME)).equals(published)).toBe(true);
  });

  it('reports a tampered file as a checksum error, deletes it and never opens the installer', async () => {
    const tampered = Buffer.from(published);
    // Flipping one bit leaves the length unchanged, so only the digest can tell the two files
    // apart.
    tampered[350_000] = (tampered[350_000] ?? 0) ^ 0x80;
    const { installer, opened } = installerOver({ body: tampered });
    const { statuses } = await runToEnd(installer, digest);
    expect(statuses.at(-1)).toBe(InstallStatus.checksumError);
    expect(statuses).not.toContain(InstallStatus.installing);
    expect(opened).not.toHaveBeenCalled();
    expect(existsSync(join(cache, NAME))).toBe(false);
  });

  it.each([
    ['without a digest', null],
    ['with an empty digest', ''],
    ['with a digest that is not one', 'ab12'],
  ])('downloads nothing and installs nothing %s', async (_case, sha) => {
    const { installer, opened } = installerOver({ body: published });
    const { events } = await runToEnd(installer, sha);
    // This is the full list of events: not even the opening '0.0' is sent, because the digest is
    // examined before the sequence begins.
    expect(events).toEqual([{ status: InstallStatus.internalError, value: expect.stringContaining('SHA-256') }]);
    expect(opened).not.toHaveBeenCalled();
    expect(existsSync(join(cache, NAME))).toBe(false);
  });

  it('reports a broken transfer as a download error and deletes the partial file; a new run then succeeds', async () => {
    const server: Server = { body: published, failAfter: 300_000 };
    const { installer, opened } = installerOver(server);
    const first = await runToEnd(installer, digest);
    expect(first.events.at(-1)).toEqual({ status: InstallStatus.downloadError, value: 'socket hang up' });
    expect(existsSync(join(cache, NAME))).toBe(false);
    // The fake download reads `server` on every block, so this change reaches the installer
    // already built. Reusing that installer also proves that a failed run clears its `running`
    // flag.
    server.failAfter = undefined;
    const second = await runToEnd(installer, digest);
    expect(second.statuses.at(-1)).toBe(InstallStatus.installationDone);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('shows no percentage when the server sends no length, and still installs', async () => {
    const { installer } = installerOver({ body: published, noLength: true });
    const { events } = await runToEnd(installer, digest);
    // With no usable total, progress stays silent; the sequence itself sends '0.0' before the
    // transfer and '100.0' after it.
    expect(events.filter((e) => e.status === InstallStatus.downloading).map((e) => e.value)).toEqual(['0.0', '100.0']);
    expect(events.at(-1)?.status).toBe(InstallStatus.installationDone);
  });

  it('runs one download at a time', async () => {
    const { installer } = installerOver({ body: published });
    const first: InstallEvent[] = [];
    const second: InstallEvent[] = [];
    installer.start(URL, NAME, digest, { onEvent: (e) => first.push(e), onError: () => {} });
    // The first run is still waiting for its first block here. The refused start must leave the
    // `running` flag and the first run's file alone, so the first run still finishes.
    installer.start(URL, NAME, digest, { onEvent: (e) => second.push(e), onError: () => {} });
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(second.map((e) => e.status)).toEqual([InstallStatus.alreadyRunning]);
    expect(first.at(-1)?.status).toBe(InstallStatus.installationDone);
  });

  it('goes quiet when cancelled, deletes the partial file and opens nothing', async () => {
    const { installer, opened } = installerOver({ body: published });
    const events: InstallEvent[] = [];
    const run = installer.start(URL, NAME, digest, { onEvent: (e) => events.push(e), onError: () => {} });
    // One turn lets the first block reach the disk, so there is a partial file for the cancelled
    // run to delete.
    await new Promise((r) => setImmediate(r));
    run.cancel();
    const before = events.length;
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
    expect(events.length).toBe(before);
    // Cancelling mutes the run's own listener, so no `cancelled` status arrives either.
    expect(events.every((e) => e.status === InstallStatus.downloading)).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    expect(existsSync(join(cache, NAME))).toBe(false);
  });

  // The two cases differ only in the message text, which is what `isPermissionRefusal` matches
  // against.
  it.each([
    ['a refused permission', new Error('java.lang.SecurityException: Permission Denial'), InstallStatus.permissionNotGranted],
    ['any other failure', new Error('No Activity found to handle Intent'), InstallStatus.installationError],
  ])('reports %s of the system installer', async (_case, failure, status) => {
    const { installer } = installerOver({ body: published }, async () => {
      throw failure;
    });
    const { events } = await runToEnd(installer, digest);
    expect(events.at(-1)).toEqual({ status, value: failure.message });
  });

  // A bad name throws from `start` itself instead of reaching `onError`. The four names break the
  // pattern by a leading dot, a slash, a wrong extension and being empty.
  it.each(['../ndavo.apk', 'sub/ndavo.apk', 'ndavo.exe', ''])('refuses to start with the file name %p', (name) => {
    const { installer } = installerOver({ body: published });
    expect(() => installer.start(URL, name, digest, { onEvent: () => {}, onError: () => {} })).toThrow(/nom de fichier/);
  });
});
