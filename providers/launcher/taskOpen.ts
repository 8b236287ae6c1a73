import type { LaunchResult, UnifiedOffer } from '../types';
import { containsAny } from './failures';
import { offerLauncher } from './launcherInstance';

const RATE_LIMIT_PHRASES = [
  '操作过于频繁',
  '请求过于频繁',
  'too frequent',
  'rate limit',
  'rate-limit',
  '429',
];
const NOT_FOUND_PHRASES = ['404', 'not found', '页面不存在', '资源不存在', 'task not found'];
const NO_TOKEN_PHRASES = ['没有token', '缺少token', 'token不存在', 'no token'];

function noiseText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim().toLowerCase();
}

function matches(value: unknown, phrases: readonly string[]): boolean {
  const text = noiseText(value);
  return text !== '' && containsAny(text, phrases);
}

export function isTaskOpenRateLimitedMessage(message: unknown): boolean {
  return matches(message, RATE_LIMIT_PHRASES);
}

export function isTaskOpenNotFoundNoiseMessage(message: unknown): boolean {
  return matches(message, NOT_FOUND_PHRASES);
}

export function isTaskOpenNoTokenNoiseMessage(message: unknown): boolean {
  return matches(message, NO_TOKEN_PHRASES);
}

/**
 * The text to show after a failed open, or null when the provider's answer is
 * noise (rate limits, not-found pages, missing tokens) and no alert should show.
 */
export function resolveTaskOpenAlertMessage(error: unknown, fallback: string): string | null {
  if (
    isTaskOpenRateLimitedMessage(error) ||
    isTaskOpenNotFoundNoiseMessage(error) ||
    isTaskOpenNoTokenNoiseMessage(error)
  ) {
    return null;
  }
  const text = error === undefined || error === null ? '' : String(error).trim();
  return text === '' ? fallback : text;
}

/** Text of an id: absent, empty, 0 and false give "". */
function idText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return '';
  }
  return String(value).trim();
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number, or a decimal text; null and blank text read as 0 and count too. */
function readsAsDecimalNumber(value: unknown): boolean {
  if (value === null) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text === '' || DECIMAL.test(text);
}

const DIRECT_WEBVIEW_PROVIDERS = new Set(['aibianxian_game', 'aibianxian_app']);

/** Whether a tap on this offer opens its provider's own detail straight away. */
export function shouldLaunchOfferDetailDirectly(offer: UnifiedOffer | null | undefined): boolean {
  if (!offer) return false;
  const execution = offer.execution as Partial<UnifiedOffer['execution']> | undefined;
  const payload = (execution?.payload ?? {}) as Record<string, unknown>;
  const mode = execution?.mode;
  const provider = String(offer.provider ?? '')
    .trim()
    .toLowerCase();

  if (mode === 'SDK_DETAIL') {
    if (idText(payload.advertId) || idText(payload.taskId) || idText(payload.idTask)) return true;
    if (!('taskDataId' in payload)) return false;
    return readsAsDecimalNumber(payload.taskDataId);
  }
  if (mode === 'WEBVIEW' && DIRECT_WEBVIEW_PROVIDERS.has(provider)) {
    return idText(payload.url) !== '';
  }
  return mode === 'SDK_UI' && provider === 'yuyinhongbao';
}

/** Opens the offer through the launcher; the result comes back unchanged. */
export function launchOfferDetailDirectly(offer: UnifiedOffer): Promise<LaunchResult> {
  return offerLauncher.launch(offer);
}
