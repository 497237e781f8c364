// Texts of the country, language and contact sheets, the country pill and the view of a country not open yet.
export type CountryTexts = {
  readonly countrySheetTitle: string;
  /** Tooltip of the close buttons of these sheets. */
  readonly countryClose: string;
  readonly countryAvailable: string;
  readonly countrySoon: string;
  /** Toast after picking an open country; `inName` is "au Bénin" / "in Benin". */
  readonly countryFollowing: (inName: string) => string;
  /** Toast after picking a country that is not open yet. */
  readonly countrySelectedSoon: (label: string) => string;
  readonly countryAskEnglishTitle: string;
  readonly countryAskEnglishQuestion: string;
  readonly countryAskEnglishKeep: string;
  readonly countryAskEnglishYes: string;
  readonly countryNowEnglish: string;
  readonly countryLanguageTitle: string;
  /** Names of the two languages, each written in its own language. */
  readonly countryLanguageFr: string;
  readonly countryLanguageEn: string;
  /** The contact sheet's heading and the button that opens it. */
  readonly countryContact: string;
  readonly countryContactBody: string;
  readonly countryWhatsAppTitle: string;
  readonly countryWhatsAppSubtitle: string;
  readonly countryLinkFailed: string;
  /** What a screen reader hears for the pill. */
  readonly countryPillA11y: (label: string) => string;
  readonly countryPillChoose: string;
  /** The pill's label while no country is followed. */
  readonly countryPillNone: string;
  /** Title of the view for a country not open yet; `words` names what is missing, `inName` places it. */
  readonly countryEmptyTitle: (words: string, inName: string) => string;
  readonly countryEmptyText: (inName: string) => string;
  readonly countrySeeTogo: string;
};

export const countryFr: CountryTexts = {
  countrySheetTitle: 'Choisis ton pays',
  countryClose: 'Fermer',
  countryAvailable: 'Disponible',
  countrySoon: 'Bientôt',
  countryFollowing: (inName) => `Tu suis maintenant les événements ${inName}.`,
  countrySelectedSoon: (label) => `${label} sélectionné. Les événements arrivent bientôt.`,
  countryAskEnglishTitle: 'Passer en anglais ?',
  countryAskEnglishQuestion: "Ce pays utilise surtout l'anglais. Veux-tu afficher l'app en anglais ?",
  countryAskEnglishKeep: 'Garder le français',
  countryAskEnglishYes: 'Oui, en anglais',
  countryNowEnglish: "L'app est maintenant en anglais.",
  countryLanguageTitle: 'Choisir la langue',
  countryLanguageFr: 'Français',
  countryLanguageEn: 'English',
  countryContact: 'Contacter Ndavo TV',
  countryContactBody:
    'Tu organises un événement ? Contacte notre équipe : nous fixons ensemble les règles, sur place dans ton pays ou en ligne, avant toute diffusion.',
  countryWhatsAppTitle: "WhatsApp de l'équipe",
  countryWhatsAppSubtitle: 'numéro à ajouter',
  countryLinkFailed: "Impossible d'ouvrir ce lien.",
  countryPillA11y: (label) => `Pays : ${label}. Changer de pays`,
  countryPillChoose: 'Choisir un pays',
  countryPillNone: '…',
  countryEmptyTitle: (words, inName) => `Pas encore ${words} ${inName}`,
  countryEmptyText: (inName) =>
    `Ndavo TV arrive bientôt ${inName}. Tu organises un événement pour la jeunesse ? Contacte notre équipe.`,
  countrySeeTogo: 'Voir le Togo',
};

export const countryEn: CountryTexts = {
  countrySheetTitle: 'Choose your country',
  countryClose: 'Close',
  countryAvailable: 'Available',
  countrySoon: 'Soon',
  countryFollowing: (inName) => `You're now following events ${inName}.`,
  countrySelectedSoon: (label) => `${label} selected. Events are coming soon.`,
  countryAskEnglishTitle: 'Switch to English?',
  countryAskEnglishQuestion: 'This country mostly uses English. Show the app in English?',
  countryAskEnglishKeep: 'Keep French',
  countryAskEnglishYes: 'Yes, English',
  countryNowEnglish: 'The app is now in English.',
  countryLanguageTitle: 'Choose the language',
  countryLanguageFr: 'Français',
  countryLanguageEn: 'English',
  countryContact: 'Contact Ndavo TV',
  countryContactBody:
    'Organising an event? Contact our team: we agree on the rules together, in person in your country or online, before any stream.',
  countryWhatsAppTitle: 'Team WhatsApp',
  countryWhatsAppSubtitle: 'number to add',
  countryLinkFailed: "Couldn't open this link.",
  countryPillA11y: (label) => `Country: ${label}. Change country`,
  countryPillChoose: 'Choose a country',
  countryPillNone: '…',
  countryEmptyTitle: (words, inName) => `No ${words} ${inName} yet`,
  countryEmptyText: (inName) => `Ndavo TV is coming soon ${inName}. Organising a youth event? Contact our team.`,
  countrySeeTogo: 'See Togo',
};
