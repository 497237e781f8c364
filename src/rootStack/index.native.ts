import { RootStack } from './RootStack';
import type { RootStackSource } from './types';

// The phone's bundle is read from the device: the stack comes with the rest, and the shell is built at once.
export const rootStack: RootStackSource = { ready: RootStack, load: () => Promise.resolve(RootStack) };
