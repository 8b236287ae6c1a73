import { isRecord } from '../../core/api/answers';

/** The message of a failure: an Error's message, a record's `message`, else the value as text. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message;
  if (failure === undefined || failure === null) return '';
  return String(failure);
}

/** How a failure reads in a `LaunchResult`: "Error: " and its message. */
export function failureTextForm(failure: unknown): string {
  return `Error: ${failureMessage(failure)}`;
}

/** The text the classifiers look at: the failure's message, else the value itself. */
export const failureTestText = failureMessage;

/** Whether a lower-cased text holds any of the phrases. */
export function containsAny(text: string, phrases: readonly string[]): boolean {
  return phrases.some((phrase) => text.includes(phrase));
}
