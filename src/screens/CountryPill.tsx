/** The followed country's pill, floating over the first three tabs. */
export function CountryPill() {
  return null;
}
