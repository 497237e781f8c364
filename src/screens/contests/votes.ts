// The rules behind the vote buttons and a candidate's share text. Pure: no React Native import, so each rule is
// tested directly; the module that hands links to the system (voteActions.ts) calls these.

import { Contest, type Contestant } from '../../data/models';
import { hhmm } from '../../lib/lomeClock';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { fmtDayLong } from '../../l10n/l10n';

// RFC 3986: a letter, then letters, digits, "+", "-" or ".", then the colon.
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;
// Blanks and the characters no URI may carry unescaped; control characters are tested by code.
const ILLEGAL = /[\s<>"{}|\\^`]/;

function hasIllegal(s: string): boolean {
  if (ILLEGAL.test(s)) return true;
  for (let i = 0; i < s.length; i += 1) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * The vote link to hand to the system, or null when it must be refused: it must parse as an https URI with a
 * host. The scheme is compared in lower case and handed on in lower case (Android resolves schemes
 * case-sensitively, so "HTTPS://" would find no browser). Blanks around the link are ignored.
 */
export function voteLinkTarget(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  const trimmed = link.trim();
  if (trimmed === '' || hasIllegal(trimmed)) return null;
  const m = SCHEME.exec(trimmed);
  if (m === null) return null;
  const [, scheme = '', rest = ''] = m;
  if (scheme.toLowerCase() !== 'https') return null;
  if (!rest.startsWith('//')) return null;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.split(':')[0];
  if (host === undefined || host === '' || host === '[]') return null;
  return `https:${rest}`;
}

/** The deep link that opens a candidate's page in the app. */
export function contestantAppLink(id: string): string {
  return `ndavotv://candidat/${id}`;
}

/** The time left to vote as it reads inside a sentence: "plus que 3 jours", "vote terminé". */
function countdownInline(contest: Contest, l: AppLocalizations): string {
  return Contest.countdown(contest, l).toLocaleLowerCase(l.localeName);
}

/** A candidate's share text: five lines, the third empty, no line feed at the end. */
export function contestantShareText(
  l: AppLocalizations,
  contest: Contest,
  contestant: Contestant,
  downloadLink: string,
): string {
  return [
    l.contestsShareLine1(contestant.name, contest.title, countdownInline(contest, l)),
    l.contestsShareLine2(contestant.voteLink),
    '',
    l.contestsShareLine4(contestantAppLink(contestant.id)),
    l.contestsShareLine5(downloadLink),
  ].join('\n');
}

/** The contests whose vote is open now, in list order. */
export function openVotes(contests: readonly Contest[]): readonly Contest[] {
  return contests.filter((c) => Contest.voting(c));
}

// Five no-break spaces each side: a one-line text collapses runs of ordinary spaces to one.
const _TICKER_GAP = '\u00a0'.repeat(5);

/** The banner's ticker: each open contest's title and time left, five spaces and a bullet apart. */
export function voteTickerText(open: readonly Contest[], l: AppLocalizations): string {
  return open.map((c) => `${c.title} · ${countdownInline(c, l)}`).join(`${_TICKER_GAP}•${_TICKER_GAP}`);
}

/** When the vote ends (or ended), on the Lomé clock: "Fin du vote le lundi 5 janvier à 18:00". */
export function voteEndLine(contest: Contest, l: AppLocalizations): string {
  const end = contest.voteEndsAt;
  const day = fmtDayLong(end, l.localeName);
  const time = hhmm(end.getUTCHours(), end.getUTCMinutes());
  return Contest.voting(contest) ? l.contestsEndsOn(day, time) : l.contestsEndedOn(day, time);
}
