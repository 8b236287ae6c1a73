/** A 32-bit FNV-1a hash of the text's UTF-16 code units, its high bits folded in. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash ^ (hash >>> 16);
}

/**
 * Whether a text occurs twice in `texts`, or one of `others` occurs in `texts`.
 * The texts go into one open-addressing table sized once for their count, at most
 * half full: a `Set` grows from a few slots by doubling and rehashing, which for
 * the thousands of uids of one merged answer costs about a third more.
 */
export function hasRepeatedText(texts: readonly string[], others: Iterable<string>): boolean {
  const count = texts.length;
  if (count === 0) return false;
  let size = 16;
  while (size < count * 2) size *= 2;
  const mask = size - 1;
  // Each slot holds a place in `texts` plus one; 0 is an empty slot.
  const slots = new Int32Array(size);
  for (let i = 0; i < count; i += 1) {
    const text = texts[i];
    for (let at = hashOf(text) & mask; ; at = (at + 1) & mask) {
      const held = slots[at];
      if (held === 0) {
        slots[at] = i + 1;
        break;
      }
      if (texts[held - 1] === text) return true;
    }
  }
  for (const text of others) {
    for (let at = hashOf(text) & mask; ; at = (at + 1) & mask) {
      const held = slots[at];
      if (held === 0) break;
      if (texts[held - 1] === text) return true;
    }
  }
  return false;
}
