/*
 * Checks the pure rules of a live's slide against worked values: tap timing, viewer counts, the
 * thumbnail address, the title and the last comments. Each tap test drives a new
 * `DoubleTapDetector` with made-up times, so no real clock or fake timer is involved. `down` has
 * to come before its `tap`, because `tap` uses up the touch that `down` stored.
 */
import type { Comment } from '../../data/models';
import {
  DOUBLE_TAP_MS,
  DoubleTapDetector,
  EXAMPLE_TITLE_TOP,
  EXAMPLE_WAVE_TOP,
  exampleTitleLines,
  exampleTitleSize,
  lastCommentLines,
  liveThumbnailUrl,
  shownViewers,
  titleLine,
} from './slideRules';

describe('telling double taps from single ones', () => {
  it.each([
    ['a second tap soon after, close by', 150, 20, 'double'],
    ['a second tap just before the limit', DOUBLE_TAP_MS - 1, 0, 'double'],
    ['a second tap at the limit', DOUBLE_TAP_MS, 0, 'single'],
    ['a second tap far from the first', 100, 101, 'single'],
  ] as const)('%s is %s', (_case, gap, dx, second) => {
    // The gap counts from the first tap's release at 1080, not from its touch-down at 1000. The
    // limit itself is excluded: 299 ms gives a double, 300 a single. The far case lands 101 away,
    // one past the allowed 100.
    const d = new DoubleTapDetector();
    d.down(1000, 50, 50);
    expect(d.tap(1080)).toBe('single');
    d.down(1080 + gap, 50 + dx, 50);
    expect(d.tap(1100 + gap)).toBe(second);
  });

  it('starts afresh after a double tap: a third quick tap is a first tap again, but part of the run', () => {
    const d = new DoubleTapDetector();
    d.down(0, 10, 10);
    d.tap(50);
    expect(d.down(100, 10, 10)).toBe(true);
    expect(d.tap(150)).toBe('double');
    // The double tap cleared the remembered tap, so this touch has nothing to pair with. It still
    // comes 50 ms after the run's last tap, hence `run`; that tap is remembered in turn, which
    // makes the touch at 300 a second one.
    expect(d.down(200, 10, 10)).toBe(false);
    expect(d.tap(250)).toBe('run');
    expect(d.down(300, 10, 10)).toBe(true);
  });

  it.each([
    // taps (each 50 ms long), gap between a tap's end and the next touch-down, what each tap is
    [3, 50, ['single', 'double', 'run']],
    [4, 50, ['single', 'double', 'run', 'double']],
    [5, 50, ['single', 'double', 'run', 'double', 'run']],
    [5, 120, ['single', 'double', 'run', 'double', 'run']],
  ] as const)('%i quick taps %i ms apart: %j, none a tap of its own after the first', (count, gap, kinds) => {
    const d = new DoubleTapDetector();
    const got: string[] = [];
    let t = 1000;
    for (let i = 0; i < count; i++) {
      d.down(t, 10, 10);
      got.push(d.tap(t + 50));
      t += 50 + gap;
    }
    expect(got).toEqual(kinds);
  });

  it('ends the run once the taps slow down: a tap well after it is a tap of its own', () => {
    const d = new DoubleTapDetector();
    d.down(0, 10, 10);
    d.tap(50);
    d.down(100, 10, 10);
    expect(d.tap(150)).toBe('double');
    // This touch-down comes exactly 300 ms after the double tap ended at 150, which is already
    // outside the run.
    d.down(150 + DOUBLE_TAP_MS, 10, 10);
    expect(d.tap(200 + DOUBLE_TAP_MS)).toBe('single');
  });
});

describe('the values a slide shows', () => {
  // A reported 0 wins over 40: only null or undefined passes the choice on to the next source, so
  // a truthiness test would break these rows.
  it.each([
    [7, 40, 5, 7],
    [0, 40, 5, 0],
    [null, 40, 5, 40],
    [null, 0, 5, 0],
    [null, undefined, 5, 5],
  ])('video %p, activity %p, own %p → %p viewers', (video, activity, own, shown) => {
    expect(shownViewers(video, activity, own)).toBe(shown);
  });

  it('builds the thumbnail address on the image host, the id kept inside its path segment', () => {
    expect(liveThumbnailUrl('abc_DEF-123', true)).toBe('https://i.ytimg.com/vi/abc_DEF-123/mqdefault.jpg');
    expect(liveThumbnailUrl('a/../b?x', false)).toBe('https://i.ytimg.com/vi/a%2F..%2Fb%3Fx/hqdefault.jpg');
  });

  it('writes the title line with the place, and says it with a comma', () => {
    expect(titleLine({ title: 'Drones', place: 'Kara' })).toEqual({ text: 'Drones  ·  📍 Kara', label: 'Drones, Kara' });
  });

  // 8 % of 200 is 16, raised to 24; 8 % of 600 is 48, cut to 38; 390 falls between the bounds.
  it.each([
    [200, 24],
    [390, 31.2],
    [600, 38],
  ])('sizes the sample picture’s title for a %i-pixel screen at %p', (width, size) => {
    expect(exampleTitleSize(width)).toBeCloseTo(size);
  });
});

describe("the example picture's title", () => {
  // At 560 high the room is 0.3 × 560 − 8 = 160, and a line takes 31.2 × 1.05 = 32.76, so four
  // fit.
  it.each([
    // frame height, title size, lines
    [560, 31.2, 4],
    [360, 25.6, 3],
    [300, 25.6, 3],
    [120, 38, 1],
  ])('in a frame %i high at size %d keeps %i lines, ending above the wave', (height, size, lines) => {
    expect(exampleTitleLines(height, size)).toBe(lines);
    // A single line is the minimum even where it does not fit, as in the 120 high frame, so that
    // case is exempt.
    if (lines > 1) expect(EXAMPLE_TITLE_TOP * height + lines * size * 1.05).toBeLessThan(EXAMPLE_WAVE_TOP * height);
  });
});

describe("the slide's last comments", () => {
  const c = (body: string, hidden?: true): Comment => ({
    authorName: 'Ami',
    body,
    ago: '1 min',
    mine: false,
    authorAvatar: null,
    ...(hidden ? { hidden } : {}),
  });

  // Hidden comments are dropped before the last `max` are taken. Cutting first would keep `c` and
  // `d`, then lose `d` and show one row instead of two.
  test.each([
    ['the newest ones, the last marked newest', [c('a'), c('b'), c('c')], 2, ['b', 'c*']],
    ['all of them when fewer', [c('a')], 3, ['a*']],
    // A team session holds the comments it took down; the slide shows none of them, even the newest.
    ['none the team took down', [c('a'), c('b', true), c('c'), c('d', true)], 2, ['a', 'c*']],
  ])('are %s', (_name, list, max, expected) => {
    expect(lastCommentLines(list, max).map((l) => `${l.comment.body}${l.newest ? '*' : ''}`)).toEqual(expected);
  });
});
