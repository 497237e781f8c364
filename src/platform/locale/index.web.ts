// Web twin: the browser states its language itself.
import type { DeviceLanguage } from './types';

export const deviceLanguage: DeviceLanguage = () => {
  const tag = (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || '';
  return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
};
