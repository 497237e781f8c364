// Web twin: the page declares the typefaces itself (public/index.html, files in public/fonts/) and preloads the
// splash's, so they download while the script loads. This waits until every weight can draw, so no text is
// ever shown in a stand-in face.
import { useEffect, useState } from 'react';

import { FONT_FAMILIES } from '../../theme';
import type { UseAppFonts } from './types';

// Asked for as the script runs, not after the first render.
const _ready: Promise<unknown> =
  typeof document === 'undefined' || document.fonts === undefined
    ? Promise.resolve()
    : Promise.all(FONT_FAMILIES.map((f) => document.fonts.load(`16px "${f}"`))).catch(() => undefined);

let _done = false;
void _ready.then(() => {
  _done = true;
});

export const useAppFonts: UseAppFonts = () => {
  const [done, setDone] = useState(_done);
  useEffect(() => {
    let alive = true;
    void _ready.then(() => {
      if (alive) setDone(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return done;
};
