// Texts of the team's moderation: the menu of a comment, its confirmations, the list of silenced accounts, and
// what a silenced viewer is told; a viewer's report of a comment, and the team's list of reported comments.
export type ModerationTexts = {
  /** The menu's title, and what a screen reader offers on a comment for the team. */
  readonly modMenu: string;
  readonly modHide: string;
  readonly modShow: string;
  readonly modSilenceDay: string;
  readonly modSilenceOpen: string;
  readonly modCancel: string;
  readonly modHideTitle: string;
  readonly modHideBody: string;
  readonly modHideAction: string;
  /** Given the author's name. */
  readonly modSilenceTitle: (name: string) => string;
  readonly modSilenceDayBody: string;
  readonly modSilenceOpenBody: string;
  readonly modSilenceAction: string;
  /** Toasts after each action. */
  readonly modHidden: string;
  readonly modShown: string;
  readonly modSilenced: string;
  /** The mark of a hidden comment in the team's comments sheet, and what a screen reader says of it. */
  readonly modHiddenMark: string;
  readonly modHiddenSpoken: string;
  /** Toast when the backend refuses a comment because the team has silenced the account. */
  readonly commentsSilenced: string;
  /** The team area's section heading, shown in capitals. */
  readonly modSilencedTitle: string;
  readonly modSilencedEmpty: string;
  /** Given the name of the team member who silenced the account. */
  readonly modSilencedBy: (name: string) => string;
  readonly modUntilLifted: string;
  /** Given the day and time the silence ends. */
  readonly modUntil: (when: string) => string;
  readonly modLift: string;
  /** What a screen reader hears for the lift button, given the account's name. */
  readonly modLiftSpoken: (name: string) => string;
  /** Given the account's name. */
  readonly modLifted: (name: string) => string;
  /** A viewer's menu on someone else's comment: what a screen reader offers, its title, its text and its action. */
  readonly modReportMenu: string;
  readonly modReportTitle: string;
  readonly modReportBody: string;
  readonly modReportAction: string;
  /** Why the account sheet opens when a signed-out viewer reports a comment. */
  readonly modReportSignIn: string;
  /** Toasts after a report. */
  readonly modReported: string;
  readonly modReportedAlready: string;
  readonly modReportTooFast: string;
  readonly modReportFailed: string;
  /** The team area's section of reported comments, its heading shown in capitals. */
  readonly modReportsTitle: string;
  readonly modReportsEmpty: string;
  /** Given how many people reported the comment. */
  readonly modReportsCount: (n: number) => string;
  readonly modReportsHidden: string;
  readonly modReportsSilenced: string;
  readonly modDismiss: string;
  /** What a screen reader hears for each action of a reported comment, given its author's name. */
  readonly modHideSpoken: (name: string) => string;
  readonly modSilenceSpoken: (name: string) => string;
  readonly modDismissSpoken: (name: string) => string;
  /** Toasts after a dismissal: the comment was visible, or its reports had hidden it and it is back. */
  readonly modDismissed: string;
  readonly modDismissedShown: string;
};

export const moderationFr: ModerationTexts = {
  modMenu: 'Modérer le commentaire',
  modHide: 'Masquer le commentaire',
  modShow: 'Afficher à nouveau',
  modSilenceDay: 'Suspendre ses commentaires 24 h',
  modSilenceOpen: "Suspendre jusqu'à nouvel ordre",
  modCancel: 'Annuler',
  modHideTitle: 'Masquer ce commentaire ?',
  modHideBody: 'Il disparaît tout de suite de tous les téléphones. Tu pourras le réafficher depuis ce menu.',
  modHideAction: 'Masquer',
  modSilenceTitle: (name) => `Suspendre ${name} ?`,
  modSilenceDayBody: 'Ce compte ne pourra plus commenter pendant 24 h. Il peut toujours regarder les directs.',
  modSilenceOpenBody:
    'Ce compte ne pourra plus commenter tant que tu ne lèves pas la suspension. Il peut toujours regarder les directs.',
  modSilenceAction: 'Suspendre',
  modHidden: 'Commentaire masqué.',
  modShown: 'Commentaire de nouveau visible.',
  modSilenced: 'Compte suspendu.',
  modHiddenMark: 'Masqué',
  modHiddenSpoken: 'masqué',
  commentsSilenced: "L'équipe a suspendu tes commentaires pour le moment. Tu peux toujours regarder le direct.",
  modSilencedTitle: 'Comptes suspendus',
  modSilencedEmpty: 'Aucun compte suspendu.',
  modSilencedBy: (name) => `Par ${name}`,
  modUntilLifted: "Jusqu'à nouvel ordre",
  modUntil: (when) => `Jusqu'au ${when}`,
  modLift: 'Lever',
  modLiftSpoken: (name) => `Lever la suspension de ${name}`,
  modLifted: (name) => `${name} peut de nouveau commenter.`,
  modReportMenu: 'Signaler le commentaire',
  modReportTitle: 'Signaler ce commentaire ?',
  modReportBody: "L'équipe Ndavo TV va le regarder. Personne d'autre ne saura que c'est toi.",
  modReportAction: 'Signaler',
  modReportSignIn: 'Connecte-toi avec ton compte Google pour signaler un commentaire.',
  modReported: "Merci, l'équipe va regarder.",
  modReportedAlready: 'Tu as déjà signalé ce commentaire.',
  modReportTooFast: 'Doucement ! Attends quelques minutes avant de signaler à nouveau.',
  modReportFailed: 'Signalement impossible :',
  modReportsTitle: 'Commentaires signalés',
  modReportsEmpty: 'Aucun commentaire signalé.',
  modReportsCount: (n) => (n === 1 ? '1\u00a0signalement' : `${n}\u00a0signalements`),
  modReportsHidden: 'Masqué par les signalements',
  modReportsSilenced: 'Compte suspendu',
  modDismiss: 'Ignorer',
  modHideSpoken: (name) => `Masquer le commentaire de ${name}`,
  modSilenceSpoken: (name) => `Suspendre ${name}`,
  modDismissSpoken: (name) => `Ignorer les signalements du commentaire de ${name}`,
  modDismissed: 'Signalements ignorés.',
  modDismissedShown: 'Signalements ignorés : le commentaire est de nouveau visible.',
};

export const moderationEn: ModerationTexts = {
  modMenu: 'Moderate the comment',
  modHide: 'Hide the comment',
  modShow: 'Show it again',
  modSilenceDay: 'Silence for 24 h',
  modSilenceOpen: 'Silence until lifted',
  modCancel: 'Cancel',
  modHideTitle: 'Hide this comment?',
  modHideBody: 'It disappears from every phone right away. You can show it again from this menu.',
  modHideAction: 'Hide',
  modSilenceTitle: (name) => `Silence ${name}?`,
  modSilenceDayBody: "This account can't comment for 24 h. It can still watch the lives.",
  modSilenceOpenBody: "This account can't comment until you lift the silence. It can still watch the lives.",
  modSilenceAction: 'Silence',
  modHidden: 'Comment hidden.',
  modShown: 'Comment visible again.',
  modSilenced: 'Account silenced.',
  modHiddenMark: 'Hidden',
  modHiddenSpoken: 'hidden',
  commentsSilenced: 'The team has paused your comments for now. You can still watch the live.',
  modSilencedTitle: 'Silenced accounts',
  modSilencedEmpty: 'No account is silenced.',
  modSilencedBy: (name) => `By ${name}`,
  modUntilLifted: 'Until lifted',
  modUntil: (when) => `Until ${when}`,
  modLift: 'Lift',
  modLiftSpoken: (name) => `Lift the silence of ${name}`,
  modLifted: (name) => `${name} can comment again.`,
  modReportMenu: 'Report the comment',
  modReportTitle: 'Report this comment?',
  modReportBody: 'The Ndavo TV team will look at it. Nobody else will know it was you.',
  modReportAction: 'Report',
  modReportSignIn: 'Sign in with your Google account to report a comment.',
  modReported: 'Thanks, the team will take a look.',
  modReportedAlready: 'You already reported this comment.',
  modReportTooFast: 'Slow down! Wait a few minutes before reporting again.',
  modReportFailed: "Couldn't report it:",
  modReportsTitle: 'Reported comments',
  modReportsEmpty: 'No reported comments.',
  modReportsCount: (n) => (n === 1 ? '1\u00a0report' : `${n}\u00a0reports`),
  modReportsHidden: 'Hidden by the reports',
  modReportsSilenced: 'Account silenced',
  modDismiss: 'Dismiss',
  modHideSpoken: (name) => `Hide the comment by ${name}`,
  modSilenceSpoken: (name) => `Silence ${name}`,
  modDismissSpoken: (name) => `Dismiss the reports on the comment by ${name}`,
  modDismissed: 'Reports dismissed.',
  modDismissedShown: 'Reports dismissed: the comment is visible again.',
};
