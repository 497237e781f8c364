/*
 * Pins the animation curves by number: easing ends and symmetry, pulse and wave values over a
 * loop, the axis of the drifting gradient, and the slices of the edge fades. Nothing is rendered.
 * Some expected values are worked by hand; others come from a second function of the module, so
 * `driftFrame` is held to `driftPoints` and the later bars of the wave to bar 0.
 */
import { cubicBezier, driftFrame, driftPoints, easeInOut, fadeSlices, pulseOpacity, waveHeight } from './curves';

describe('easing curves', () => {
  it('ease-in-out starts and ends flat, passes the middle at one half and is symmetric', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // The control points (0.42, 0) and (0.58, 1) mirror each other about (0.5, 0.5), so the values
    // at v and 1 − v must add up to 1.
    for (const v of [0.1, 0.25, 0.4]) expect(easeInOut(v) + easeInOut(1 - v)).toBeCloseTo(1, 6);
    expect(easeInOut(0.05)).toBeLessThan(0.05);
    expect(easeInOut(0.95)).toBeGreaterThan(0.95);
  });

  it('a cubic Bézier matches known CSS values and never leaves 0..1 at its ends', () => {
    // CSS "ease" = cubic-bezier(0.25, 0.1, 0.25, 1): at x = 0.5, y ≈ 0.8024.
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
    // With control points (0, 0) and (1, 1) the x and y polynomials are identical, so the output
    // equals the input.
    expect(cubicBezier(0, 0, 1, 1)(0.3)).toBeCloseTo(0.3, 6);
    // Input outside 0..1 returns before the solver runs, hence the exact comparison.
    expect(cubicBezier(0.2, 0.8, 0.2, 1)(-1)).toBe(0);
    expect(cubicBezier(0.2, 0.8, 0.2, 1)(2)).toBe(1);
  });
});

describe('pulseOpacity', () => {
  it.each([
    [0, 1],
    [0.25, 0.6],
    [0.5, 0.2],
    [0.75, 0.6],
    [1, 1],
  ])('at t = %p is %p', (t, o) => {
    // Each half is a straight line: 1 − 1.6 × 0.25 = 0.6 going down, 0.2 + 1.6 × 0.25 = 0.6 coming
    // back up.
    expect(pulseOpacity(t)).toBeCloseTo(o, 9);
  });

  it('never leaves 0.2 … 1', () => {
    // The range overshoots the loop on purpose: at t = −0.5 the line alone would give 1.8, and the
    // clamp brings it to 1.
    for (let t = -0.5; t <= 1.5; t += 0.01) {
      const o = pulseOpacity(t);
      expect(o).toBeGreaterThanOrEqual(0.2);
      expect(o).toBeLessThanOrEqual(1);
    }
  });
});

describe('waveHeight', () => {
  it('bar 0 rests at 4 at the loop start, crests at 28 at mid-loop and is back at 4 at the end', () => {
    expect(waveHeight(0, 0, 0.11)).toBeCloseTo(4, 6);
    // Here m = 1, so v = 2 − 1 = 1 and the height is 4 + 24 × 1 = 28.
    expect(waveHeight(0, 0.5, 0.11)).toBeCloseTo(28, 6);
    expect(waveHeight(0, 1, 0.11)).toBeCloseTo(4, 6);
  });

  it('each bar runs one phase step behind the one before', () => {
    // With m = 2t − 0.11 i, bar i at time t + 0.055 i shows what bar 0 showed at t.
    for (const t of [0.1, 0.3, 0.62]) {
      for (let i = 1; i < 9; i++) expect(waveHeight(i, t + 0.055 * i, 0.11)).toBeCloseTo(waveHeight(0, t, 0.11), 6);
    }
  });

  it('wraps a negative phase into 0 … 2 instead of going below the rest height', () => {
    // Bar 8 at t = 0 has 2t − 0.88 = −0.88, i.e. m = 1.12 and v = 0.88.
    expect(waveHeight(8, 0, 0.11)).toBeCloseTo(4 + 24 * easeInOut(0.88), 6);
    for (let t = 0; t <= 1; t += 0.05) {
      for (let i = 0; i < 9; i++) {
        const h = waveHeight(i, t, 0.11);
        expect(h).toBeGreaterThanOrEqual(4 - 1e-9);
        expect(h).toBeLessThanOrEqual(28 + 1e-9);
      }
    }
  });

  it('scales to another box height', () => {
    expect(waveHeight(0, 0.5, 0.11, 40)).toBeCloseTo(40, 6);
  });
});

describe('driftPoints', () => {
  it.each([
    // e, start and end on the diagonal, in 0..1 box coordinates
    [0, 0, 2],
    [0.5, -0.25, 1.5],
    [1, -0.5, 1],
  ])('at e = %p the axis runs along the diagonal from %p to %p', (e, s, end) => {
    // For e = 0.5 the alignments are −1.5 and 2; (a + 1) / 2 turns them into −0.25 and 1.5.
    const p = driftPoints(e);
    expect(p.start).toEqual({ x: s, y: s });
    expect(p.end).toEqual({ x: end, y: end });
  });

  it('the moved still gradient lands on the same axis at every e', () => {
    const still = driftPoints(0);
    for (const e of [0, 0.2, 0.5, 0.9, 1]) {
      const { shift, scale } = driftFrame(e);
      const now = driftPoints(e);
      // At e = 1 the axis shrinks from length 2 to 1.5, so scale is 0.75 and shift −0.5; the still
      // end at 2 lands on −0.5 + 2 × 0.75 = 1.
      expect(shift + still.start.x * scale).toBeCloseTo(now.start.x, 9);
      expect(shift + still.end.x * scale).toBeCloseTo(now.end.x, 9);
    }
  });

  it('the moved layer, twice the box, always covers the whole box', () => {
    for (const e of [0, 0.25, 0.5, 0.75, 1]) {
      const { shift, scale } = driftFrame(e);
      expect(shift).toBeLessThanOrEqual(0);
      // The layer reaches from shift to shift + 2 × scale. The tightest case is e = 1, where it
      // ends exactly at the box edge, 1.
      expect(shift + 2 * scale).toBeGreaterThanOrEqual(1);
    }
  });
});

describe('fadeSlices', () => {
  it('covers the box edge to edge without gaps or overlaps', () => {
    const s = fadeSlices(301.5, 14, 24);
    expect(s[0]?.x).toBe(0);
    for (let i = 1; i < s.length; i++) expect(s[i]!.x).toBeCloseTo(s[i - 1]!.x + s[i - 1]!.width, 9);
    const last = s[s.length - 1]!;
    expect(last.x + last.width).toBeCloseTo(301.5, 9);
  });

  it('rises from transparent over 14 px, stays opaque, and falls to transparent over the last 24 px', () => {
    const s = fadeSlices(300, 14, 24);
    // The half-open test gives a point on a shared edge to the slice on its right, so `at(14)`
    // reads the opaque middle.
    const at = (x: number) => s.find((p) => x >= p.x && x < p.x + p.width)!.opacity;
    // A slice takes the opacity at its centre: the first one, 0 to 2, gives 1 / 14 ≈ 0.07, and the
    // one from 288 to 290 gives 11 / 24 ≈ 0.46.
    expect(at(0)).toBeLessThan(0.1);
    expect(at(7)).toBeCloseTo(0.5, 1);
    expect(at(14)).toBe(1);
    expect(at(276 - 0.01)).toBe(1);
    expect(at(288)).toBeCloseTo(0.5, 1);
    expect(at(299.9)).toBeLessThan(0.05);
    const left = s.filter((p) => p.x < 14).map((p) => p.opacity);
    // Sorting a copy matters: `sort` works in place, so sorting `left` itself would compare the
    // array with itself and pass whatever the order.
    expect([...left].sort((a, b) => a - b)).toEqual(left);
  });

  it('shares a box narrower than both fades between them, and draws nothing in an unmeasured box', () => {
    // The fades ask for 38 px in a 19 px box, so both are halved to 7 and 12 px and no opaque
    // middle slice remains.
    const s = fadeSlices(19, 14, 24);
    expect(s.every((p) => p.opacity < 1)).toBe(true);
    const last = s[s.length - 1]!;
    expect(last.x + last.width).toBeCloseTo(19, 9);
    expect(fadeSlices(0, 14, 24)).toEqual([]);
  });
});
