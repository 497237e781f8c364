// Web twin: the page declares the typefaces itself (public/index.html, files in public/fonts/) and preloads the
// splash's two, so they download while the script loads; the others are fetched once the splash is on screen.
// A view waits until its faces can draw, so no text is ever shown in a stand-in face.
import { useEffect, useState } from 'react';

import { FONT_FAMILIES } from '../../theme';
import type { AppFaces, PrefetchAppFonts, UseAppFonts } from './types';

// The faces the splash draws with: the brand name and the tagline, and the launch line.
const _SPLASH_FACES = ['BricolageGrotesque_800ExtraBold', 'InterTight_400Regular'] as const;

const _loads: { [F in AppFaces]?: Promise<void> } = {};
const _done: { [F in AppFaces]?: true } = {};

function _load(faces: AppFaces): Promise<void> {
  let p = _loads[faces];
  if (p === undefined) {
    const families = faces === 'splash' ? _SPLASH_FACES : FONT_FAMILIES;
    p =
      typeof document === 'undefined' || document.fonts === undefined
        ? Promise.resolve()
        : Promise.all(families.map((f) => document.fonts.load(`16px "${f}"`))).then(
            () => undefined,
            () => undefined,
          );
    _loads[faces] = p;
    void p.then(() => {
      _done[faces] = true;
    });
  }
  return p;
}

// The splash's faces are asked for as the script runs, not after the first render.
void _load('splash');

export const prefetchAppFonts: PrefetchAppFonts = () => {
  void _load('all');
};

export const useAppFonts: UseAppFonts = (faces) => {
  const [done, setDone] = useState(_done[faces] === true);
  useEffect(() => {
    let alive = true;
    void _load(faces).then(() => {
      if (alive) setDone(true);
    });
    return () => {
      alive = false;
    };
  }, [faces]);
  return done;
};
