/** The message of a failure: an Error's message, else its text. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
