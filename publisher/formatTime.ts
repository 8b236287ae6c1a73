const two = (n: number) => String(n).padStart(2, '0');

/**
 * An ISO date-time as the device's local "M-D HH:mm" (5 March 08:07 gives
 * "3-5 08:07"); an empty text or one that does not parse gives "--".
 */
export function formatTime(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '--';
  const time = new Date(value.trim());
  if (Number.isNaN(time.getTime())) return '--';
  return `${time.getMonth() + 1}-${time.getDate()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
