/**
 * Request paths are built from literal segments and ids. Every id is
 * percent-encoded as one segment, so an id taken from a link or a route query
 * can never reach another path; an empty id refuses the call.
 */
export function apiPath(strings: TemplateStringsArray, ...ids: unknown[]): string | null {
  let path = strings[0];
  for (let i = 0; i < ids.length; i += 1) {
    const segment = pathSegment(ids[i]);
    if (segment === null) return null;
    path += segment + strings[i + 1];
  }
  return path;
}

function pathSegment(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? encodeURIComponent(String(id)) : null;
  if (typeof id !== 'string' || id.trim() === '') return null;
  // "." and ".." would be read as dot segments even when percent-encoded.
  if (id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}
