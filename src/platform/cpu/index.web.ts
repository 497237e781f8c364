// Web twin: a page runs no native code and installs no package.
import type { SupportedAbis } from './types';

export type { SupportedAbis } from './types';

export const supportedAbis: SupportedAbis = () => [];
