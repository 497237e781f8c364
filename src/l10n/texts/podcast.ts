// Texts of the Podcast tab: the show, its episodes, the stage and the request to join the live.
import { plural } from '../plural';

export type PodcastTexts = {
  /** "🎙 ", the show and the next-episode text; shown in upper case. */
  readonly podcastHeader: (show: string, next: string) => string;
  /** The viewer chip: "👁 " and the count, already formatted. */
  readonly podcastViewers: (count: string) => string;
  readonly podcastNoLiveTitle: string;
  readonly podcastNoLiveHint: string;
  readonly podcastUpcomingTitle: string;
  readonly podcastUpcomingEmpty: string;
  /** An upcoming card's weekday (first letter already upper-cased) and start time. */
  readonly podcastEpisodeWhen: (weekday: string, time: string) => string;
  /** How an upcoming episode is shown. */
  readonly podcastUpcomingMode: string;
  readonly podcastReminderSet: string;
  readonly podcastReminderRemoved: string;
  readonly podcastPastTitle: string;
  readonly podcastPastEmpty: string;
  /** A past episode's line: the show, and its views when known (empty: none). */
  readonly podcastPastSubtitle: (show: string, views: string) => string;
  readonly podcastPastUnavailable: string;
  /** The host tile's label; shown in upper case. */
  readonly podcastHostLabel: string;
  /** The listener's own tile: its label and initials. */
  readonly podcastMe: string;
  /** The listener's own tile: its name with the microphone's state. */
  readonly podcastMeName: (micOn: boolean) => string;
  /** The spoken summary of a tile: its label and the person's name. */
  readonly podcastTileSpoken: (label: string, name: string) => string;
  readonly podcastQuestionsTitle: string;
  readonly podcastJoin: string;
  readonly podcastWrittenQuestion: string;
  /** Listeners waiting for the stage, from 1 up. */
  readonly podcastWaitingListeners: (n: number) => string;
  readonly podcastConfirmLead: string;
  readonly podcastConfirmRest: string;
  readonly podcastSendRequest: string;
  readonly podcastCancel: string;
  readonly podcastRequestSent: string;
  /** The listener's place in the queue, from 1 up. */
  readonly podcastQueuePlace: (c: number) => string;
  readonly podcastWithdraw: string;
  readonly podcastOnStageLead: string;
  readonly podcastOnStageRest: string;
  readonly podcastMute: string;
  readonly podcastUnmute: string;
  readonly podcastLeave: string;
  readonly podcastSimulatedCamera: string;
  /** Toast: joining is not open with the hosted backend. */
  readonly podcastJoinSoon: string;
  /** Toast: the request is on its way. */
  readonly podcastRequestSentToast: string;
  readonly podcastInvited: string;
  readonly podcastLeft: string;
};

export const podcastFr: PodcastTexts = {
  podcastHeader: (show, next) => `🎙 ${show} · ${next}`,
  podcastViewers: (count) => `👁 ${count}`,
  podcastNoLiveTitle: "Pas d'émission en direct pour le moment.",
  podcastNoLiveHint: 'Active un rappel sur le prochain épisode pour être prévenu au début du direct.',
  podcastUpcomingTitle: 'Prochains épisodes',
  podcastUpcomingEmpty: 'Les prochains épisodes seront annoncés bientôt.',
  podcastEpisodeWhen: (weekday, time) => `${weekday} · ${time}`,
  podcastUpcomingMode: 'En direct',
  podcastReminderSet: "C'est noté : on te prévient au début de l'épisode.",
  podcastReminderRemoved: 'Rappel retiré.',
  podcastPastTitle: 'Épisodes passés',
  podcastPastEmpty: 'Aucun épisode pour le moment.',
  podcastPastSubtitle: (show, views) => (views === '' ? show : `${show} · ${views} vues`),
  podcastPastUnavailable: "La vidéo de cet épisode n'est pas encore disponible.",
  podcastHostLabel: 'Animateur',
  podcastMe: 'Toi',
  podcastMeName: (micOn) => `Toi · ${micOn ? 'micro ouvert' : 'micro coupé'}`,
  podcastTileSpoken: (label, name) => `${label} : ${name}`,
  podcastQuestionsTitle: 'Questions',
  podcastJoin: '✋ Monter sur le live',
  podcastWrittenQuestion: '💬 Question écrite',
  podcastWaitingListeners: (n) =>
    plural('fr', n, {
      one: '{n} personne attend pour poser sa question en vidéo',
      other: '{n} personnes attendent pour poser leur question en vidéo',
    }),
  podcastConfirmLead: 'Tu vas apparaître en vidéo devant tous les spectateurs.',
  podcastConfirmRest:
    "L'animateur doit d'abord accepter ta demande. Prépare ta question, tu auras environ 1 minute.",
  podcastSendRequest: 'Envoyer la demande',
  podcastCancel: 'Annuler',
  podcastRequestSent: 'Demande envoyée.',
  podcastQueuePlace: (c) =>
    plural('fr', c, {
      one: "Tu es {n}er dans la file. Reste sur cette page, l'animateur va t'inviter.",
      other: "Tu es {n}e dans la file. Reste sur cette page, l'animateur va t'inviter.",
    }),
  podcastWithdraw: 'Retirer ma demande',
  podcastOnStageLead: 'Tu es en direct !',
  podcastOnStageRest: "Tout le monde te voit et t'entend. Pose ta question à l'invité.",
  podcastMute: '🎙 Couper le micro',
  podcastUnmute: '🔇 Ouvrir le micro',
  podcastLeave: 'Quitter le live',
  podcastSimulatedCamera: 'Version de test : ta caméra est simulée.',
  podcastJoinSoon: 'Monter sur le live sera disponible très bientôt.',
  podcastRequestSentToast: "Demande envoyée à l'animateur.",
  podcastInvited: "L'animateur t'a invité : tu es en direct !",
  podcastLeft: 'Tu as quitté le live. Merci pour ta question !',
};

export const podcastEn: PodcastTexts = {
  podcastHeader: (show, next) => `🎙 ${show} · ${next}`,
  podcastViewers: (count) => `👁 ${count}`,
  podcastNoLiveTitle: 'No show live right now.',
  podcastNoLiveHint: 'Turn on a reminder for the next episode to be notified when it starts.',
  podcastUpcomingTitle: 'Upcoming episodes',
  podcastUpcomingEmpty: 'The next episodes will be announced soon.',
  podcastEpisodeWhen: (weekday, time) => `${weekday} · ${time}`,
  podcastUpcomingMode: 'Live',
  podcastReminderSet: "Done: we'll notify you when the episode starts.",
  podcastReminderRemoved: 'Reminder removed.',
  podcastPastTitle: 'Past episodes',
  podcastPastEmpty: 'No episodes yet.',
  podcastPastSubtitle: (show, views) => (views === '' ? show : `${show} · ${views} views`),
  podcastPastUnavailable: "This episode's video isn't available yet.",
  podcastHostLabel: 'host',
  podcastMe: 'You',
  podcastMeName: (micOn) => `You · ${micOn ? 'mic on' : 'mic muted'}`,
  podcastTileSpoken: (label, name) => `${label}: ${name}`,
  podcastQuestionsTitle: 'Questions',
  podcastJoin: '✋ Join the live',
  podcastWrittenQuestion: '💬 Written question',
  podcastWaitingListeners: (n) =>
    plural('en', n, {
      one: '{n} person is waiting to ask their question on video',
      other: '{n} people are waiting to ask their question on video',
    }),
  podcastConfirmLead: "You'll appear on video in front of all viewers.",
  podcastConfirmRest: "The host must accept your request first. Get your question ready, you'll have about 1 minute.",
  podcastSendRequest: 'Send the request',
  podcastCancel: 'Cancel',
  podcastRequestSent: 'Request sent.',
  podcastQueuePlace: (c) => `You're number ${c} in the queue. Stay on this page, the host will invite you.`,
  podcastWithdraw: 'Withdraw my request',
  podcastOnStageLead: "You're live!",
  podcastOnStageRest: 'Everyone can see and hear you. Ask the guest your question.',
  podcastMute: '🎙 Mute',
  podcastUnmute: '🔇 Unmute',
  podcastLeave: 'Leave the live',
  podcastSimulatedCamera: 'Test version: your camera is simulated.',
  podcastJoinSoon: 'Joining the live will be available very soon.',
  podcastRequestSentToast: 'Request sent to the host.',
  podcastInvited: "The host invited you: you're live!",
  podcastLeft: 'You left the live. Thanks for your question!',
};
