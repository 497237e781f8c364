// Texts of the comments sheet, and the names the live activity gives the comments written on this phone.
import { plural } from '../plural';

export type CommentsTexts = {
  /** The sheet's title when the caller gives none. */
  readonly commentsTitle: string;
  /** Tooltip and spoken label of the sheet's close button. */
  readonly commentsClose: string;
  readonly commentsEmpty: string;
  readonly commentsHint: string;
  readonly commentsSend: string;
  /** The account sheet's message when a guest tries to comment. */
  readonly commentsSignIn: string;
  readonly commentsSendFailed: string;
  /** Author of a comment written on this phone. */
  readonly commentsMine: string;
  /** Age of a comment written on this phone. */
  readonly commentsJustNow: string;
  /** The small badge after the name of a team member's comment. */
  readonly commentsStaff: string;
  /** What a screen reader says of that badge. */
  readonly commentsStaffSpoken: string;
  /** Toast when the backend refuses a comment because the user writes too many too fast. */
  readonly commentsTooFast: string;
  /** The chip under a list scrolled up to read, when comments came since: n of them. */
  readonly commentsNew: (n: number) => string;
  /** What a screen reader says of that chip, which jumps to the end. */
  readonly commentsNewSpoken: (n: number) => string;
};

export const commentsFr: CommentsTexts = {
  commentsTitle: 'Commentaires',
  commentsClose: 'Fermer',
  commentsEmpty: 'Sois le premier à commenter !',
  commentsHint: 'Écris un commentaire…',
  commentsSend: 'Envoyer',
  commentsSignIn: 'Connecte-toi avec ton compte Google pour commenter les directs.',
  commentsSendFailed: 'Commentaire non envoyé. Vérifie ta connexion internet et réessaie.',
  commentsMine: 'Toi',
  commentsJustNow: "à l'instant",
  commentsStaff: 'Équipe',
  commentsStaffSpoken: 'équipe Ndavo TV',
  commentsTooFast: 'Doucement ! Attends quelques secondes avant de commenter à nouveau.',
  commentsNew: (n) => plural('fr', n, { one: '{n} nouveau', other: '{n} nouveaux' }),
  commentsNewSpoken: (n) =>
    plural('fr', n, { one: '{n} nouveau commentaire, aller en bas', other: '{n} nouveaux commentaires, aller en bas' }),
};

export const commentsEn: CommentsTexts = {
  commentsTitle: 'Comments',
  commentsClose: 'Close',
  commentsEmpty: 'Be the first to comment!',
  commentsHint: 'Write a comment…',
  commentsSend: 'Send',
  commentsSignIn: 'Sign in with your Google account to comment on lives.',
  commentsSendFailed: 'Comment not sent. Check your internet connection and try again.',
  commentsMine: 'You',
  commentsJustNow: 'just now',
  commentsStaff: 'Team',
  commentsStaffSpoken: 'Ndavo TV team',
  commentsTooFast: 'Slow down! Wait a few seconds before commenting again.',
  commentsNew: (n) => `${n} new`,
  commentsNewSpoken: (n) => plural('en', n, { one: '{n} new comment, go to the end', other: '{n} new comments, go to the end' }),
};
