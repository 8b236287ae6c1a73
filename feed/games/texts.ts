/** Trimming and lower-casing the texts of games, without a copy where nothing changes. */

/** Whether a character may be white space that trimming removes (a few others say yes too). */
function mayBeBlank(c: number): boolean {
  return (
    c <= 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The text trimmed; most texts have nothing to trim, which shows at their two ends. */
export function trimmed(text: string): string {
  const last = text.length - 1;
  if (last < 0) return text;
  return mayBeBlank(text.charCodeAt(0)) || mayBeBlank(text.charCodeAt(last)) ? text.trim() : text;
}

/**
 * Whether lower-casing leaves the text as it is, told by a look at its characters:
 * digits, signs and Latin small letters, and Chinese, Japanese and Korean
 * characters and punctuation, have no case. Game titles are mostly of these, and
 * lower-casing them is a slow copy.
 */
function isCaseless(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 0x41 || (c > 0x5a && c < 0xc0)) continue;
    if (c < 0x3000) return false;
    if (c <= 0x9fff || (c >= 0xac00 && c <= 0xd7a3)) continue;
    if (c >= 0xff01 && c <= 0xffef && !(c >= 0xff21 && c <= 0xff3a)) continue;
    return false;
  }
  return true;
}

/** The text lower-cased. */
export function lowerCased(text: string): string {
  return isCaseless(text) ? text : text.toLowerCase();
}
