/**
 * Short offer texts folded for comparing: tags and provider keys trimmed and
 * lower-cased, categories and modes trimmed and upper-cased. Offers repeat the same few
 * texts and changing case allocates (and is slow for non-Latin text), so each
 * text is folded once; the memory is bounded and starts over when full.
 */
const MAX_REMEMBERED = 1000;

function foldOnce(memo: Map<string, string>, text: string, fold: (text: string) => string) {
  let result = memo.get(text);
  if (result === undefined) {
    result = fold(text);
    if (memo.size >= MAX_REMEMBERED) memo.clear();
    memo.set(text, result);
  }
  return result;
}

const lowered = new Map<string, string>();
const uppered = new Map<string, string>();
const lower = (text: string) => text.trim().toLowerCase();
const upper = (text: string) => text.trim().toUpperCase();

/** The text trimmed and lower-cased. */
export function foldLowerText(text: string): string {
  return foldOnce(lowered, text, lower);
}

/** The text trimmed and upper-cased. */
export function foldUpperText(text: string): string {
  return foldOnce(uppered, text, upper);
}
