import type { DeviceLanguage } from './types';

// Hermes answers with the phone's own locale when no locale is asked for.
export const deviceLanguage: DeviceLanguage = () => {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale ?? '';
    return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  } catch {
    return '';
  }
};
