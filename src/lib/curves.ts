// The animation curves of the common views, as plain functions of the loop's progress. The views sample them into
// Animated interpolations, so what a view shows at a given moment is exactly what these functions return.

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), like CSS `cubic-bezier()`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (v: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const dxAt = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (v: number) => {
    if (v <= 0) return 0;
    if (v >= 1) return 1;
    // Newton's method converges in a few steps on these gentle curves; bisection covers a flat derivative.
    let s = v;
    for (let i = 0; i < 8; i++) {
      const err = xAt(s) - v;
      if (Math.abs(err) < 1e-7) return yAt(s);
      const d = dxAt(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = v;
    for (let i = 0; i < 40; i++) {
      const x = xAt(s);
      if (Math.abs(x - v) < 1e-7) break;
      if (x < v) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return yAt(s);
  };
}

/** The standard ease-in-out curve, cubic (0.42, 0, 0.58, 1). */
export const easeInOut: (v: number) => number = cubicBezier(0.42, 0, 0.58, 1);

/** The app's entrance curve, cubic (0.2, 0.8, 0.2, 1): the thumb of `Seg2` and the splash. */
export const easeOutSnappy: (v: number) => number = cubicBezier(0.2, 0.8, 0.2, 1);

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Opacity of a `PulseDot` at progress t (0..1) of its 1200 ms loop: 1 down to 0.2 at mid-loop and back to 1. */
export function pulseOpacity(t: number): number {
  const o = t < 0.5 ? 1 - 1.6 * t : 0.2 + 1.6 * (t - 0.5);
  return clamp(o, 0.2, 1);
}

/**
 * Height of bar i of a `Wave` at progress t (0..1) of its 2 s loop; each bar runs `step` of a half-cycle behind
 * the one before. Bars are 4 high at rest and reach `height` at the crest.
 */
export function waveHeight(i: number, t: number, step: number, height = 28): number {
  const m = (((2 * t - step * i) % 2) + 2) % 2;
  const v = m < 1 ? m : 2 - m;
  return 4 + (height - 4) * easeInOut(v);
}

export type Point = { readonly x: number; readonly y: number };

/**
 * Axis of a `DriftGradient` at eased progress e (0..1), as start and end points in the box's 0..1 coordinates
 * (0, 0 top-left; 1, 1 bottom-right). The axis runs from alignment (−1 − e, −1 − e) to (3 − 2e, 3 − 2e), where
 * alignment (−1, −1) is the top-left corner and (1, 1) the bottom-right one.
 */
export function driftPoints(e: number): { readonly start: Point; readonly end: Point } {
  const toUnit = (a: number) => (a + 1) / 2;
  const a0 = -1 - e;
  const a1 = 3 - 2 * e;
  return { start: { x: toUnit(a0), y: toUnit(a0) }, end: { x: toUnit(a1), y: toUnit(a1) } };
}

/**
 * The same axis as `driftPoints(e)`, expressed as a move of the still gradient (the one at e = 0): shift it by
 * `shift` of the box's size along both axes and scale it by `scale` about its top-left corner. Moving a laid-out
 * gradient is what lets the drift run on the native animation driver.
 */
export function driftFrame(e: number): { readonly shift: number; readonly scale: number } {
  const still = driftPoints(0);
  const now = driftPoints(e);
  const scale = (now.end.x - now.start.x) / (still.end.x - still.start.x);
  return { shift: now.start.x - still.start.x * scale, scale };
}

export type FadeSlice = { readonly x: number; readonly width: number; readonly opacity: number };

/**
 * Vertical slices that together cover a box `width` wide, each drawn at one opacity, so that content rendered in
 * every slice fades in over the first `left` pixels and out over the last `right` ones. Slices are `strip`
 * pixels wide inside the fades; the middle is one opaque slice. Fades wider than the box share it.
 */
export function fadeSlices(width: number, left: number, right: number, strip = 2): readonly FadeSlice[] {
  if (!(width > 0)) return [];
  const total = left + right;
  const k = total > width ? width / total : 1;
  const l = left * k;
  const r = right * k;
  const out: FadeSlice[] = [];
  for (let x = 0; x < l; x += strip) {
    const w = Math.min(strip, l - x);
    out.push({ x, width: w, opacity: (x + w / 2) / l });
  }
  if (width - l - r > 0) out.push({ x: l, width: width - l - r, opacity: 1 });
  const r0 = width - r;
  for (let x = r0; x < width - 1e-9; x += strip) {
    const w = Math.min(strip, width - x);
    out.push({ x, width: w, opacity: (width - (x + w / 2)) / r });
  }
  return out;
}
