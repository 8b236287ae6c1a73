import { parseIncomingLink } from './linkCodes';

/** Link paths that only carry data for the app and have no screen of their own. */
const DATA_ONLY_FIRST_SEGMENTS = new Set(['wechat-oauth', 'i', 'p']);

/**
 * Where the router goes for a link the system hands the app: links that carry only
 * codes or an authorisation answer stay on the current screen (the home tab when they
 * open the app); everything else goes where it points.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  try {
    const { hostname, path: linkPath } = parseIncomingLink(String(path ?? '').trim());
    const isWeb = /^https?:/i.test(String(path ?? '').trim());
    const pieces = [isWeb ? '' : hostname, ...linkPath.split('/')].filter(
      (piece) => piece.trim() !== '',
    );
    const first = (pieces[0] ?? '').trim().toLowerCase();
    if (DATA_ONLY_FIRST_SEGMENTS.has(first)) return initial ? '/' : null;
    return path;
  } catch {
    return initial ? '/' : null;
  }
}
