/*
 * Merges the French text modules into one flat catalogue, then runs its texts through the
 * punctuation rule. The modules keep ordinary spaces, and the no-break ones exist only in the
 * returned object. Nothing is cached, so each call repeats the merge and the binding.
 */
import type { AppLocalizations } from './appLocalizations';
import { withBoundPunctuation } from './punctuation';
import { domainFr } from './texts/domain';
import { formatFr } from './texts/format';
import { viewsFr } from './texts/views';
import { repositoryFr } from './texts/repository';
import { shellFr } from './texts/shell';
import { countryFr } from './texts/country';
import { contestsFr } from './texts/contests';
import { agendaFr } from './texts/agenda';
import { startupFr } from './texts/startup';
import { updateFr } from './texts/update';
import { accountFr } from './texts/account';
import { commentsFr } from './texts/comments';
import { moderationFr } from './texts/moderation';
import { mediaFr } from './texts/media';
import { liveFr } from './texts/live';
import { shareFr } from './texts/share';
import { profileFr } from './texts/profile';
import { broadcastFr } from './texts/broadcast';
import { teamFr } from './texts/team';
import { slideFr } from './texts/slide';
import { podcastFr } from './texts/podcast';

/** The French catalogue; a fresh immutable value on each lookup. */
export function AppLocalizationsFr(): AppLocalizations {
  // When two modules share a key, the later spread silently wins, so member names must be unique
  // across them.
  const l: AppLocalizations = {
    localeName: 'fr',
    ...startupFr,
    ...domainFr,
    ...formatFr,
    ...viewsFr,
    ...repositoryFr,
    ...shellFr,
    ...countryFr,
    ...contestsFr,
    ...agendaFr,
    ...updateFr,
    ...accountFr,
    ...commentsFr,
    ...moderationFr,
    ...mediaFr,
    ...liveFr,
    ...shareFr,
    ...profileFr,
    ...broadcastFr,
    ...teamFr,
    ...slideFr,
    ...podcastFr,
  };
  // Freezing comes last because the binding builds a new object. The freeze is shallow: nested
  // plural forms stay writable.
  return Object.freeze(withBoundPunctuation(l));
}
