import { Started } from '../main';
import type { LaunchSource } from './types';

// The phone's bundle is read from the device: start-up and the screens come with the rest, and start at once.
export const launch: LaunchSource = { ready: Started, load: () => Promise.resolve(Started) };
