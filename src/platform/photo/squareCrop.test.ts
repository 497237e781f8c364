/*
 * Checks the two pure size calculations behind profile pictures: the scale-and-crop plan and the
 * shrink applied to large picks. Tables of sizes cover both orientations, rounding and unusable
 * input, and one case rebuilds squareCrop from its source text.
 */
import { fitWithin, squareCrop } from './squareCrop';

describe('making a picture square', () => {
  it.each([
    ['a 1600 × 1200 landscape photo', 1600, 1200, { scaledWidth: 682, scaledHeight: 512, x: 85, y: 0 }],
    ['the same photo upright (1200 × 1600)', 1200, 1600, { scaledWidth: 512, scaledHeight: 682, x: 0, y: 85 }],
    ['a square already at size', 512, 512, { scaledWidth: 512, scaledHeight: 512, x: 0, y: 0 }],
    ['a small square, enlarged', 100, 100, { scaledWidth: 512, scaledHeight: 512, x: 0, y: 0 }],
    // 4032 / 3024 × 512 = 682.67: the longer side is truncated, and the excess 170 split into two halves of 85.
    ['a phone camera photo', 4032, 3024, { scaledWidth: 682, scaledHeight: 512, x: 85, y: 0 }],
    // 513 / 512 × 512 = 513: an odd excess of 1 leaves the centre at x = 0.
    ['one pixel wider than tall', 513, 512, { scaledWidth: 513, scaledHeight: 512, x: 0, y: 0 }],
    ['a panorama', 3000, 500, { scaledWidth: 3072, scaledHeight: 512, x: 1280, y: 0 }],
  ])('scales %s to a shorter side of 512 and keeps the centre', (_what, w, h, plan) => {
    expect(squareCrop(w, h, 512)).toEqual(plan);
    // The assertion above has already ruled out null. For 1600 × 1200, x + 512 is 597, within the
    // scaled width of 682.
    const p = squareCrop(w, h, 512)!;
    // The kept square lies inside the scaled picture.
    expect(p.x + 512).toBeLessThanOrEqual(p.scaledWidth);
    expect(p.y + 512).toBeLessThanOrEqual(p.scaledHeight);
  });

  // Zero, negative and NaN sizes fail the `>= 1` comparisons; infinity passes them and is stopped
  // by isFinite.
  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('has no plan for a %s × %s picture', (w, h) => {
    expect(squareCrop(w, h, 512)).toBeNull();
  });

  it('runs from its own source text alone, as the browser worker runs it', () => {
    // A Function body sees globals but no module scope, so a helper or constant used inside
    // squareCrop would throw a ReferenceError here.
    const copy = new Function(`return (${squareCrop.toString()});`)() as typeof squareCrop;
    expect(copy(1600, 1200, 512)).toEqual(squareCrop(1600, 1200, 512));
  });
});

describe('bringing a picked picture within 1600 × 1600', () => {
  it.each([
    [4032, 3024, { width: 1600, height: 1200 }],
    [3024, 4032, { width: 1200, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits %s × %s', (w, h, size) => {
    // For 4032 × 3024 the factor is 1600 / 4032, giving 1600 × 1200; 800 × 600 keeps a factor of
    // 1.
    expect(fitWithin(w, h, 1600)).toEqual(size);
  });
});
