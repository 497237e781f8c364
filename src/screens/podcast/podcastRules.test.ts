/*
 * Checks the podcast's pure rules and its worded texts without mounting a screen: which comments
 * the ticker takes, how an episode's time reads, the glow's curve, the discs' geometry and the
 * queue's plurals. Each case passes plain values in and compares the result.
 */
import type { Comment } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { discColor, discStripWidth, episodeWhen, ownPerson, speakingGlow, tickerComments } from './podcastRules';

/**
 * The body is the comment's own number, so a list of bodies shows both choice and order.
 */
const said = (n: number): Comment => ({ authorName: `A${n}`, body: `${n}`, ago: '', mine: false, authorAvatar: null });
const bodies = (list: readonly Comment[]) => list.map((c) => c.body);

describe('podcast rules', () => {
  // Up to three comments all stay; from the fourth on the oldest drop out, and the order is kept.
  it.each([
    [0, []],
    [2, ['1', '2']],
    [3, ['1', '2', '3']],
    [4, ['2', '3', '4']],
    [5, ['3', '4', '5']],
  ])('the ticker of %i comments shows %j', (n, shown) => {
    expect(bodies(tickerComments(Array.from({ length: n }, (_, i) => said(i + 1))))).toEqual(shown);
  });

  it.each([
    ['fr', '2026-01-07', 'Mercredi · 19:00'],
    ['en', '2026-01-07', 'Wednesday · 19:00'],
    // The UTC day is Lomé's, whatever the phone's zone (the tests run far from UTC).
    ['fr', '2026-01-10', 'Samedi · 19:00'],
  ])('in %s the episode of %s reads %s', (lang, day, text) => {
    expect(episodeWhen(new Date(`${day}T00:00:00Z`), '19:00', lang, l10nFor(lang))).toBe(text);
  });

  it('breathes from a 6-pixel glow at 0.18 to a 12-pixel one at 0.05 and back', () => {
    // Rounding to three decimals keeps floating-point noise out of the comparison; halfway, the
    // opacity is (0.18 + 0.05) / 2 = 0.115.
    const at = (t: number) => {
      const g = speakingGlow(t);
      return [g.spread, Number(g.opacity.toFixed(3))];
    };
    expect([0, 0.25, 0.5, 0.75].map(at)).toEqual([
      [6, 0.18],
      [9, 0.115],
      [12, 0.05],
      [9, 0.115],
    ]);
  });

  it('lays n discs 18 apart in a strip 18 × (n − 1) + 24 wide, colours cycling by five', () => {
    // Six discs take 18 × 5 + 24 = 114.
    expect([1, 3, 6].map(discStripWidth)).toEqual([24, 60, 114]);
    expect(discColor(5)).toBe(discColor(0));
    expect(discColor(1)).toBe(0xffffce00);
  });

  it("names the listener's tile with the microphone's state", () => {
    expect(ownPerson(l10nFor('fr'), true)).toMatchObject({ name: 'Toi · micro ouvert', initials: 'Toi' });
    expect(ownPerson(l10nFor('en'), false)).toMatchObject({ name: 'You · mic muted', initials: 'You' });
  });

  it.each([
    ['fr', 1, 'Tu es 1er dans la file.', '1 personne attend pour poser sa question en vidéo'],
    ['fr', 2, 'Tu es 2e dans la file.', '2 personnes attendent pour poser leur question en vidéo'],
    ['en', 1, "You're number 1 in the queue.", '1 person is waiting to ask their question on video'],
    ['en', 21, "You're number 21 in the queue.", '21 people are waiting to ask their question on video'],
  ] as const)('in %s for %i: %s / %s', (lang, n, place, waiting) => {
    const l = l10nFor(lang);
    // Only the start is matched, because more text can follow the place. The full stop is escaped
    // so that it stands for itself and not for any character.
    expect(l.podcastQueuePlace(n)).toMatch(new RegExp(`^${place.replace('.', '\\.')}`));
    expect(l.podcastWaitingListeners(n)).toBe(waiting);
  });
});
