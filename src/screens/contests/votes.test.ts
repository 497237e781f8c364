/*
 * Tests the pure vote rules directly, with no rendering: which links are accepted, how the share
 * text and ticker are worded, which contests count as open and how the end of a vote is written.
 * The inputs are fixture contests and the real French and English catalogues, so a change of
 * wording in a catalogue shows up here too. The system time is fixed before each test because open
 * votes, countdowns and the tense of the end line are all worked out against the current time.
 */
import { l10nFor } from '../../l10n/l10n';
import {
  contest,
  contestant,
  FIXTURE_NOW,
  openButEnded,
  singleNoLink,
  sponsoredOpen,
} from '../../../test/fixtures/contests';
import {
  contestantAppLink,
  contestantShareText,
  openVotes,
  voteEndLine,
  voteLinkTarget,
  voteTickerText,
} from './votes';

const fr = l10nFor('fr');
const en = l10nFor('en');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(FIXTURE_NOW);
});
afterEach(() => jest.useRealTimers());

describe('vote links', () => {
  // Each row keeps everything after the scheme as it was, apart from the outer blanks. In the IPv6
  // row the host is read up to the closing bracket; cutting at the first colon, as for a plain
  // host, would give "[2001".
  it.each([
    ['https://www.facebook.com/ndavo/posts/1', 'https://www.facebook.com/ndavo/posts/1'],
    ['HTTPS://vote.example.org/x?a=1#b', 'https://vote.example.org/x?a=1#b'],
    ['HttPs://forms.gle/abc', 'https://forms.gle/abc'],
    ['  https://vote.example.org/ \n', 'https://vote.example.org/'],
    ['https://[2001:db8::1]:8443/v', 'https://[2001:db8::1]:8443/v'],
  ])('a link with an https scheme in any case opens: %j', (link, target) => {
    expect(voteLinkTarget(link)).toBe(target);
  });

  it.each([
    ['a plain http link', 'http://vote.example.org/x'],
    ['a link without a scheme', 'vote.example.org/x'],
    ['a script link', 'javascript:alert(1)'],
    ['a script link in capitals', 'JavaScript://vote.example.org/%0aalert(1)'],
    ['an empty link', ''],
    ['a blank link', '   '],
    ['an https link without a host', 'https:///path'],
    ['an https link without an authority', 'https:vote.example.org'],
    ['a link with a blank inside', 'https://vote.example.org/a b'],
    ['an Android intent link', 'intent://vote#Intent;scheme=https;end'],
    ['a missing link', null],
  ])('%s is refused', (_case, link) => {
    expect(voteLinkTarget(link)).toBeNull();
  });
});

describe('share text', () => {
  const c = sponsoredOpen;
  const ama = c.contestants[0]!;

  // The lines are joined by line feeds, so the empty string in third place makes the blank line
  // and nothing follows the last link.
  it('the French text has five lines, the third empty, guillemets around the title and no final line feed', () => {
    expect(contestantShareText(fr, c, ama, 'https://ndavo.tv/app')).toBe(
      '🗳️ Vote pour Ama Mensah au concours «\u00a0Slam Jeunesse 2026\u00a0» (plus que 3 jours).\n' +
        `Lien de vote officiel\u00a0: ${ama.voteLink}\n` +
        '\n' +
        `Sa fiche dans Ndavo TV\u00a0: ndavotv://candidat/${ama.id}\n` +
        "Pas encore l'app\u00a0? https://ndavo.tv/app",
    );
  });

  it('the English text puts the title in typographic quotes', () => {
    expect(contestantShareText(en, c, ama, 'https://ndavo.tv/app')).toBe(
      '🗳️ Vote for Ama Mensah in the \u201cSlam Jeunesse 2026\u201d contest (3 days left).\n' +
        `Official voting link: ${ama.voteLink}\n` +
        '\n' +
        `Their page on Ndavo TV: ndavotv://candidat/${ama.id}\n` +
        "Don't have the app yet? https://ndavo.tv/app",
    );
  });

  it('the French text of a closed contest ends its first line with "(vote terminé)."', () => {
    // Here the contest is still marked open but its end has passed; the countdown must go by the
    // date.
    const text = contestantShareText(fr, openButEnded, openButEnded.contestants[0]!, 'https://ndavo.tv/app');
    expect(text.split('\n')[0]).toMatch(/ \(vote terminé\)\.$/);
    expect(text.split('\n')).toHaveLength(5);
  });

  it('the last hour reads in lower case inside the sentence', () => {
    // The end is 20 minutes after the fixed time, inside the last hour. The download link is just
    // 'x' because only the first line is examined.
    const soon = contest({ voteEndsAt: new Date(FIXTURE_NOW.getTime() + 20 * 60_000) });
    const line = contestantShareText(fr, soon, contestant({ name: 'Afi' }), 'x').split('\n')[0];
    expect(line).toContain('(dernière heure\u00a0!).');
  });

  it('the app link is the candidate deep link', () => {
    expect(contestantAppLink('0f1e2d3c-0000-4000-8000-000000000001')).toBe(
      'ndavotv://candidat/0f1e2d3c-0000-4000-8000-000000000001',
    );
  });
});

describe('open votes', () => {
  it('a contest marked open whose end has passed is not an open vote', () => {
    const list = [sponsoredOpen, openButEnded, contest({ open: false }), singleNoLink];
    // Filtering keeps list order, which is also the order of the titles in the ticker. The two
    // dropped records fail for different reasons: one by its date, the other by its flag.
    expect(openVotes(list)).toEqual([sponsoredOpen, singleNoLink]);
  });

  it('the ticker joins title and lower-case time left, five spaces that do not collapse and a bullet apart', () => {
    const gap = '\u00a0'.repeat(5);
    expect(voteTickerText([sponsoredOpen, singleNoLink], fr)).toBe(
      `Slam Jeunesse 2026 · plus que 3 jours${gap}•${gap}Talents du Nord · plus que 5 h`,
    );
    // The separator goes between entries only, so a single vote has no gap or bullet at either
    // end.
    expect(voteTickerText([singleNoLink], en)).toBe('Talents du Nord · 5 h left');
  });

  it('the end of the vote reads on the Lomé clock, whatever the phone zone', () => {
    // Lomé keeps UTC all year, so the UTC fields are the local time. With the phone's own fields,
    // a zone one hour ahead would read 00:30 on Saturday 14 March instead of 23:30 on Friday 13.
    const ends = contest({ voteEndsAt: new Date('2026-03-13T23:30:00Z') });
    expect(voteEndLine(ends, fr)).toBe('Fin du vote le vendredi 13 mars à 23:30');
    expect(voteEndLine(ends, en)).toBe('Voting ends Friday 13 March at 23:30');
    // This end lies before the fixed time, which switches the sentence to the past form. It also
    // checks the padding: 8 and 5 become 08:05.
    const ended = contest({ voteEndsAt: new Date('2026-03-10T08:05:00Z') });
    expect(voteEndLine(ended, fr)).toBe('Vote terminé le mardi 10 mars à 08:05');
    expect(voteEndLine(ended, en)).toBe('Voting ended Tuesday 10 March at 08:05');
  });
});
