/**
 * Tag texts folded for comparing: trimmed and lower-cased. Offers repeat the
 * same few tags, and lower-casing non-Latin text is slow, so each text is folded
 * once (the memory is bounded: it starts over past a few hundred texts).
 */
const folded = new Map<string, string>();
const MAX_REMEMBERED = 1000;

export function foldTagText(text: string): string {
  let result = folded.get(text);
  if (result === undefined) {
    result = text.trim().toLowerCase();
    if (folded.size >= MAX_REMEMBERED) folded.clear();
    folded.set(text, result);
  }
  return result;
}
