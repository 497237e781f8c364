import { useEffect, useRef } from 'react';

/**
 * True while the view is on screen. Actions check it after every wait, so that an answer arriving after the view
 * has gone changes nothing and shows nothing.
 */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
