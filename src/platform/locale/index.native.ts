/** The phone's language code (e.g. "fr", "ee", "pt"), lower case; "" when the system does not tell. */
export function deviceLanguage(): string {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale ?? '';
    return tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  } catch {
    return '';
  }
}
