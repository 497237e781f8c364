/** The device's language code (e.g. "fr", "ee", "pt"), lower case; "" when the system does not tell. */
export type DeviceLanguage = () => string;
