/**
 * Opens the system share sheet with one text (no subject, no file). Resolves true once the sheet has opened
 * (whether or not the user then shares), false when the system could not open it.
 */
export type ShareText = (text: string) => Promise<boolean>;
