// YouTube links as the team pastes them: a bare video id, or any of YouTube's public link forms.

/** YouTube's main domain and its short-link domain. */
const MAIN_DOMAIN = 'youtube.com';
const SHORT_DOMAIN = 'youtu.be';

const ID = /^[A-Za-z0-9_-]{11}$/;

// scheme "://" authority path ?query #fragment — the parts a link needs; anything else is not a link.
const URI = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** The live-link form shown in hints and messages, with "…" in place of the id. */
export const YOUTUBE_LIVE_FORM = `${MAIN_DOMAIN}/live/…`;
/** The hint of the link field. */
export const YOUTUBE_LIVE_HINT = `https://${MAIN_DOMAIN}/live/…`;

/** The live link of a video id, as the form shows an event's saved id. */
export function youtubeLiveLink(id: string): string {
  return `https://${MAIN_DOMAIN}/live/${id}`;
}

function _decode(part: string): string {
  return decodeURIComponent(part.replace(/\+/g, ' '));
}

function _host(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  // An IPv6 literal keeps its colons; otherwise a colon starts the port.
  const host = afterUser.startsWith('[') ? afterUser.slice(0, afterUser.indexOf(']') + 1) : afterUser.split(':')[0];
  return (host ?? '').toLowerCase();
}

function _queryParam(query: string | undefined, name: string): string | null {
  if (query === undefined || query === '') return null;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = _decode(eq < 0 ? pair : pair.slice(0, eq));
    if (key === name) return _decode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

function _candidate(text: string): string | null {
  const link = text.startsWith('http') ? text : `https://${text}`;
  const m = URI.exec(link);
  if (m === null) return null;
  const host = _host(m[2] ?? '').replace('www.', '').replace('m.', '');
  const segments = (m[3] ?? '').split('/').filter((s, i) => i > 0 || s !== '').map(_decode);
  if (host === SHORT_DOMAIN) return segments[0] ?? null;
  // The domain itself or one of its subdomains: "notyoutube.com" is another site.
  if (host === MAIN_DOMAIN || host.endsWith(`.${MAIN_DOMAIN}`)) {
    const v = _queryParam(m[4], 'v');
    if (v !== null) return v;
    const [first, second] = segments;
    if (second !== undefined && (first === 'live' || first === 'embed' || first === 'shorts')) return second;
  }
  return null;
}

/**
 * The 11-character video id of a pasted YouTube link or bare id, or null. Accepts live, watch, short, embed and
 * shorts links, with or without scheme, with or without the `www.` or mobile `m.` prefix. Never throws.
 */
export function parseYoutubeId(text: string): string | null {
  const t = text.trim();
  if (ID.test(t)) return t;
  let candidate: string | null;
  try {
    candidate = _candidate(t);
  } catch {
    // a malformed escape: not a link
    return null;
  }
  return candidate !== null && ID.test(candidate) ? candidate : null;
}
