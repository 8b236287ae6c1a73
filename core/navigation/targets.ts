import { router } from 'expo-router';

import { isAllowedOutgoingLink, openExternalLink, type AppSchemeName } from '../../platform';

export type Target =
  { kind: 'route'; path: string } | { kind: 'external'; url: string } | { kind: 'none' };

export type OpenTargetOptions = { allowApps?: AppSchemeName[] };

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Control characters and backslashes let a "route" reach another origin in some parsers.
const UNSAFE_ROUTE_CHARS = /[\u0000-\u001f\u007f\\]/;

/**
 * What a target sent by the backend or by another user points at. An in-app route
 * begins with one "/" and names no scheme; an outside link is one the link opener
 * would open with the given app schemes; anything else points nowhere.
 */
export function classifyTarget(target: unknown, options: OpenTargetOptions = {}): Target {
  if (typeof target !== 'string') return { kind: 'none' };
  // A target must begin with its route or scheme: " /x" is not a route.
  if (/^\s/.test(target)) return { kind: 'none' };
  const text = target.trim();
  if (text === '') return { kind: 'none' };
  if (text.startsWith('/')) {
    if (text.startsWith('//') || UNSAFE_ROUTE_CHARS.test(text)) return { kind: 'none' };
    const pathPart = text.split(/[?#]/, 1)[0];
    if (pathPart.includes(':')) return { kind: 'none' };
    return { kind: 'route', path: text };
  }
  if (SCHEME.test(text) && isAllowedOutgoingLink(text, options)) {
    return { kind: 'external', url: text };
  }
  return { kind: 'none' };
}

/** Opens a target from outside the app: an in-app route is pushed, a link goes to the link opener. */
export async function openTarget(
  target: unknown,
  options: OpenTargetOptions = {},
): Promise<boolean> {
  const resolved = classifyTarget(target, options);
  if (resolved.kind === 'route') {
    try {
      router.push(resolved.path as Parameters<typeof router.push>[0]);
      return true;
    } catch (failure) {
      console.warn('[Links] could not open route:', resolved.path.split(/[?#]/, 1)[0], failure);
      return false;
    }
  }
  if (resolved.kind === 'external') return openExternalLink(resolved.url, options);
  return false;
}
