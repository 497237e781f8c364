import { atom } from 'jotai';

import type { Contest, Contestant } from '../data/models';
import { repositoryProvider } from './repository';

/**
 * True while the repository is the built-in demo one (no backend): the demo plays out locally what the backend
 * does not offer yet, such as the podcast's stage request.
 */
export const isExampleProvider = atom((get) => get(repositoryProvider).isExample);
isExampleProvider.debugLabel = 'isExampleProvider';

/**
 * Reads a candidate and their contest by id, as a deep link names them: null when there is no such approved
 * candidate. A failed read rejects with the repository's error.
 */
export const contestantByIdAction = atom(
  null,
  (get, _set, id: string): Promise<readonly [Contest, Contestant] | null> => get(repositoryProvider).contestant(id),
);
contestantByIdAction.debugLabel = 'contestantByIdAction';
