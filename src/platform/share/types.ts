/**
 * What became of a text handed to `shareText`: the system share sheet opened (whether or not the user then
 * shared), the text was copied to the clipboard instead (a browser without a share sheet), or neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opens the system share sheet with one text (no subject, no file), or copies the text where there is none. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
