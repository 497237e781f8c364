import type { ComponentType, ReactNode } from 'react';

export type RiseProps = {
  /** When the rise began (`Date.now()`): a view mounted later goes on from where the rise has got to. */
  readonly startedAt: number;
  readonly children?: ReactNode;
};

/**
 * Its children fading in while rising 16 into place, over 900 ms on the curve cubic(0.2, 0.8, 0.2, 1.0): at
 * progress t the opacity is t and the shift down (1 − t) × 16.
 */
export type Rise = ComponentType<RiseProps>;

export const RISE_MS = 900;
export const RISE_DISTANCE = 16;
