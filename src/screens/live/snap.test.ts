/*
 * Checks the page-snapping arithmetic with plain numbers, without rendering a list. The cases run
 * from a released drag through the page an offset shows to the two ways of getting a release
 * speed, reported by the scroll view or worked out from touch samples. Expected values are in
 * pixels and px/s, positive towards later pages, and share the page height, bounds and tolerance
 * below.
 */
import { liftVelocity, pageAt, releaseVelocity, scrollTolerance, SnapPhysics, type SnapMotion } from './snap';

const PAGE = 700;
// Three lives: pages at 0, 700 and 1400.
const BOUNDS = { min: 0, max: 2 * PAGE };
/**
 * About 7.62 px/s and 0.381 px, from 1 / (0.05 × 2.625) and 1 / 2.625. The cases with 5 px/s and
 * with a 0.2 px gap rely on being under these.
 */
const TOL = scrollTolerance(2.625);

/**
 * Reduces a motion to where it ends, so a rest and a spring ending at the same offset look alike
 * here; the kind is checked separately below.
 */
const where = (m: SnapMotion): number | 'edge' => (m.kind === 'edge' ? 'edge' : m.kind === 'rest' ? m.at : m.to);

describe('SnapPhysics on a feed of three pages', () => {
  // A fling shifts the page fraction by half a page before rounding: 10 % at 1500 px/s gives 0.1 +
  // 0.5 = 0.6, so page 1, and 1.9 − 0.5 = 1.4 also gives page 1. From 1.8 the sum 2.3 rounds to 2.
  it.each`
    case                                                  | offset          | velocity | settles
    ${'a slow 40 % drag released without speed returns'}  | ${0.4 * PAGE}   | ${0}     | ${0}
    ${'a slow 40 % drag back from page 1 returns'}        | ${0.6 * PAGE}   | ${0}     | ${PAGE}
    ${'a quick 10 % flick moves on'}                      | ${0.1 * PAGE}   | ${1500}  | ${PAGE}
    ${'a quick 10 % flick back from page 2 moves back'}   | ${1.9 * PAGE}   | ${-1500} | ${PAGE}
    ${'a flick from a page boundary moves one page'}      | ${PAGE}         | ${3000}  | ${2 * PAGE}
    ${'a flick at 50 % goes to the page after'}           | ${0.5 * PAGE}   | ${900}   | ${PAGE}
    ${'a halfway release without speed rounds forwards'}  | ${0.5 * PAGE}   | ${0}     | ${PAGE}
    ${'a backwards flick on page 0 stays'}                | ${0.1 * PAGE}   | ${-1500} | ${0}
    ${'a backwards flick at the very top is the edge'}    | ${0}            | ${-1500} | ${'edge'}
    ${'an overscroll above the top is the edge'}          | ${-30}          | ${0}     | ${'edge'}
    ${'a forwards flick on the last page is the edge'}    | ${2 * PAGE}     | ${1500}  | ${'edge'}
    ${'a forwards flick near the end stops on the last'}  | ${1.8 * PAGE}   | ${4000}  | ${2 * PAGE}
    ${'a speed under the tolerance counts as none'}       | ${0.4 * PAGE}   | ${5}     | ${0}
  `('$case', ({ offset, velocity, settles }: { offset: number; velocity: number; settles: number | 'edge' }) => {
    // toBe tells −0 from 0. The backwards flick on page 0 rounds −0.4 to −0, and the clamp against
    // the lower bound 0 turns it into the expected 0.
    expect(where(SnapPhysics(offset, velocity, PAGE, BOUNDS, TOL))).toBe(settles);
  });

  it('springs from the release point with the release speed, and does not move a drag already on its page', () => {
    expect(SnapPhysics(70, 1500, PAGE, BOUNDS, TOL)).toEqual({ kind: 'spring', from: 70, to: PAGE, velocity: 1500 });
    // The gap of 0.2 px is under the tolerance, so the result keeps the released offset 700.2
    // instead of jumping to 700.
    expect(SnapPhysics(PAGE + 0.2, 0, PAGE, BOUNDS, TOL)).toEqual({ kind: 'rest', at: PAGE + 0.2 });
  });

  // With a threshold of 100 px/s, 50 leaves the fraction at 0.2 and returns to page 0, while 150
  // raises it to 0.7 and reaches page 1. Under TOL both speeds would count as flings.
  it('takes the tolerance it is given: a gentle release moves on where the threshold is lower', () => {
    const gentle = { velocity: 100, distance: 1 };
    expect(where(SnapPhysics(0.2 * PAGE, 50, PAGE, BOUNDS, gentle))).toBe(0);
    expect(where(SnapPhysics(0.2 * PAGE, 150, PAGE, BOUNDS, gentle))).toBe(PAGE);
  });

  it('does not move before the feed knows its page height', () => {
    // Offset 300 lies inside the bounds, so the edge test lets it through and the height check
    // answers before a division by 0.
    expect(SnapPhysics(300, 2000, 0, BOUNDS, TOL)).toEqual({ kind: 'rest', at: 300 });
  });
});

describe('the page under an offset', () => {
  // The fraction is rounded, then held within the pages: 0.5 gives 1, −80 gives 0, and 5 with
  // three pages gives 2, the last index. A count of 0 answers 0 before that clamp could yield −1.
  it.each`
    offset          | count | page
    ${0}            | ${3}  | ${0}
    ${0.49 * PAGE}  | ${3}  | ${0}
    ${0.5 * PAGE}   | ${3}  | ${1}
    ${1.2 * PAGE}   | ${3}  | ${1}
    ${-80}          | ${3}  | ${0}
    ${5 * PAGE}     | ${3}  | ${2}
    ${PAGE}         | ${0}  | ${0}
  `('offset $offset of $count pages shows page $page', ({ offset, count, page }) => {
    expect(pageAt(offset, PAGE, count)).toBe(page);
  });

  it('is page 0 while the height is unknown', () => {
    // Without the height check 900 / 0 would be Infinity, which the clamp would turn into page 2.
    expect(pageAt(900, 0, 3)).toBe(0);
  });
});

describe('the release velocity', () => {
  it('turns the reported px/ms into px/s towards later pages on both phones', () => {
    // Android reports the finger's movement: a finger moving up (to later pages) is negative.
    expect(releaseVelocity('android', -1.5)).toBe(1500);
    expect(releaseVelocity('ios', 1.5)).toBe(1500);
    // A reading that is not finite is replaced by 0 before the sign change, so NaN never reaches
    // the snapping.
    expect(releaseVelocity('android', Number.NaN)).toBe(0);
  });

  it('tolerance follows the density: one physical pixel per 50 ms', () => {
    // At density 2: 1 / (0.05 × 2) = 10 px/s and 1 / 2 = 0.5 px. A density of 0 is replaced by 1,
    // which gives 20 and 1 instead of Infinity.
    expect(scrollTolerance(2)).toEqual({ velocity: 10, distance: 0.5 });
    expect(scrollTolerance(0)).toEqual({ velocity: 20, distance: 1 });
  });
});

describe('the speed of a lifting finger', () => {
  // Speed is measured between samples, not up to the lift: 500 to 550 in 50 ms is −1000 even
  // though the finger lifts at 60. In the last row the window starts at 220 and holds one sample,
  // so the one at 150 is used: 150 px in 150 ms is 1000.
  it.each`
    case                                              | samples                                                       | end    | velocity
    ${'a flick up: the content moves to later pages'} | ${[{ t: 0, y: 600 }, { t: 40, y: 560 }, { t: 80, y: 520 }]}   | ${80}  | ${1000}
    ${'a flick down'}                                 | ${[{ t: 0, y: 500 }, { t: 50, y: 550 }]}                      | ${60}  | ${-1000}
    ${'only the last 100 ms count'}                   | ${[{ t: 0, y: 900 }, { t: 200, y: 600 }, { t: 300, y: 600 }]} | ${300} | ${0}
    ${'a finger held still before lifting'}           | ${[{ t: 0, y: 700 }, { t: 500, y: 400 }]}                     | ${700} | ${0}
    ${'a single sample'}                              | ${[{ t: 0, y: 700 }]}                                         | ${10}  | ${0}
    ${'moves reported far apart, the last one recent'} | ${[{ t: 0, y: 700 }, { t: 150, y: 550 }, { t: 300, y: 400 }]} | ${320} | ${1000}
  `('$case', ({ samples, end, velocity }) => {
    // The closeness check also accepts −0, which the formula yields when the first and last sample
    // in the window are at the same height.
    expect(liftVelocity(samples, end)).toBeCloseTo(velocity, 6);
  });
});
