/** A publisher task id from a route query: trimmed, without a leading "publisher:". */
export function normalizeTaskIDFromParam(value: unknown): string {
  const raw = Array.isArray(value) ? value[0] : value;
  const text = typeof raw === 'string' ? raw.trim() : '';
  return text.startsWith('publisher:') ? text.slice('publisher:'.length).trim() : text;
}
