// Web twin: a new browser tab (or the mail client for mailto:), since a page cannot hand a link to another app.
import type { OpenExternal } from './types';

export const openExternal: OpenExternal = async (url) => {
  try {
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With noopener the browser always answers null, so a blocked pop-up cannot be told from an opened one.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
};
