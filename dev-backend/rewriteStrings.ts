/**
 * The value with the strings held under object keys replaced by what `rewrite`
 * answers for them (the same string leaves one as it is), twelve levels down at
 * most. An object or array is copied only when something under it changed.
 */
export function rewriteStrings(
  value: unknown,
  rewrite: (key: string, text: string) => string,
  depth = 0,
): unknown {
  if (depth > 12 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const items = value.map((item) => rewriteStrings(item, rewrite, depth + 1));
    return items.some((item, index) => item !== value[index]) ? items : value;
  }
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value)) {
    const next =
      typeof item === 'string' ? rewrite(key, item) : rewriteStrings(item, rewrite, depth + 1);
    if (next !== item) {
      copy ??= { ...(value as Record<string, unknown>) };
      copy[key] = next;
    }
  }
  return copy ?? value;
}
