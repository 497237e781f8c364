// Texts of the team area: the team screen, its event cards and the event form.
export type TeamTexts = {
  readonly teamTitle: string;
  /** Followed by the followed country's label. */
  readonly teamSubtitlePrefix: string;
  readonly teamLiveBar: string;
  /** Drawn after a plus sign (the typefaces have no full-width plus, so the sign is an icon). */
  readonly teamSchedule: string;
  /** The section heading, shown in capitals. */
  readonly teamMyEvents: string;
  /**
   * The sentence points to a button by its colour (yellow), so giving that button another colour
   * makes the text wrong in both languages.
   */
  readonly teamEmpty: string;
  /** The button that reloads the list where no pull-to-refresh exists (the web). */
  readonly teamRefresh: string;
  /** Toast when a reload fails over a list already shown: the list stays. */
  readonly teamRefreshFailed: string;
  readonly teamComingSoon: string;
  /**
   * teamStartYoutubeBody quotes this status word for word (« En direct », “Live”), so the two have
   * to change together.
   */
  readonly teamStatusLive: string;
  readonly teamStatusScheduled: string;
  readonly teamStatusEnded: string;
  /**
   * Describes how an existing event is filmed; formModePhone words the same mode as a choice on
   * the form ("with this phone"). The emoji is part of the string, so a view that adds its own
   * icon would show two.
   */
  readonly teamModePhone: string;
  readonly teamModeYoutube: string;
  readonly teamOrganizer: string;
  readonly teamEdit: string;
  /** Drawn after a dot (an icon, for the same reason). */
  readonly teamStart: string;
  readonly teamBackToLive: string;
  readonly teamEndLive: string;
  /**
   * Names the edit button by its label in brackets, copied from teamEdit ("Modifier", "Edit"). A
   * new label there has to be repeated here, or the user is sent to a button that does not exist.
   */
  readonly teamMissingYoutube: string;
  readonly teamCancel: string;
  /**
   * Start question for a YouTube live, made of this title, teamStartYoutubeBody and the confirming
   * label teamStartYoutubeAction. The body has to state the effect on other people, since
   * confirming changes the event for everyone and notifies followers.
   */
  readonly teamStartYoutubeTitle: string;
  readonly teamStartYoutubeBody: string;
  readonly teamStartYoutubeAction: string;
  /**
   * End question for a YouTube live. Unlike the start question it has no action label of its own
   * in this type, only a title and a body.
   */
  readonly teamEndYoutubeTitle: string;
  readonly teamEndYoutubeBody: string;
  /**
   * Success text for a start whose notification went out. teamStartedNoPush is its counterpart:
   * the live has started there too, and only the notification is missing, so neither text may read
   * as a failed start.
   */
  readonly teamStartedNotified: string;
  readonly teamStartedNoPush: string;
  /**
   * Repeats what teamEndYoutubeBody announced before the end, that the video moves to Replays; the
   * two should keep saying the same thing.
   */
  readonly teamEndedYoutube: string;
  /** Followed by a space and the server's message. */
  readonly teamFailed: string;
  /** What a screen reader hears for the back arrow of the team screens. */
  readonly teamBack: string;

  /**
   * The wording of the form texts falls into two sets: formNewTitle, formPublish and formPublished
   * for a new event, formEditTitle, formSave and formSaved for changes to an existing one. Mixing
   * them would tell the user that an edit was a publication.
   */
  readonly formNewTitle: string;
  readonly formEditTitle: string;
  readonly formTitle: string;
  readonly formTitleHint: string;
  /**
   * The minimum of 3 characters is written into the sentence in both languages and is not a
   * parameter, so a different limit in the form's check needs a new text here.
   */
  readonly formTooShort: string;
  /**
   * The label itself says that the English title is optional, as formDescriptionEn does for the
   * description; making either one mandatory means rewording it.
   */
  readonly formTitleEn: string;
  readonly formCategory: string;
  readonly formStartNow: string;
  /**
   * Quotes the publish button in its short form (« Publier », “Publish”), which is the first word
   * of formPublish. It also tells the user that the camera opens only after publishing, and only
   * when filming with this phone.
   */
  readonly formStartNowHint: string;
  readonly formDate: string;
  readonly formTime: string;
  readonly formCity: string;
  readonly formRequired: string;
  readonly formVenue: string;
  readonly formVenueHint: string;
  readonly formDescription: string;
  readonly formDescriptionHint: string;
  readonly formDescriptionEn: string;
  readonly formHowFilmed: string;
  readonly formModePhone: string;
  readonly formModeYoutube: string;
  readonly formYoutubeLink: string;
  /** `liveLink` is the live-link form, e.g. "youtube.com/live/…". */
  readonly formYoutubeInvalid: (liveLink: string) => string;
  /**
   * Spelled with an "s" here but with a "z" in formOrganizer and teamOrganizer. The type rejects a
   * key written the other way, so copy the names exactly.
   */
  readonly formOrganiserChecks: string;
  /**
   * The asterisk is part of the label in both languages, so a view that marks mandatory fields
   * itself would show it twice.
   */
  readonly formOrganizer: string;
  readonly formOrganizerHint: string;
  /**
   * The currency is named only in this label, and it is FCFA in English too: switching the
   * language changes the words, not the unit of the amount.
   */
  readonly formAmount: string;
  /**
   * Heading of a choice between two answers, formMeetingOnsite and formMeetingOnline.
   */
  readonly formMeeting: string;
  readonly formMeetingOnsite: string;
  readonly formMeetingOnline: string;
  /**
   * First of the three mandatory checks, with formPayment and formAuthorised. formChecksNote and
   * formChecksMissing both give the number 3 and name the checks, so adding or removing one means
   * editing those two texts in both languages.
   */
  readonly formContract: string;
  readonly formPayment: string;
  readonly formAuthorised: string;
  /**
   * Not one of the three checks: it only asks for the yellow border, and the notes about mandatory
   * boxes do not name it.
   */
  readonly formFeatured: string;
  readonly formChecksNote: string;
  readonly formPublish: string;
  readonly formSave: string;
  /**
   * Same words as teamCancel in both languages, but under its own key, so the form's button can be
   * reworded without touching the team screen's texts.
   */
  readonly formCancel: string;
  /** The question before leaving a form that was typed in. */
  /** The form of an event that no longer exists. */
  readonly formEventGone: string;
  /**
   * Title of the question asked before typed input is thrown away. formLeaveBody names the loss,
   * formLeaveAction accepts it and formLeaveStay returns to the form, so the two button labels
   * must not be swapped.
   */
  readonly formLeaveTitle: string;
  readonly formLeaveBody: string;
  readonly formLeaveAction: string;
  readonly formLeaveStay: string;
  /**
   * Shown for a publication attempt with a check still open; it lists all three checks and does
   * not say which one is missing.
   */
  readonly formChecksMissing: string;
  readonly formPublished: (title: string) => string;
  readonly formSaved: string;
  /** Followed by a space and the server's message when it is short. */
  readonly formSaveFailed: string;
};

/**
 * The TeamTexts annotation turns a missing or misspelled key into a type error, so a new text has
 * to be added to the type, here and in teamEn in the same change.
 */
export const teamFr: TeamTexts = {
  teamTitle: 'Espace équipe',
  teamSubtitlePrefix: 'Équipe · ',
  teamLiveBar: 'Direct en cours · touche pour y revenir',
  teamSchedule: 'Programmer un événement',
  teamMyEvents: 'Mes événements',
  teamEmpty: 'Aucun événement pour ce pays. Programme le premier avec le bouton jaune.',
  teamRefresh: 'Actualiser la liste',
  teamRefreshFailed: "La liste n'a pas pu être actualisée. Vérifie ta connexion et réessaie.",
  teamComingSoon: "Bientôt dans l'espace équipe : concours & votes, statistiques.",
  teamStatusLive: 'En direct',
  teamStatusScheduled: 'Programmé',
  teamStatusEnded: 'Terminé',
  teamModePhone: '📱 Filmé avec le téléphone',
  teamModeYoutube: '▶️ Lien YouTube Live',
  teamOrganizer: 'Organisateur',
  teamEdit: 'Modifier',
  teamStart: 'Démarrer le direct',
  teamBackToLive: 'Revenir au direct',
  teamEndLive: 'Terminer le direct',
  teamMissingYoutube: "Ajoute d'abord le lien YouTube Live (bouton Modifier).",
  teamCancel: 'Annuler',
  teamStartYoutubeTitle: 'Démarrer le direct YouTube ?',
  teamStartYoutubeBody:
    "L'événement passe « En direct » chez tout le monde et les abonnés reçoivent la notification « C'est en direct ! ».",
  teamStartYoutubeAction: 'Démarrer le direct',
  teamEndYoutubeTitle: 'Terminer le direct ?',
  teamEndYoutubeBody: "Le direct s'arrête pour tout le monde et la vidéo YouTube passe dans les Replays.",
  teamStartedNotified: "C'est en direct ! Les abonnés ont reçu la notification.",
  teamStartedNoPush: "C'est en direct ! (notifications : Firebase pas encore configuré)",
  teamEndedYoutube: 'Direct terminé. La vidéo passe dans les Replays.',
  teamFailed: 'Action impossible :',
  teamBack: 'Retour',

  formNewTitle: 'Nouvel événement',
  formEditTitle: "Modifier l'événement",
  formTitle: 'Titre',
  formTitleHint: 'Ex. Atelier IA pour les lycéens',
  formTooShort: 'Au moins 3 caractères.',
  formTitleEn: 'Titre en anglais (facultatif)',
  formCategory: 'Catégorie',
  formStartNow: '⚡ Commencer maintenant',
  formStartNowHint:
    'Pas de date à choisir : l\'événement commence tout de suite (avec ce téléphone, la caméra s\'ouvre après « Publier »).',
  formDate: 'Date',
  formTime: 'Heure',
  formCity: 'Ville',
  formRequired: 'Champ obligatoire.',
  formVenue: 'Lieu précis',
  formVenueHint: 'Ex. Université de Lomé',
  formDescription: 'Description',
  formDescriptionHint: 'En deux phrases, ce qui va se passer',
  formDescriptionEn: 'Description en anglais (facultatif)',
  formHowFilmed: 'Comment sera filmé le direct ?',
  formModePhone: '📱 Avec ce téléphone',
  formModeYoutube: '▶️ Lien YouTube Live',
  formYoutubeLink: 'Lien du direct YouTube',
  // With "youtube.com/live/…" this gives "Colle un lien youtube.com/live/… valide." The link form
  // is passed in, so the sentence does not hold a second copy of it.
  formYoutubeInvalid: (liveLink) => `Colle un lien ${liveLink} valide.`,
  formOrganiserChecks: 'Organisateur et vérification',
  formOrganizer: 'Structure organisatrice *',
  formOrganizerHint: 'Ex. ministère, incubateur, association…',
  formAmount: 'Montant payé (FCFA)',
  formMeeting: "Rencontre avec l'organisateur",
  formMeetingOnsite: "Sur place (l'équipe se déplace)",
  formMeetingOnline: 'En ligne (téléphone ou vidéo)',
  formContract: "Contrat signé avec l'organisateur",
  formPayment: 'Paiement reçu',
  formAuthorised: 'Événement autorisé (papiers vérifiés)',
  formFeatured: 'Mettre en avant (bordure jaune)',
  formChecksNote:
    "* Les 3 cases sont obligatoires : on ne publie qu'un événement dont le contrat est signé, le paiement reçu et les autorisations vérifiées.",
  formPublish: "Publier dans l'app",
  formSave: 'Enregistrer',
  formCancel: 'Annuler',
  formEventGone: "Cet événement n'existe plus.",
  formLeaveTitle: 'Quitter le formulaire ?',
  formLeaveBody: 'Ce que tu as saisi sera perdu.',
  formLeaveAction: 'Quitter',
  formLeaveStay: 'Continuer',
  formChecksMissing: 'Coche les 3 vérifications (contrat, paiement, autorisation) avant de publier.',
  // The title "Atelier IA" gives "« Atelier IA » est publié : …". The title goes in unchanged, and
  // the quotation marks belong to the text, so callers pass it without any.
  formPublished: (title) => `« ${title} » est publié : il apparaît déjà dans « À venir » chez tous les utilisateurs.`,
  formSaved: 'Modifications enregistrées.',
  formSaveFailed: 'Enregistrement impossible.',
};

/**
 * The quoted labels inside these sentences (“Live”, “Publish”, “Upcoming”, Edit) follow the
 * English buttons and tabs, not the French ones, so check them against this language's own labels.
 */
export const teamEn: TeamTexts = {
  teamTitle: 'Team area',
  teamSubtitlePrefix: 'Team · ',
  teamLiveBar: 'Live in progress · tap to go back',
  teamSchedule: 'Schedule an event',
  teamMyEvents: 'My events',
  teamEmpty: 'No events for this country. Schedule the first one with the yellow button.',
  teamRefresh: 'Refresh the list',
  teamRefreshFailed: "Couldn't refresh the list. Check your connection and try again.",
  teamComingSoon: 'Coming soon in the team area: contests & votes, statistics.',
  teamStatusLive: 'Live',
  teamStatusScheduled: 'Scheduled',
  teamStatusEnded: 'Ended',
  teamModePhone: '📱 Filmed with the phone',
  teamModeYoutube: '▶️ YouTube Live link',
  teamOrganizer: 'Organiser',
  teamEdit: 'Edit',
  teamStart: 'Start the live',
  teamBackToLive: 'Back to the live',
  teamEndLive: 'End the live',
  teamMissingYoutube: 'Add the YouTube Live link first (Edit button).',
  teamCancel: 'Cancel',
  teamStartYoutubeTitle: 'Start the YouTube live?',
  teamStartYoutubeBody: 'The event goes “Live” for everyone and followers get the “It\'s live!” notification.',
  teamStartYoutubeAction: 'Start the live',
  teamEndYoutubeTitle: 'End the live?',
  teamEndYoutubeBody: 'The live stops for everyone and the YouTube video moves to Replays.',
  teamStartedNotified: "It's live! Followers got the notification.",
  teamStartedNoPush: "It's live! (notifications: Firebase not set up yet)",
  teamEndedYoutube: 'Live ended. The video moves to Replays.',
  teamFailed: "Couldn't do that:",
  teamBack: 'Back',

  formNewTitle: 'New event',
  formEditTitle: 'Edit event',
  formTitle: 'Title',
  formTitleHint: 'E.g. AI workshop for high-school students',
  formTooShort: 'At least 3 characters.',
  formTitleEn: 'Title in English (optional)',
  formCategory: 'Category',
  formStartNow: '⚡ Start now',
  formStartNowHint: 'No date to pick: the event starts right away (with this phone, the camera opens after “Publish”).',
  formDate: 'Date',
  formTime: 'Time',
  formCity: 'City',
  formRequired: 'Required field.',
  formVenue: 'Venue',
  formVenueHint: 'E.g. University of Lomé',
  formDescription: 'Description',
  formDescriptionHint: 'In two sentences, what will happen',
  formDescriptionEn: 'Description in English (optional)',
  formHowFilmed: 'How will the live be filmed?',
  formModePhone: '📱 With this phone',
  formModeYoutube: '▶️ YouTube Live link',
  formYoutubeLink: 'YouTube live link',
  // The word order differs from the French text, which is why the whole sentence is a function and
  // not a prefix: "Paste a valid youtube.com/live/… link."
  formYoutubeInvalid: (liveLink) => `Paste a valid ${liveLink} link.`,
  formOrganiserChecks: 'Organiser and checks',
  formOrganizer: 'Organising body *',
  formOrganizerHint: 'E.g. ministry, incubator, association…',
  formAmount: 'Amount paid (FCFA)',
  formMeeting: 'Meeting with the organiser',
  formMeetingOnsite: 'In person (the team travels)',
  formMeetingOnline: 'Online (phone or video)',
  formContract: 'Contract signed with the organiser',
  formPayment: 'Payment received',
  formAuthorised: 'Event authorised (papers checked)',
  formFeatured: 'Feature it (yellow border)',
  formChecksNote:
    '* All 3 boxes are required: we only publish an event once the contract is signed, payment received and permits checked.',
  formPublish: 'Publish in the app',
  formSave: 'Save',
  formCancel: 'Cancel',
  formEventGone: 'This event no longer exists.',
  formLeaveTitle: 'Leave the form?',
  formLeaveBody: 'What you typed will be lost.',
  formLeaveAction: 'Leave',
  formLeaveStay: 'Keep editing',
  formChecksMissing: 'Tick the 3 checks (contract, payment, permit) before publishing.',
  // “Upcoming” repeats the English label of shellTabUpcoming as a literal; it does not follow when
  // that label changes.
  formPublished: (title) => `“${title}” is published: it already shows in “Upcoming” for every user.`,
  formSaved: 'Changes saved.',
  formSaveFailed: "Couldn't save.",
};
