/**
 * Checks of request fields, worded for the person who sent them. Every write
 * route runs its checks before it changes anything.
 */

/** The longest texts a field takes, in characters. */
export const MAX_CHARS = {
  title: 60,
  subtitle: 100,
  name: 30,
  note: 500,
  description: 5000,
  code: 64,
  tag: 20,
  id: 100,
  url: 2048,
} as const;

/** A web address: http or https, a host, then an optional path, query or fragment without spaces. */
export const WEB_LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/**
 * Whether a text is longer than `max` characters. A character is one or two
 * UTF-16 units, so the unit count settles most texts without going through
 * them; only a text between `max` and twice `max` units is counted.
 */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  if (text.length > max * 2) return true;
  return [...text].length > max;
}

/**
 * The problem of a text field, or null: not a text, blank where it is required,
 * or longer than `max` characters. An absent optional field has no problem.
 */
export function textProblem(
  value: unknown,
  label: string,
  max: number,
  required = false,
): string | null {
  if (value === undefined || value === null) return required ? `请填写${label}` : null;
  if (typeof value !== 'string') return `${label}格式不正确`;
  if (required && value.trim() === '') return `请填写${label}`;
  if (longerThan(value.trim(), max)) return `${label}最多${max}个字`;
  return null;
}

/** A text field's value, trimmed; "" when absent (check it with `textProblem` first). */
export const textValue = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : '';

/** The text when it is one and at most `max` characters long, else null. */
export function boundedText(value: unknown, max: number): string | null {
  return typeof value === 'string' && !longerThan(value, max) ? value : null;
}

/** The first problem among the checks, or null. */
export function firstProblem(...problems: (string | null)[]): string | null {
  return problems.find((problem) => problem !== null) ?? null;
}

/** An optional list of short texts: the problem, or null. */
export function textListProblem(
  value: unknown,
  label: string,
  maxItems: number,
  maxChars: number,
): string | null {
  if (value === undefined) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    return `${label}格式不正确`;
  }
  if (value.length > maxItems) return `${label}最多${maxItems}个`;
  if (value.some((item) => longerThan(item, maxChars))) return `每个${label}最多${maxChars}个字`;
  return null;
}
