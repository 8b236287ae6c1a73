/** Links longer than this are not read at all. */
const MAX_LINK_LENGTH = 4096;
const MAX_CODE_LENGTH = 32;

const INVITE_KEYS = ['invite_code', 'inviteCode', 'invite', 'code'] as const;
const PROMOTER_KEYS = ['promoter_code', 'promoterCode', 'pcode', 'promoter'] as const;

/** The app's own return link of a WeChat authorisation; its `code` is no invite code. */
const OWN_RETURN_PATHS = new Set(['wechat-oauth']);

export type LinkQuery = Record<string, unknown>;

/**
 * A code as links may carry it: ASCII letters, digits, "-" and "_". It is tested
 * before upper-casing, which would turn "ß" into "SS" and "ı" into "I".
 */
const CODE_PATTERN = /^[A-Za-z0-9_-]+$/;

/** One rule for both codes: text, trimmed, upper case, at most 32 characters. */
export function normalizeInviteCode(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim().toUpperCase();
  return text === '' ? '' : text.slice(0, MAX_CODE_LENGTH);
}

/** The normalised code of a link value, or "" when it is not a plain code. */
function linkCode(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return CODE_PATTERN.test(text) ? normalizeInviteCode(text) : '';
}

export const normalizePromoterCode = normalizeInviteCode;

function pickFromQuery(query: LinkQuery | null | undefined, keys: readonly string[]): string {
  if (!query || typeof query !== 'object') return '';
  for (const key of keys) {
    const raw = query[key];
    const code = linkCode(Array.isArray(raw) ? raw[0] : raw);
    if (code !== '') return code;
  }
  return '';
}

export function pickInviteCodeFromQuery(query: LinkQuery | null | undefined): string {
  return pickFromQuery(query, INVITE_KEYS);
}

export function pickPromoterCodeFromQuery(query: LinkQuery | null | undefined): string {
  return pickFromQuery(query, PROMOTER_KEYS);
}

type ParsedLink = { path: string; query: LinkQuery };

function pathPieces(path: string): string[] {
  return path
    .trim()
    .split('/')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

type LinkParts = { hostname: string; path: string; query: LinkQuery };

/**
 * Host, path (after the host, without its leading "/") and query of a link, each
 * query value percent-decoded once. A text that is no absolute URL is read as a path.
 */
export function parseIncomingLink(text: string): LinkParts {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    const cut = text.search(/[?#]/);
    const path = (cut === -1 ? text : text.slice(0, cut)).replace(/^\//, '');
    const search = cut !== -1 && text[cut] === '?' ? text.slice(cut + 1).split('#')[0] : '';
    return { hostname: '', path, query: queryOf(new URLSearchParams(search)) };
  }
  return {
    hostname: url.hostname.toLowerCase(),
    path: url.pathname.replace(/^\//, ''),
    query: queryOf(url.searchParams),
  };
}

function queryOf(params: URLSearchParams): LinkQuery {
  const query: LinkQuery = Object.create(null);
  params.forEach((value, key) => {
    if (!(key in query)) query[key] = value;
  });
  return query;
}

/** The link's path and query, or null for a link that is not read. */
function parseLink(url: unknown): ParsedLink | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '' || text.length > MAX_LINK_LENGTH) return null;
  try {
    const { hostname, path, query } = parseIncomingLink(text);
    const first = pathPieces(path)[0]?.toLowerCase() ?? '';
    if (OWN_RETURN_PATHS.has(first) || OWN_RETURN_PATHS.has(hostname)) return null;
    return { path, query };
  } catch {
    return null;
  }
}

function extractCode(url: unknown, pickQuery: (query: LinkQuery) => string, letter: string) {
  const link = parseLink(url);
  if (!link) return '';
  const fromQuery = pickQuery(link.query);
  if (fromQuery !== '') return fromQuery;
  const pieces = pathPieces(link.path);
  if (pieces.length >= 2 && pieces[0].toLowerCase() === letter) {
    return linkCode(pieces[1]);
  }
  return '';
}

export function extractInviteCodeFromUrl(url: unknown): string {
  return extractCode(url, pickInviteCodeFromQuery, 'i');
}

export function extractPromoterCodeFromUrl(url: unknown): string {
  return extractCode(url, pickPromoterCodeFromQuery, 'p');
}

export type PrefillSetters = {
  setInvitePrefillCode(code: string): void;
  setPromoterPrefillCode(code: string): void;
};

/** Puts the codes of one link into the store; a link without codes changes nothing. */
export function applyCodes(url: unknown, store: PrefillSetters): void {
  const invite = extractInviteCodeFromUrl(url);
  if (invite !== '') store.setInvitePrefillCode(invite);
  const promoter = extractPromoterCodeFromUrl(url);
  if (promoter !== '') store.setPromoterPrefillCode(promoter);
}
