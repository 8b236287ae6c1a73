const DAY_MS = 24 * 60 * 60 * 1000;
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The platform's calendar day ("YYYY-MM-DD", China time) of a moment: every daily limit counts by it. */
export function dayKey(nowMs: number = Date.now()): string {
  return new Date(nowMs + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The day key n calendar days after the given one (n may be negative). */
export function shiftDayKey(key: string, days: number): string {
  return new Date(Date.parse(`${key}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The platform day of a stored time text, or "" when it is not a time. */
export function dayKeyOf(time: unknown): string {
  const ms = Date.parse(String(time ?? ''));
  return Number.isFinite(ms) ? dayKey(ms) : '';
}
