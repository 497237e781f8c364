// The app's one deep link, built by the contestant share action: ndavotv://candidat/<contestant id>.

const SCHEME = 'ndavotv';
const HOST = 'candidat';

/**
 * The contestant id of an app link, or null for any other link: the scheme must be `ndavotv`, the host
 * `candidat`, and the path must hold at least one segment (the id is the first). Scheme and host compare
 * without case, as URIs define them; the id is returned percent-decoded.
 */
export function contestantIdOf(uri: string): string | null {
  // scheme ":" "//" authority path [?query] [#fragment] — the app link always has an authority.
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(uri.trim());
  if (m === null) return null;
  const [, scheme = '', authority = '', path = ''] = m;
  if (scheme.toLowerCase() !== SCHEME) return null;
  // Drop user info and port: neither belongs to the host name.
  const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '');
  if (host.toLowerCase() !== HOST) return null;
  const first = path.split('/').find((s) => s !== '');
  if (first === undefined) return null;
  try {
    const id = decodeURIComponent(first);
    return id.trim() === '' ? null : id;
  } catch {
    // A malformed escape is not an id.
    return null;
  }
}
