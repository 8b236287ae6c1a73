/** Calendar helpers of the check-in timeline, in the device's local calendar. */

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The local date at midnight of a "YYYY-MM-DD" text; a month or day out of range
 * carries over into the neighbouring month or year. Any other text gives today.
 */
export function parseDateFromKey(text: unknown, now: Date = new Date()): Date {
  const match = typeof text === 'string' ? DATE_KEY.exec(text.trim()) : null;
  if (!match) return midnightOf(now);
  // setFullYear keeps years below 100 as they are written.
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/** The same local time n calendar days later (n may be negative). */
export function shiftDate(date: Date, n: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + (Number.isFinite(n) ? Math.trunc(n) : 0));
  return shifted;
}

/** "3/5": month and day without leading zeros. */
export function formatMonthDay(date: Date): string {
  if (Number.isNaN(date.getTime())) return '--';
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** "周一" and so on, "周日" for Sunday. */
export function formatWeekdayCn(date: Date): string {
  if (Number.isNaN(date.getTime())) return '--';
  return `周${WEEKDAYS[date.getDay()] ?? ''}`;
}
