// Display masks for numbers and names that must not be shown whole on screen.

function clean(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function maskMiddle(text: string, head: number, tail: number): string {
  const chars = Array.from(text);
  if (chars.length === 0) return '';
  if (chars.length > head + tail + 1) {
    return `${chars.slice(0, head).join('')}****${chars.slice(-tail).join('')}`;
  }
  // Too short to keep both ends and hide something between: keep a quarter at each end.
  const keep = Math.floor(chars.length / 4);
  if (keep === 0) return '*'.repeat(chars.length);
  return `${chars.slice(0, keep).join('')}${'*'.repeat(chars.length - 2 * keep)}${chars.slice(-keep).join('')}`;
}

/** An account or phone number: its first 3 and last 4 characters ("138****8000"). */
export function maskAccountNumber(value: unknown): string {
  return maskMiddle(clean(value), 3, 4);
}

/** An identity number: its first 4 and last 4 characters. */
export function maskIdentityNumber(value: unknown): string {
  return maskMiddle(clean(value), 4, 4);
}

/** A legal name: its first character, then "*" for each of the rest. */
export function maskLegalName(value: unknown): string {
  const chars = Array.from(clean(value));
  if (chars.length === 0) return '';
  return chars[0] + '*'.repeat(Math.max(chars.length - 1, 1));
}
