/**
 * The WeChat authorisation's way back into the app: the return link is the app's
 * own link for "wechat-oauth", and it carries either a token or an error.
 */
import { pickQueryParamValue } from './payoutBinding';

export const WECHAT_RETURN_PATH = 'wechat-oauth';

const TOKEN_KEYS = ['wechatOauthToken', 'wechat_oauth_token', 'token'] as const;
const ERROR_KEYS = ['wechatOauthError', 'wechat_oauth_error', 'error'] as const;
/** Longer links are not read at all. */
const MAX_LINK_LENGTH = 4096;

export type WechatReturn =
  | { kind: 'token'; token: string }
  | { kind: 'error'; error: string }
  /** Ours, but carrying neither: nothing changes. */
  | { kind: 'empty' };

function parse(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '' || text.length > MAX_LINK_LENGTH) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Where a link points, without its query: "wechat-oauth" for both "s://wechat-oauth" and "s:///wechat-oauth". */
function placeOf(url: URL): string {
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.host.toLowerCase()}${path}`.replace(/^\/+/, '');
}

/** Whether the link is the app's own return link (same scheme, same place), query aside. */
export function isOwnReturnLink(url: unknown, ownLink: string): boolean {
  const link = parse(url);
  const own = parse(ownLink);
  if (!link || !own) return false;
  return link.protocol === own.protocol && placeOf(link) === placeOf(own);
}

function firstPresent(params: URLSearchParams, keys: readonly string[]): string {
  for (const key of keys) {
    if (params.has(key)) return pickQueryParamValue(params.get(key)).trim();
  }
  return '';
}

/**
 * The answer a link carries, or null when it is not the app's own return link.
 * A non-empty error wins over a token.
 */
export function readWechatReturnLink(url: unknown, ownLink: string): WechatReturn | null {
  if (!isOwnReturnLink(url, ownLink)) return null;
  const params = parse(url)!.searchParams;
  const error = firstPresent(params, ERROR_KEYS);
  if (error !== '') return { kind: 'error', error };
  const token = firstPresent(params, TOKEN_KEYS);
  return token !== '' ? { kind: 'token', token } : { kind: 'empty' };
}

/**
 * Whether the authorisation address may be opened: https, the WeChat app's scheme, or,
 * on the web build where the app lives on a web origin, a page of that same origin.
 */
export function isAllowedAuthUrl(url: unknown, ownLink: string): boolean {
  const link = parse(url);
  if (!link) return false;
  if (link.protocol === 'https:' || link.protocol === 'weixin:') return true;
  const own = parse(ownLink);
  return (
    link.protocol === 'http:' &&
    own !== null &&
    (own.protocol === 'http:' || own.protocol === 'https:') &&
    link.origin === own.origin
  );
}
