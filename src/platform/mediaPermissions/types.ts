/**
 * Asks for the camera and the microphone together, before the camera opens: the video layer silently drops a
 * source it may not use, so a broadcast must not start without both. Resolves true when both are granted.
 */
export type AskMediaPermissions = () => Promise<boolean>;
