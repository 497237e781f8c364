/*
 * Compares the chunked hash with Node's own SHA-256 over real temporary files, then checks how a
 * computed digest is matched with a published one. One generated file is written before the tests
 * and shared by them, so the test that alters a byte does so in a copy.
 */
import { createHash } from 'node:crypto';
import { closeSync, copyFileSync, mkdtempSync, openSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIGEST_CHUNK_BYTES, digestMatches, normalizedDigest, sha256OfChunks, type ChunkReader } from './digest';

/** Reads a file from disk in chunks of `size` bytes, as the phone reads the downloaded APK. */
function fileChunks(path: string, size = DIGEST_CHUNK_BYTES): { read: ChunkReader; close: () => void; reads: () => number } {
  const fd = openSync(path, 'r');
  let reads = 0;
  return {
    read: () => {
      // Counts the final empty read too, which the expectations below allow for.
      reads++;
      const buf = new Uint8Array(size);
      // A null position reads on from where the last read stopped. At the end n is 0, and the
      // empty array ends the hashing loop.
      const n = readSync(fd, buf, 0, size, null);
      // Cut to the bytes read; otherwise a short last chunk would add the buffer's zeros to the
      // hash.
      return buf.subarray(0, n);
    },
    close: () => closeSync(fd),
    reads: () => reads,
  };
}

/**
 * Replaces the default timer wait between chunks, so hashing many small chunks stays quick.
 */
const noPause = async () => {};
let dir: string;
let apk: string;
let apkDigest: string;

beforeAll(() => {
  dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'digest-'));
  apk = join(dir, 'ndavo-tv-1.3.0.apk');
  // A little over 2.5 MiB, so the file ends in a partial chunk; deterministic bytes.
  const bytes = new Uint8Array(2 * 1024 * 1024 + 600_001);
  // A xorshift generator with a fixed start: the same bytes on every run, without a large file
  // kept beside the tests.
  let x = 2463534242;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  writeFileSync(apk, bytes);
  apkDigest = createHash('sha256').update(readFileSync(apk)).digest('hex');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the SHA-256 of a file read in chunks', () => {
  it('is the digest of the whole file, reading it chunk by chunk', async () => {
    const f = fileChunks(apk);
    const got = await sha256OfChunks(f.read, { pause: noPause });
    f.close();
    // The file's 2,697,153 bytes make ten full chunks and one of 75,713, so a match also covers
    // the partial chunk.
    expect(got).toBe(apkDigest);
    // 11 chunks of 256 KiB hold the file; one more read finds its end.
    expect(f.reads()).toBe(Math.ceil(readFileSync(apk).length / DIGEST_CHUNK_BYTES) + 1);
  });

  // The text is 58 bytes in UTF-8, as each é takes two. Size 1 feeds it byte by byte; the other
  // sizes hold it in one partly filled buffer.
  it.each([1, 63, 64, 65, 4096])('gives the same digest with chunks of %p bytes of a small file', async (size) => {
    const small = join(dir, `small-${size}.bin`);
    writeFileSync(small, 'Ndavo TV, tous les événements pour la jeunesse en direct');
    const f = fileChunks(small, size);
    const got = await sha256OfChunks(f.read, { pause: noPause });
    f.close();
    expect(got).toBe(createHash('sha256').update(readFileSync(small)).digest('hex'));
  });

  it('matches the published test vectors', async () => {
    // A reader that gives its bytes once and then null; given null, it ends at the first call and
    // nothing is hashed.
    const once = (bytes: Uint8Array | null) => {
      let done = false;
      return () => {
        if (done) return null;
        done = true;
        return bytes;
      };
    };
    expect(await sha256OfChunks(once(new TextEncoder().encode('abc')), { pause: noPause })).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    expect(await sha256OfChunks(once(null), { pause: noPause })).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    );
  });

  it('lets the event loop run between chunks', async () => {
    const pause = jest.fn(async () => {});
    const f = fileChunks(apk);
    await sha256OfChunks(f.read, { pause });
    f.close();
    // A pause follows each hashed chunk but not the empty read that ends the loop: 12 reads, 11
    // pauses.
    expect(pause).toHaveBeenCalledTimes(f.reads() - 1);
  });

  it('stops when cancelled between two chunks', async () => {
    let cancelled = false;
    const f = fileChunks(apk);
    // Cancels during the first pause. The flag is checked before the next read, so the count stays
    // at 1.
    const pause = async () => {
      cancelled = true;
    };
    await expect(sha256OfChunks(f.read, { pause, isCancelled: () => cancelled })).rejects.toMatchObject({
      name: 'AbortError',
    });
    f.close();
    expect(f.reads()).toBe(1);
  });
});

describe('checking the downloaded file against the published digest', () => {
  it('accepts the real file, in either case, and refuses a copy with one byte changed', async () => {
    const tampered = join(dir, 'tampered.apk');
    copyFileSync(apk, tampered);
    const bytes = readFileSync(tampered);
    // XOR with 1 flips the lowest bit, so the byte is sure to differ whatever it was.
    bytes[1_500_000] = (bytes[1_500_000] ?? 0) ^ 0x01;
    writeFileSync(tampered, bytes);

    const real = fileChunks(apk);
    const realDigest = await sha256OfChunks(real.read, { pause: noPause });
    real.close();
    const bad = fileChunks(tampered);
    const badDigest = await sha256OfChunks(bad.read, { pause: noPause });
    bad.close();

    expect(digestMatches(apkDigest, realDigest)).toBe(true);
    expect(digestMatches(` ${apkDigest.toUpperCase()}\n`, realDigest)).toBe(true);
    expect(digestMatches(apkDigest, badDigest)).toBe(false);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['blank', '   '],
    ['too short', 'ab12'],
    ['not hexadecimal', 'z'.repeat(64)],
  ])('never matches a published digest that is %s', (_case, expected) => {
    // Each case normalizes to null, which digestMatches refuses before comparing. The run of 64
    // z's has the right length and fails on its characters alone.
    expect(normalizedDigest(expected)).toBeNull();
    expect(digestMatches(expected, 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855')).toBe(false);
  });
});
