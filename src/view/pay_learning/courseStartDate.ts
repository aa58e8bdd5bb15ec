/**
 * A course's start, whole seconds since 1970 UTC written as digits, as the calendar date
 * YYYY-MM-DD in `timeZone` (the device's unless given); "-" when there is none or it is no whole
 * number of seconds.
 */
export function courseStartDate(courseStart: string | null, timeZone?: string): string {
  if (courseStart === null || !/^\d+$/.test(courseStart.trim())) return '-';
  const date = new Date(Number(courseStart.trim()) * 1000);
  if (Number.isNaN(date.getTime())) return '-';
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}
