// Month and weekday names of both languages come from date-fns' CLDR locales, bundled with the app.
/** Loads the date-format data of French and English; both are bundled, so this completes at once. */
export async function loadDateFormatting(): Promise<void> {
  await Promise.all([Promise.resolve(), Promise.resolve()]);
}
