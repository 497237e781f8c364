import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

export { digestMatches, normalizedDigest } from './digestText';

/**
 * Gives the file's next bytes, or an empty array (or null) at the end. Each chunk is hashed and dropped, so a
 * file of any size is hashed in constant memory.
 */
export type ChunkReader = () => Uint8Array | null | Promise<Uint8Array | null>;

/** Bytes read and hashed per slice of work: small enough that one slice never holds up a frame for long. */
export const DIGEST_CHUNK_BYTES = 256 * 1024;

/** Lets the frame loop run between two slices of hashing. */
export type Yield = () => Promise<void>;

const nextTurn: Yield = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The SHA-256 of everything `read` gives, as lowercase hexadecimal. Between chunks it waits for `pause` (by
 * default the next turn of the event loop), so that hashing a large APK leaves the screen responsive.
 * `isCancelled` is asked between chunks; a cancelled run rejects with an `AbortError`.
 */
export async function sha256OfChunks(
  read: ChunkReader,
  opts: { readonly pause?: Yield; readonly isCancelled?: () => boolean } = {},
): Promise<string> {
  const pause = opts.pause ?? nextTurn;
  const hash = sha256.create();
  for (;;) {
    if (opts.isCancelled?.() === true) throw abortError();
    const chunk = await read();
    if (chunk === null || chunk.length === 0) break;
    hash.update(chunk);
    await pause();
  }
  return bytesToHex(hash.digest());
}

function abortError(): Error {
  const e = new Error('annulé');
  e.name = 'AbortError';
  return e;
}
