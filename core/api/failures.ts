/**
 * A thrown fetch failure reads differently on Android ("Network request failed"),
 * in browsers ("Failed to fetch") and in Node ("fetch failed"); its text always
 * says "Network request failed" so that callers can tell it from other errors.
 */
export function describeFailure(failure: unknown): string {
  const text = failureText(failure);
  if (text.toLowerCase().includes('network request failed')) return text;
  const name = failure instanceof Error ? failure.name : 'TypeError';
  const message = failure instanceof Error ? failure.message : text;
  return message
    ? `${name}: Network request failed (${message})`
    : `${name}: Network request failed`;
}

export function isAbortFailure(failure: unknown): boolean {
  const text = failureText(failure);
  return text.includes('AbortError') || text.toLowerCase().includes('aborted');
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  if (typeof failure === 'object' && failure !== null && 'name' in failure) {
    const { name, message } = failure as { name?: unknown; message?: unknown };
    return `${String(name)}: ${String(message ?? '')}`;
  }
  return String(failure);
}
