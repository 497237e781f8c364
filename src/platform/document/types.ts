/** Which data the app runs on: the hosted backend, or the built-in demo content. */
export type DataMode = 'backend' | 'demo';

/**
 * Marks the page's language and data mode (the web page's root element; nothing on a phone). The mode is left
 * unmarked until start-up has told it.
 */
export type MarkDocument = (lang: string, mode?: DataMode) => void;
