/*
 * Turns dates, cent amounts and the region's time zone into display text. The current region and
 * locale are read from the region module at each call, so a later initializeRegion changes the
 * next result without any set-up here. Dates pass through toDate and locales through formatLocale
 * before they reach the platform's formatting. Bad settings end in a fallback instead of an
 * exception.
 */
import { toNumber } from '../api/answers';
import { getLocale, getRegion } from './region';

const FALLBACK_OFFSET = '+08:00';

/**
 * Values of other types become an invalid Date, whose time is NaN, so callers receive a Date in
 * each case.
 */
function toDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return new Date(Number.NaN);
}

/** The current locale when the platform accepts it; unset gives the platform's default. */
function formatLocale(): string | undefined {
  const locale = getLocale();
  if (locale === undefined) return undefined;
  try {
    // A well-formed but unsupported locale gives an empty list, while a malformed tag throws a
    // RangeError, which the catch turns into undefined as well.
    return Intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0 ? locale : undefined;
  } catch {
    return undefined;
  }
}

export type DateStyle = 'short' | 'medium' | 'long';

const DATE_STYLES: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  short: { month: 'numeric', day: 'numeric' },
  medium: { year: 'numeric', month: 'short', day: 'numeric' },
  long: { year: 'numeric', month: 'long', day: 'numeric', weekday: 'long' },
};

export function formatDate(date: Date | string | number, style: string = 'medium'): string {
  // The style is a plain string at run time, so the own-property check keeps a name like
  // "constructor" from reaching the prototype. An unknown style leaves the options undefined and
  // gives the locale's default date form.
  const options = Object.prototype.hasOwnProperty.call(DATE_STYLES, style)
    ? DATE_STYLES[style as DateStyle]
    : undefined;
  return toDate(date).toLocaleDateString(formatLocale(), options);
}

export function formatTime(date: Date | string | number, withSeconds = false): string {
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  if (withSeconds) options.second = '2-digit';
  return toDate(date).toLocaleTimeString(formatLocale(), options);
}

export type CurrencyOptions = { showSymbol?: boolean; showCode?: boolean; decimals?: number };

/** Cents as an amount in the current region's currency and locale. */
export function formatCurrency(cents: number, options: CurrencyOptions = {}): string {
  const { showSymbol = true, showCode = false } = options;
  // Truncates and clamps to 0 through 20, because toLocaleString throws on a negative digit count:
  // 2.7 becomes 2, -1 becomes 0, and NaN becomes 0 through the "|| 0".
  const decimals = Math.min(20, Math.max(0, Math.trunc(toNumber(options.decimals ?? 2)) || 0));
  const value = toNumber(cents);
  // A NaN or infinite amount is shown as zero.
  const amount = (Number.isFinite(value) ? value : 0) / 100;
  const region = getRegion();
  // The yuan defaults apply only before a region is installed; a region lacking a symbol gets none
  // rather than someone else's.
  const symbol = region ? (region.currencySymbol ?? '') : '¥';
  const code = region ? (region.currencyCode ?? '') : 'CNY';
  let text = amount.toLocaleString(formatLocale(), {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
  if (showSymbol) text = `${symbol}${text}`;
  if (showCode && code !== '') text = `${text} ${code}`;
  return text;
}

/** How long ago a moment was, in the current locale's words; a week or more shows the short date. */
export function formatRelativeTime(date: Date | string | number, now: number = Date.now()): string {
  // Each unit is floored from the one before, so 90 seconds give 1 minute. A future moment gives
  // negative seconds and reads as just now.
  const seconds = Math.floor((now - toDate(date).getTime()) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  // An unset locale reads as Chinese, like the interface strings.
  const chinese = (getLocale() ?? 'zh').startsWith('zh');
  if (seconds < 60) return chinese ? '刚刚' : 'Just now';
  if (minutes < 60) return chinese ? `${minutes}分钟前` : `${minutes} min ago`;
  if (hours < 24) return chinese ? `${hours}小时前` : `${hours}h ago`;
  if (days < 7) return chinese ? `${days}天前` : `${days}d ago`;
  return formatDate(date, 'short');
}

/** The short name of the current region's time zone now, "+08:00" when there is none. */
export function getTimezoneOffset(): string {
  const timeZone = getRegion()?.timezone;
  if (typeof timeZone !== 'string' || timeZone === '') return FALLBACK_OFFSET;
  try {
    // The name depends on the date because of daylight saving: America/New_York gives EST or EDT
    // by season. An unknown zone makes the constructor throw, which ends in the fallback.
    const parts = new Intl.DateTimeFormat('en', { timeZone, timeZoneName: 'short' }).formatToParts(
      new Date(),
    );
    return parts.find((part) => part.type === 'timeZoneName')?.value || FALLBACK_OFFSET;
  } catch {
    return FALLBACK_OFFSET;
  }
}
