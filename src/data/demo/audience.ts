// The demo's audience: on the demo content the viewer counts of the lives move and people speak, one tick at a
// time. The state runs the clock (state/activity.ts); this is what one tick does.
import type { Activity, Comment } from '../models';
import { DEMO_PODCAST_LIVE } from './samples';

/** The demo audience moves this often. */
export const SIMULATION_TICK_MS = 2500;

// First names of the region, and remarks that stay French whatever the language.
const _SAMPLE_NAMES: readonly string[] = [
  'Kodjo',
  'Abla',
  'Komi',
  'Essi',
  'Kafui',
  'Yawa',
  'Elom',
  'Adjoa',
  'Sélom',
  'Koffi',
];
const _SAMPLE_REMARKS: readonly string[] = [
  "Bravo à toute l'équipe 👏",
  'On suit depuis Sokodé !',
  'Super intervention',
  "Comment s'inscrire au prochain ?",
  'Fier du Togo 🇹🇬',
  'Le son est top',
  'Merci Ndavo pour le direct',
  "Qui est l'intervenant ?",
  'Très inspirant',
  'Je partage avec mon groupe',
];

function _own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function _pick<T>(items: readonly T[], rand: () => number): T {
  return items[Math.min(items.length - 1, Math.floor(rand() * items.length))] as T;
}

/**
 * One tick over the lives `ids` (at least one), with `rand` drawing uniformly from [0, 1): one live's count moves
 * by −2 … +6 (never below 0) and, most of the time, someone says something there (never on the demo podcast's
 * live, whose questions are its own).
 */
export function simulateAudience(state: Activity, ids: readonly string[], rand: () => number): Activity {
  const id = _pick(ids, rand);
  const r = Math.min(8, Math.floor(rand() * 9));
  const viewers = { ...state.viewers, [id]: Math.max(0, (_own(state.viewers, id) ?? 0) + r - 2) };
  let comments = state.comments;
  if (id !== DEMO_PODCAST_LIVE && rand() < 0.6) {
    const said: Comment = {
      authorName: _pick(_SAMPLE_NAMES, rand),
      body: _pick(_SAMPLE_REMARKS, rand),
      ago: "à l'instant",
      mine: false,
      authorAvatar: null,
    };
    comments = { ...comments, [id]: [...(_own(comments, id) ?? []), said] };
  }
  return { comments, viewers };
}
