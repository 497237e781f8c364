// Web twin: the browser asks for the camera and the microphone itself when the page opens them.
import type { AskMediaPermissions } from './types';

export const askMediaPermissions: AskMediaPermissions = async () => true;
