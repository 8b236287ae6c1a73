const NETWORK_TEXT = '网络连接失败，请检查网络后重试';
const TIMEOUT_TEXT = '请求超时，请稍后再试';
const DEFAULT_TEXT = '操作失败，请稍后再试';
/** Longer texts are pages or dumps, not messages meant for a person. */
const MAX_READABLE_LENGTH = 200;

function serverUnavailable(code: number | undefined): string {
  return typeof code === 'number' && Number.isFinite(code) && code > 0
    ? `服务器暂时不可用，请稍后再试（${Math.trunc(code)}）`
    : '服务器暂时不可用，请稍后再试';
}

/** Han characters: a text without any was not written for the people who read this app. */
const CHINESE = /[\u3400-\u9fff]/;

function looksLikeMarkup(text: string): boolean {
  return /<\s*(!doctype|html|head|body|title|div|p|h\d|script|pre|center)\b/i.test(text);
}

function looksLikeStack(text: string): boolean {
  return /\n\s+at\s+\S/.test(text) || /^\s*(TypeError|ReferenceError|SyntaxError):/.test(text);
}

function readFailure(failure: unknown): { text: string; code?: number; name?: string } {
  if (typeof failure === 'string') return { text: failure };
  if (failure instanceof Error) return { text: failure.message, name: failure.name };
  if (failure && typeof failure === 'object') {
    const { error, message, code, name } = failure as {
      error?: unknown;
      message?: unknown;
      code?: unknown;
      name?: unknown;
    };
    const text = typeof error === 'string' ? error : typeof message === 'string' ? message : '';
    return {
      text,
      code: typeof code === 'number' ? code : undefined,
      name: typeof name === 'string' ? name : undefined,
    };
  }
  return { text: '' };
}

/**
 * The texts the transport itself writes when a request runs out of time: the client's
 * own "Request timeout after 15000ms", React Native's "Network request timed out" and
 * the browser's aborted-by-timeout signal.
 */
const TRANSPORT_TIMEOUT =
  /^request timeout after \d+\s*ms$|network request timed out|^(timeouterror:\s*)?(the operation|signal) timed out/i;

/**
 * A time-out is a 408 or a failure of the transport itself. A server that answered
 * with another status wrote its own text, even when that text says "超时"
 * ("接单已超时，请重新接取任务" is an answer to act on, not a slow network).
 */
function isTimeout(text: string, code: number | undefined, name: string | undefined): boolean {
  if (code === 408) return true;
  if (code !== undefined) return false;
  return name === 'TimeoutError' || TRANSPORT_TIMEOUT.test(text);
}

/**
 * A gateway or proxy in front of the server answered instead of it: a 5xx whose text
 * holds no Chinese ("Bad Gateway", "upstream request timeout"). The server's own texts
 * are Chinese.
 */
function isProxyText(text: string, code: number | undefined): boolean {
  return typeof code === 'number' && code >= 500 && !CHINESE.test(text);
}

/**
 * The text a person reads for a failure: an `ApiResult` failure, an Error or a text.
 * Network failures and time-outs (a 504 from a proxy among them) get their own sentence;
 * a short server text passes as it is; a proxy's English text for a 5xx, pages, stack
 * traces, empty and over-long texts become a short "server unavailable" line with the
 * status.
 */
export function userFacingError(failure: unknown, fallback?: string): string {
  const { text, code, name } = readFailure(failure);
  const trimmed = text.trim();
  if (isTimeout(trimmed, code, name)) return TIMEOUT_TEXT;
  if (/network request failed|failed to fetch|fetch failed/i.test(trimmed)) return NETWORK_TEXT;
  if (code === 504 && isProxyText(trimmed, code)) return TIMEOUT_TEXT;
  const unusable =
    isProxyText(trimmed, code) ||
    trimmed === '' ||
    trimmed === 'Request failed' ||
    trimmed.length > MAX_READABLE_LENGTH ||
    looksLikeMarkup(trimmed) ||
    looksLikeStack(trimmed);
  if (!unusable) return trimmed;
  if (typeof code === 'number' && code >= 500) return serverUnavailable(code);
  if (fallback && fallback.trim()) return fallback;
  return code === undefined ? DEFAULT_TEXT : serverUnavailable(code);
}
