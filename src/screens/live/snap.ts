// Page snapping of the live feed, as plain arithmetic: where a released drag settles, and which page an offset shows.
// Offsets and velocities are in logical pixels (per second), positive towards later pages.

/** Below these the scroll is treated as still: a velocity (px/s) and a distance (px). */
export type ScrollTolerance = { readonly velocity: number; readonly distance: number };

/** The list's scroll extent: the first page's offset and the last one's. */
export type ScrollBounds = { readonly min: number; readonly max: number };

/**
 * What a released drag does:
 * - `edge`: it left at or beyond an end, moving outwards: the platform's own edge handling takes it;
 * - `rest`: it is already on a page;
 * - `spring`: it moves from `from` to the page at `to`, starting at `velocity`.
 */
export type SnapMotion =
  | { readonly kind: 'edge' }
  | { readonly kind: 'rest'; readonly at: number }
  | { readonly kind: 'spring'; readonly from: number; readonly to: number; readonly velocity: number };

/**
 * The scroll system's tolerance at a screen density: one physical pixel per 50 ms of speed, one physical pixel of
 * distance.
 */
export function scrollTolerance(pixelRatio: number): ScrollTolerance {
  const dpr = pixelRatio > 0 ? pixelRatio : 1;
  return { velocity: 1 / (0.05 * dpr), distance: 1 / dpr };
}

/** Rounds halves away from zero (Math.round sends −0.5 to 0). */
function _roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Where a drag released at `offset` with `velocity` settles, pages being `page` high: without speed on the nearest
 * page, with speed above the tolerance on the next page boundary in the direction of the fling.
 */
export function SnapPhysics(
  offset: number,
  velocity: number,
  page: number,
  bounds: ScrollBounds,
  tolerance: ScrollTolerance,
): SnapMotion {
  if ((velocity <= 0 && offset <= bounds.min) || (velocity >= 0 && offset >= bounds.max)) return { kind: 'edge' };
  if (!(page > 0)) return { kind: 'rest', at: offset };
  let x = offset / page;
  if (velocity < -tolerance.velocity) x -= 0.5;
  else if (velocity > tolerance.velocity) x += 0.5;
  const target = Math.min(bounds.max, Math.max(bounds.min, _roundHalfAway(x) * page));
  if (Math.abs(target - offset) < tolerance.distance) return { kind: 'rest', at: offset };
  return { kind: 'spring', from: offset, to: target, velocity };
}

/** The page an offset shows: the nearest one, within 0 … count − 1. */
export function pageAt(offset: number, page: number, count: number): number {
  if (count <= 0 || !(page > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / page)));
}

/**
 * A drag's release velocity as `SnapPhysics` takes it, from what the scroll view reports: Android gives the finger's
 * speed (px/ms, positive when the finger moves down, i.e. towards earlier pages), iOS the content's (px/ms).
 */
export function releaseVelocity(os: string, reported: number): number {
  if (!Number.isFinite(reported)) return 0;
  return (os === 'android' ? -reported : reported) * 1000;
}

/** Where a finger was (px, screen coordinates, downwards) and when (ms). */
export type TouchSample = { readonly t: number; readonly y: number };

/**
 * The content's velocity when a finger lifts at `end` (px/s, towards later pages), from the finger's samples of the
 * last `windowMs`: the content moves against the finger, and a finger that stood still that long lifts at 0. When
 * the window holds one sample only (a slow device reports moves far apart), the one before it gives the direction.
 */
export function liftVelocity(samples: readonly TouchSample[], end: number, windowMs = 100): number {
  const from = samples.findIndex((s) => s.t >= end - windowMs);
  if (from < 0) return 0;
  const last = samples[samples.length - 1];
  const first = samples.length - from >= 2 ? samples[from] : samples[from - 1];
  if (first === undefined || last === undefined || !(last.t > first.t)) return 0;
  return (-(last.y - first.y) / (last.t - first.t)) * 1000;
}
