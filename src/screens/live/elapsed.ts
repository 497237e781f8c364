/** "mm:ss" of a live's length; the minutes go on past 59 (61:09), never folded into hours. */
export function elapsedText(startedAt: Date | null, now: Date): string {
  const ms = startedAt === null ? 0 : Math.max(0, now.getTime() - startedAt.getTime());
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor(ms / 1000) - 60 * minutes;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
