/*
 * Builds the English catalogue by spreading the English half of every text area into one object.
 * The AppLocalizations annotation makes a text absent from all of them a compile error.
 */
import type { AppLocalizations } from './appLocalizations';
import { domainEn } from './texts/domain';
import { formatEn } from './texts/format';
import { viewsEn } from './texts/views';
import { repositoryEn } from './texts/repository';
import { shellEn } from './texts/shell';
import { countryEn } from './texts/country';
import { contestsEn } from './texts/contests';
import { agendaEn } from './texts/agenda';
import { startupEn } from './texts/startup';
import { updateEn } from './texts/update';
import { accountEn } from './texts/account';
import { commentsEn } from './texts/comments';
import { moderationEn } from './texts/moderation';
import { mediaEn } from './texts/media';
import { liveEn } from './texts/live';
import { shareEn } from './texts/share';
import { profileEn } from './texts/profile';
import { broadcastEn } from './texts/broadcast';
import { teamEn } from './texts/team';
import { slideEn } from './texts/slide';
import { podcastEn } from './texts/podcast';

/** The English catalogue; a fresh immutable value on each lookup. */
export function AppLocalizationsEn(): AppLocalizations {
  // Member names must stay unique across areas: when two spreads share a name, the later one wins
  // and the compiler reports nothing.
  const l: AppLocalizations = {
    localeName: 'en',
    ...startupEn,
    ...domainEn,
    ...formatEn,
    ...viewsEn,
    ...repositoryEn,
    ...shellEn,
    ...countryEn,
    ...contestsEn,
    ...agendaEn,
    ...updateEn,
    ...accountEn,
    ...commentsEn,
    ...moderationEn,
    ...mediaEn,
    ...liveEn,
    ...shareEn,
    ...profileEn,
    ...broadcastEn,
    ...teamEn,
    ...slideEn,
    ...podcastEn,
  };
  // The freeze is shallow: members of this object can't be replaced or added, but a value that is
  // itself an object isn't frozen by it.
  return Object.freeze(l);
}
