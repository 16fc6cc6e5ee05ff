const DAY_PREFIX = /^(\d{4})(\d{2})(\d{2})/;
const MS_PER_DAY = 24 * 60 * 60 * 1000;

/**
 * Whole days from the date that starts a log file's name ("YYYYMMDD...") to today, or undefined when the name
 * does not start with a valid date. Counted on the calendar, so a daylight saving change does not shorten a day.
 */
export function logFileAgeInDays(name: string, today: Date): number | undefined {
  const match = DAY_PREFIX.exec(name);
  if (!match) {
    return undefined;
  }
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return (todayUtc - date.getTime()) / MS_PER_DAY;
}
