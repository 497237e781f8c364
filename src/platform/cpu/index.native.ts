/*
 * Passes on expo-device's architecture list, with an empty list replacing null.
 */
import * as Device from 'expo-device';

import type { SupportedAbis } from './types';

export type { SupportedAbis } from './types';

export const supportedAbis: SupportedAbis = () => Device.supportedCpuArchitectures ?? [];
