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

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : '';
}

/** Origin and path of a link, never its query or fragment (they may hold tokens). */
export function describeLinkForLog(url: string): string {
  const trimmed = url.trim();
  const cut = trimmed.search(/[?#]/);
  return (cut === -1 ? trimmed : trimmed.slice(0, cut)).slice(0, 200);
}

export function isAllowedOutgoingLink(url: string, options: OpenLinkOptions = {}): boolean {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') return true;
  return (options.allowApps ?? []).some((app) =>
    (APP_SCHEMES[app] as readonly string[]).includes(scheme),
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
