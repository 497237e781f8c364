/*
 * Hands out one shared do-nothing callback, the same on every render.
 */
import type { UseTooltip } from './types';

const _none = () => {};

export const useTooltip: UseTooltip = () => _none;
