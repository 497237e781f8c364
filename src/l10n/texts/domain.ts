// Texts of records (contest countdown, vote labels).
import { plural } from '../plural';

export type DomainTexts = {
  readonly contestVoteClosed: string;
  /** Two days or more left. */
  readonly contestDaysLeft: (n: number) => string;
  readonly contestOneDayLeft: string;
  /** Two hours or more (and under a day) left. */
  readonly contestHoursLeft: (n: number) => string;
  readonly contestOneHourLeft: string;
  readonly contestLastHour: string;
  readonly voteForHim: string;
  readonly voteForHer: string;
  readonly voteForCandidate: string;
};

export const domainFr: DomainTexts = {
  contestVoteClosed: 'Vote terminé',
  contestDaysLeft: (n) =>
    plural('fr', n, { one: 'Plus que {n} jour', many: 'Plus que {n} jours', other: 'Plus que {n} jours' }),
  contestOneDayLeft: 'Plus que 1 jour',
  contestHoursLeft: (n) => `Plus que ${n} h`,
  contestOneHourLeft: 'Plus que 1 h',
  contestLastHour: 'Dernière heure !',
  voteForHim: 'Voter pour lui',
  voteForHer: 'Voter pour elle',
  voteForCandidate: 'Voter pour ce candidat',
};

export const domainEn: DomainTexts = {
  contestVoteClosed: 'Vote closed',
  contestDaysLeft: (n) => plural('en', n, { one: '{n} day left', other: '{n} days left' }),
  contestOneDayLeft: '1 day left',
  contestHoursLeft: (n) => `${n} h left`,
  contestOneHourLeft: '1 h left',
  contestLastHour: 'Last hour!',
  voteForHim: 'Vote for him',
  voteForHer: 'Vote for her',
  voteForCandidate: 'Vote for this candidate',
};

/**
 * The demo repository's error for every operation that needs a backend. Like all of the repository's own
 * messages it is a fixed French text in both languages: it travels as an Error's message.
 */
export const exampleModeMessage = 'Mode exemple : aucune base de données branchée.';
