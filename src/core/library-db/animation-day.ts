/**
 * The one date rule of the stored animations, for showing them and for deleting their pictures: stored dates are
 * compared as text with today's date in UTC, "YYYY-MM-DD", so an end date that holds a time still counts on its day.
 */
export function animationDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** An end date that is no text never counts as in effect, so its picture is never shown either; empty means no end. */
export function hasEnded(endDate: unknown, day: string): boolean {
  if (typeof endDate !== 'string') return true;
  return endDate !== '' && endDate < day;
}
