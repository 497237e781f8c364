import type { FlatListProps } from 'react-native';

/**
 * How much of a long list of cards is built: the first screenful at once, then a few screens around the one on
 * view, a few rows at a time. A phone never holds a whole programme of hundreds of events.
 */
export const LIST_WINDOW = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  windowSize: 5,
} as const satisfies Partial<FlatListProps<unknown>>;
