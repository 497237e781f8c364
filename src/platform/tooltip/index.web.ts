// Web twin: icon-only buttons show their label on hover, as the browser's own tooltip.
import { useCallback } from 'react';

import type { UseTooltip } from './types';

export const useTooltip: UseTooltip = (text) =>
  useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) node.setAttribute('title', text);
    },
    [text],
  );
