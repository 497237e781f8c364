import { DOUBLE_TAP_MS, DoubleTapDetector, exampleTitleSize, liveThumbnailUrl, shownViewers, titleLine } from './slideRules';

describe('telling double taps from single ones', () => {
  it.each([
    ['a second tap soon after, close by', 150, 20, 'double'],
    ['a second tap just before the limit', DOUBLE_TAP_MS - 1, 0, 'double'],
    ['a second tap at the limit', DOUBLE_TAP_MS, 0, 'single'],
    ['a second tap far from the first', 100, 101, 'single'],
  ] as const)('%s is %s', (_case, gap, dx, second) => {
    const d = new DoubleTapDetector();
    d.down(1000, 50, 50);
    expect(d.tap(1080)).toBe('single');
    d.down(1080 + gap, 50 + dx, 50);
    expect(d.tap(1100 + gap)).toBe(second);
  });

  it('starts afresh after a double tap: a third quick tap is a first tap again', () => {
    const d = new DoubleTapDetector();
    d.down(0, 10, 10);
    d.tap(50);
    expect(d.down(100, 10, 10)).toBe(true);
    expect(d.tap(150)).toBe('double');
    expect(d.down(200, 10, 10)).toBe(false);
    expect(d.tap(250)).toBe('single');
    expect(d.down(300, 10, 10)).toBe(true);
  });
});

describe('the values a slide shows', () => {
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

  it.each([
    [200, 24],
    [390, 31.2],
    [600, 38],
  ])('sizes the sample picture’s title for a %i-pixel screen at %p', (width, size) => {
    expect(exampleTitleSize(width)).toBeCloseTo(size);
  });
});
