// Texts of start-up and the launch splash.
export type StartupTexts = {
  readonly appTitle: string;
  readonly splashTagline: string;
  readonly splashLaunchLine: string;
};

export const startupFr: StartupTexts = {
  appTitle: 'Ndavo TV',
  splashTagline: "Tout l'événement. En direct. Dans ta poche.",
  splashLaunchLine: "Lancement au Togo · ouvert à toute l'Afrique",
};

export const startupEn: StartupTexts = {
  appTitle: 'Ndavo TV',
  splashTagline: 'Every event. Live. In your pocket.',
  splashLaunchLine: 'Launching in Togo · open to all of Africa',
};
