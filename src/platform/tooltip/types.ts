/**
 * A ref callback that gives the view it is attached to a hover tooltip with the text (the web's `title`); on a
 * phone there is no hover, and it does nothing.
 */
export type UseTooltip = (text: string) => (node: unknown) => void;
