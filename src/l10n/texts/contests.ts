// Texts of the contests and votes.
import { plural } from '../plural';

export type ContestsTexts = {
  /** Title of the empty Contests segment; `inName` is "au Togo" / "in Togo", or empty without a country. */
  readonly contestsEmptyTitle: (inName: string) => string;
  readonly contestsEmptyBody: string;
  readonly contestsContact: string;
  readonly contestsIntro: string;
  readonly contestsBy: (organizer: string) => string;
  readonly contestsSee: string;
  /** The candidate count of a card; 0 reads as "coming soon". */
  readonly contestsCandidateCount: (n: number) => string;
  /** The red pill's words while a vote is open (also the banner's label). */
  readonly contestsVoteOpen: string;
  readonly contestsSponsored: string;
  readonly contestsScreenTitle: string;
  readonly contestsOrganisedBy: (organizer: string) => string;
  readonly contestsEndsOn: (day: string, time: string) => string;
  readonly contestsEndedOn: (day: string, time: string) => string;
  readonly contestsNotice: string;
  readonly contestsCandidates: string;
  readonly contestsNoCandidates: string;
  readonly contestsOfficialPage: string;
  readonly contestsShare: string;
  /** "Candidate" for a woman in both languages; for anyone else "Candidat" in French. */
  readonly contestsRole: (gender: string | null) => string;
  readonly contestsTheirProject: string;
  readonly contestsVoteOver: string;
  readonly contestsSharePage: string;
  readonly contestsButtonNote: string;
  /** Spoken after the big vote button's label, in brackets. */
  readonly contestsOpensOfficialPage: string;
  readonly contestsInvalidLink: string;
  readonly contestsOpenFailed: string;
  readonly contestsShareFailed: string;
  readonly contestsContestantGone: string;
  readonly contestsContestantFailed: string;
  /** The banner's spoken label, before " : " and the ticker text. */
  readonly contestsBannerSpoken: string;
  /** Back arrow of the contest screens. */
  readonly contestsBack: string;
  /** The five lines of a candidate's share text (the third is empty). */
  readonly contestsShareLine1: (name: string, title: string, countdown: string) => string;
  readonly contestsShareLine2: (voteLink: string) => string;
  readonly contestsShareLine4: (appLink: string) => string;
  readonly contestsShareLine5: (downloadLink: string) => string;
};

export const contestsFr: ContestsTexts = {
  contestsEmptyTitle: (inName) => `Aucun vote en cours ${inName}`.trimEnd(),
  contestsEmptyBody:
    'Les concours pour la jeunesse qui demandent au public de voter apparaîtront ici, avec le lien officiel pour ' +
    'voter. Tu organises un concours ? Contacte notre équipe.',
  contestsContact: 'Contacter Ndavo TV',
  contestsIntro: "Les votes ouverts pour les jeunes. Le bouton t'envoie toujours sur la page officielle du vote.",
  contestsBy: (organizer) => `par ${organizer}`,
  contestsSee: 'Voir ›',
  contestsCandidateCount: (n) =>
    n <= 0
      ? 'Candidats bientôt annoncés'
      : plural('fr', n, { one: '{n} candidat', many: '{n} candidats', other: '{n} candidats' }),
  contestsVoteOpen: 'VOTE EN COURS',
  contestsSponsored: 'Sponsorisé',
  contestsScreenTitle: 'Concours & votes',
  contestsOrganisedBy: (organizer) => `Organisé par ${organizer}`,
  contestsEndsOn: (day, time) => `Fin du vote le ${day} à ${time}`,
  contestsEndedOn: (day, time) => `Vote terminé le ${day} à ${time}`,
  contestsNotice:
    "Ndavo TV ne compte pas les votes : chaque bouton « Voter » t'envoie sur la page officielle du concours.",
  contestsCandidates: 'Candidats',
  contestsNoCandidates: 'Les candidats seront bientôt annoncés.',
  contestsOfficialPage: 'Page officielle du concours',
  contestsShare: 'Partager',
  contestsRole: (gender) => (gender === 'f' ? 'Candidate' : 'Candidat'),
  contestsTheirProject: 'Son projet',
  contestsVoteOver: 'Le vote de ce concours est terminé.',
  contestsSharePage: 'Partager sa fiche',
  contestsButtonNote:
    'Le bouton ouvre la page de vote officielle du concours (Facebook, formulaire, site…). Ndavo TV ne compte ' +
    'pas les votes.',
  contestsOpensOfficialPage: 'ouvre la page de vote officielle',
  contestsInvalidLink: "Lien de vote invalide. Signale-le à l'équipe Ndavo TV.",
  contestsOpenFailed: "Impossible d'ouvrir le lien de vote.",
  contestsShareFailed: "Le partage n'a pas pu s'ouvrir. Réessaie.",
  contestsContestantGone: "Ce candidat n'est plus disponible.",
  contestsContestantFailed: "Impossible d'ouvrir cette fiche. Vérifie ta connexion.",
  contestsBannerSpoken: 'Vote en cours',
  contestsBack: 'Retour',
  contestsShareLine1: (name, title, countdown) =>
    `🗳️ Vote pour ${name} au concours « ${title} » (${countdown}).`,
  contestsShareLine2: (voteLink) => `Lien de vote officiel : ${voteLink}`,
  contestsShareLine4: (appLink) => `Sa fiche dans Ndavo TV : ${appLink}`,
  contestsShareLine5: (downloadLink) => `Pas encore l'app ? ${downloadLink}`,
};

export const contestsEn: ContestsTexts = {
  contestsEmptyTitle: (inName) => `No vote open ${inName}`.trimEnd(),
  contestsEmptyBody:
    'Youth contests that ask the public to vote will show here, with the official voting link. Organising a ' +
    'contest? Contact our team.',
  contestsContact: 'Contact Ndavo TV',
  contestsIntro: 'Open votes for young people. The button always takes you to the official voting page.',
  contestsBy: (organizer) => `by ${organizer}`,
  contestsSee: 'See ›',
  contestsCandidateCount: (n) =>
    n <= 0 ? 'Candidates coming soon' : plural('en', n, { one: '{n} candidate', other: '{n} candidates' }),
  contestsVoteOpen: 'VOTE OPEN',
  contestsSponsored: 'Sponsored',
  contestsScreenTitle: 'Contests & votes',
  contestsOrganisedBy: (organizer) => `Organised by ${organizer}`,
  contestsEndsOn: (day, time) => `Voting ends ${day} at ${time}`,
  contestsEndedOn: (day, time) => `Voting ended ${day} at ${time}`,
  contestsNotice: "Ndavo TV doesn't count votes: every “Vote” button takes you to the contest's official page.",
  contestsCandidates: 'Candidates',
  contestsNoCandidates: 'The candidates will be announced soon.',
  contestsOfficialPage: 'Official contest page',
  contestsShare: 'Share',
  contestsRole: () => 'Candidate',
  contestsTheirProject: 'Their project',
  contestsVoteOver: 'Voting for this contest is closed.',
  contestsSharePage: 'Share their page',
  contestsButtonNote:
    "The button opens the contest's official voting page (Facebook, form, website…). Ndavo TV doesn't count votes.",
  contestsOpensOfficialPage: 'opens the official voting page',
  contestsInvalidLink: 'Invalid voting link. Please report it to the Ndavo TV team.',
  contestsOpenFailed: "Couldn't open the voting link.",
  contestsShareFailed: "Sharing couldn't open. Try again.",
  contestsContestantGone: 'This candidate is no longer available.',
  contestsContestantFailed: "Couldn't open this page. Check your connection.",
  contestsBannerSpoken: 'Vote open',
  contestsBack: 'Back',
  contestsShareLine1: (name, title, countdown) =>
    `🗳️ Vote for ${name} in the “${title}” contest (${countdown}).`,
  contestsShareLine2: (voteLink) => `Official voting link: ${voteLink}`,
  contestsShareLine4: (appLink) => `Their page on Ndavo TV: ${appLink}`,
  contestsShareLine5: (downloadLink) => `Don't have the app yet? ${downloadLink}`,
};
