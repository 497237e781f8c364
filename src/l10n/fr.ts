import type { AppLocalizations } from './appLocalizations';
import { domainFr } from './texts/domain';
import { formatFr } from './texts/format';
import { viewsFr } from './texts/views';
import { repositoryFr } from './texts/repository';
import { startupFr } from './texts/startup';

/** The French catalogue; a fresh immutable value on each lookup. */
export function AppLocalizationsFr(): AppLocalizations {
  const l: AppLocalizations = {
    localeName: 'fr',
    ...startupFr,
    ...domainFr,
    ...formatFr,
    ...viewsFr,
    ...repositoryFr,
  };
  return Object.freeze(l);
}
