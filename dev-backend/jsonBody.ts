/** How deeply a request body's objects and lists may nest: no request of the app comes near it. */
const MAX_JSON_DEPTH = 32;

const OPEN_OBJECT = 0x7b; // {
const CLOSE_OBJECT = 0x7d; // }
const OPEN_LIST = 0x5b; // [
const CLOSE_LIST = 0x5d; // ]
const QUOTE = 0x22; // "
const BACKSLASH = 0x5c; // \

/**
 * Whether a JSON text nests objects and lists deeper than `max`, read in one pass
 * before it is parsed (brackets inside strings do not count). A text that is no
 * JSON at all is left to the parser to refuse.
 */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth -= 1;
    }
  }
  return false;
}

export type JsonBodyResult = { ok: true; value: unknown } | { ok: false; error: string };

/** A request body read as JSON: empty is no body; too deep or not JSON is refused with its reason. */
export function readJsonBody(text: string): JsonBodyResult {
  if (text.trim() === '') return { ok: true, value: undefined };
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
    return { ok: false, error: `请求内容层级过深（最多${MAX_JSON_DEPTH}层）` };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, error: '请求内容不是有效的 JSON' };
  }
}
