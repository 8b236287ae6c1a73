import { Linking } from 'react-native';

/** App schemes that a feature may name to open an outside app. */
export const APP_SCHEMES = {
  wechat: ['weixin:'],
  alipay: ['alipays:', 'alipay:'],
  qq: ['mqqapi:', 'mqqopensdkapi:', 'mqq:'],
} as const;

export type AppSchemeName = keyof typeof APP_SCHEMES;

export type OpenLinkOptions = {
  /** The outside apps whose schemes this link may use, besides http and https. */
  allowApps?: AppSchemeName[];
};

/** Links longer than this are refused: no app or page needs one, and they hide what they carry. */
export const MAX_LINK_LENGTH = 8192;

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : '';
}

/**
 * The scheme, the slashes after it and the authority of a link. The authority
 * ends at the first "/", "?" or "#". Browsers also end it at a backslash and
 * Android's parser does not, so a backslash does not end it here: an "@" after
 * one still counts.
 */
const AUTHORITY = /^([a-z][a-z0-9+.-]*:[\\/]*)([^/?#]*)/i;

/** Whether the link names a user or a password before its host (`https://a.com@b.com/`). */
function hasUserInfo(url: string): boolean {
  const match = AUTHORITY.exec(url.trim());
  return match !== null && match[2].includes('@');
}

/** Origin and path of a link, never its user name, password, query or fragment. */
export function describeLinkForLog(url: string): string {
  const trimmed = String(url ?? '').trim();
  const cut = trimmed.search(/[?#]/);
  const head = cut === -1 ? trimmed : trimmed.slice(0, cut);
  const withoutUser = head.replace(
    AUTHORITY,
    (_whole, scheme: string, authority: string) =>
      scheme + authority.slice(authority.lastIndexOf('@') + 1),
  );
  return withoutUser.slice(0, 200);
}

const isAppName = (name: unknown): name is AppSchemeName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(APP_SCHEMES, name);

export function isAllowedOutgoingLink(url: string, options: OpenLinkOptions = {}): boolean {
  if (typeof url !== 'string' || url.trim().length > MAX_LINK_LENGTH) return false;
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') return !hasUserInfo(url);
  const apps: unknown[] = Array.isArray(options?.allowApps) ? options.allowApps : [];
  return apps.some(
    (app) => isAppName(app) && (APP_SCHEMES[app] as readonly string[]).includes(scheme),
  );
}

/**
 * The one way the app opens a link outside itself. Only web links and the app
 * schemes the caller names are opened; anything else is refused.
 */
export async function openExternalLink(
  url: string,
  options: OpenLinkOptions = {},
): Promise<boolean> {
  if (!isAllowedOutgoingLink(url, options)) {
    console.warn('[Links] refused link:', describeLinkForLog(String(url ?? '')));
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (failure) {
    console.warn('[Links] could not open link:', describeLinkForLog(url), failure);
    return false;
  }
}

/** Whether an allowed link has an app to open it. */
export async function canOpenExternalLink(
  url: string,
  options: OpenLinkOptions = {},
): Promise<boolean> {
  if (!isAllowedOutgoingLink(url, options)) return false;
  try {
    return await Linking.canOpenURL(url.trim());
  } catch {
    return false;
  }
}
