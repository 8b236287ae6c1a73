/** How the task detail reads the `id` and `type` of its route. */

/** URI-component decoding; a value that does not decode stays as it came. */
export function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** A route parameter's first value, decoded once more; untrimmed; "" when missing. */
export function readTaskRouteParam(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string' || first === '') return '';
  return safeDecode(first);
}

/**
 * Whether a decoded route id may be looked up: not empty, and free of the
 * characters and dot segments that could make it name another path.
 */
export function isUsableTaskRouteId(id: string): boolean {
  if (id === '') return false;
  if (/[/?#\\]/.test(id)) return false;
  return !id.split(':').some((segment) => segment === '..');
}

export const SELF_TASK_PREFIX = 'self:';

/** The platform task id of a uid: the uid without its leading "self:". */
export function selfTaskIdOf(uid: string): string {
  return uid.startsWith(SELF_TASK_PREFIX) ? uid.slice(SELF_TASK_PREFIX.length) : uid;
}
