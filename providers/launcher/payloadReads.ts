import { toText } from '../../core/api/answers';

/** An offer's execution payload: provider-specific keys, read as given. */
export type AnyPayload = Record<string, unknown>;

/** Absent, null, false, 0 and empty text are "no"; anything else is "yes". */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The first of the values that is present and not empty, 0 or false, as trimmed text. */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (isSet(value)) return toText(value);
  }
  return '';
}
