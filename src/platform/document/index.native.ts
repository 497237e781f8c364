import type { MarkDocument } from './types';

// A phone has no page to mark.
export const markDocument: MarkDocument = () => {};
