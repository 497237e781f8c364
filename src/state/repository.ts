import { atom } from 'jotai';

import { backendClient, backendRepository } from '../data/backend';
import type { ContentRepository } from '../data/contentRepository';
import { ExampleContentRepository } from '../data/demo';
import { flags } from '../flags';
import { stateDepsAtom } from './deps';
import { langProvider } from './lang';
import { prefsProvider } from './prefs';

/**
 * The repository in use. Without the backend, the demo one (its sample texts are French whatever the language,
 * so it does not follow the language). With it, one backend repository per language: a language change builds
 * a new one, and every cell that reads it reloads in the new language.
 */
export const repositoryProvider = atom((get): ContentRepository => {
  const make = get(stateDepsAtom).repository;
  if (make !== undefined) return make(get(langProvider), get(prefsProvider));
  if (!flags.backendReady) return new ExampleContentRepository();
  const { SupabaseContentRepository } = backendRepository();
  return new SupabaseContentRepository(backendClient(), get(prefsProvider), get(langProvider));
});
repositoryProvider.debugLabel = 'repositoryProvider';
