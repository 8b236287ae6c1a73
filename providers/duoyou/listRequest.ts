/*
 * Turns fetch options and provider config into the pieces of a DuoYou list request: mode, list
 * type, paging, advert ids and extra text. The functions keep no state and depend on each other
 * through their arguments: the id list goes into the merged extra text, and both then go into the
 * parameters and the cache key. Bad or absent input falls back to a default instead of throwing,
 * so a malformed extra still leads to a usable request.
 */
import { isRecord, pickPresent, type AnyRecord } from '../../core/api/answers';
import { parseExtraObject, readConfigString, trimmedText } from '../proxied/options';
import type { FetchOptions } from '../types';

/**
 * isParticipatingOnly leads to 'attends'; the other two modes are chosen by category.
 */
export type DuoYouApiMode = 'attends' | 'list' | 'recommends';
export type DuoYouListType = 'new' | 'sy' | 'yz' | 'all';

/** Page and page size: 1 and 20 when missing or 0; nothing else is clamped. */
export function resolvePaging(options: FetchOptions | undefined) {
  // `||` tests truthiness, so NaN falls back like 0, while a page of -3 goes through unchanged.
  return { page: options?.page || 1, pageSize: options?.pageSize || 20 };
}

const PARTICIPATING_KEYS = ['participatingOnly', 'participating_only', 'mine', 'my'];

/** Whether the request asks for the adverts the user takes part in. */
export function isParticipatingOnly(options: FetchOptions | undefined): boolean {
  const extra = options?.extra;
  let source: AnyRecord | undefined;
  // The extra may be an object or JSON text of one; text that does not start with a brace is not
  // parsed and leaves no source.
  if (isRecord(extra)) source = extra;
  else if (typeof extra === 'string' && extra.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(extra.trim());
      source = isRecord(parsed) ? parsed : undefined;
    } catch {
      // Broken JSON counts as not asking, so the request goes on with the ordinary modes.
      return false;
    }
  }
  const value = pickPresent(source, PARTICIPATING_KEYS);
  // Accepted are true, the number 1 and the text "true" in any case; the text "1" is not.
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.trim().toLowerCase() === 'true';
}

/**
 * Participation outranks the category: GAME together with `mine: true` gives 'attends'. Otherwise
 * " game " gives 'list', and a missing category gives 'recommends'.
 */
export function resolveApiMode(options: FetchOptions | undefined): DuoYouApiMode {
  if (isParticipatingOnly(options)) return 'attends';
  const category = typeof options?.category === 'string' ? options.category : '';
  return category.trim().toUpperCase() === 'GAME' ? 'list' : 'recommends';
}

export function resolveListType(options: FetchOptions | undefined): DuoYouListType {
  const extra = options?.extra;
  // An explicit duoyouType wins over the category. It is read from an object extra only; JSON text
  // is not parsed here, unlike in isParticipatingOnly.
  let source = isRecord(extra) ? trimmedText(extra.duoyouType).toLowerCase() : '';
  if (source === '') {
    source = typeof options?.category === 'string' ? options.category.trim().toLowerCase() : '';
  }
  // The first hit wins, so a text holding both 最新 and 手游 gives 'new'. The source is already lower
  // case, so new words must be added in lower case.
  if (source === 'new' || source.includes('最新')) return 'new';
  if (source === 'sy' || source.includes('手游') || source.includes('wangyou')) return 'sy';
  if (source === 'yz' || source.includes('益智') || source.includes('棋牌')) return 'yz';
  return 'all';
}

/**
 * Text "12, 34" gives two ids; a lone number gives none. Blanks stay in and are dropped by
 * resolveAdvertIds.
 */
function idsOf(source: unknown): string[] {
  if (Array.isArray(source)) return source.map(trimmedText);
  if (typeof source === 'string') return source.split(',').map((part) => part.trim());
  return [];
}

/** The configured and requested advert ids, in order, without blanks or repeats. */
export function resolveAdvertIds(config: AnyRecord, options: FetchOptions | undefined): string[] {
  const extra = options?.extra;
  // Configured ids come first, and a Set keeps the first place of a repeat: config "7,8" with
  // requested "8,9" gives 7, 8, 9.
  const sources = [config.advertIds, config.advert_ids];
  if (isRecord(extra)) sources.push(extra.advertIds, extra.advert_ids);
  const ids = new Set<string>();
  for (const source of sources) {
    for (const id of idsOf(source)) if (id !== '') ids.add(id);
  }
  return [...ids];
}

const CHANNEL_KEYS = ['appChannel', 'app_channel', 'channel'];

/** The extra text sent along: configured and requested extras with the app channel and advert ids. */
export function resolveListExtra(
  config: AnyRecord,
  options: FetchOptions | undefined,
  advertIds: readonly string[],
): string {
  // A fresh object, so the assignments and the delete below leave the config and the options
  // untouched.
  const merged: AnyRecord = {};
  let used = false;
  if (isRecord(config.extra)) {
    Object.assign(merged, config.extra);
    used = true;
  }
  if (isRecord(options?.extra)) {
    // Assigned after the config's extra, so a requested member replaces a configured one of the
    // same name.
    Object.assign(merged, options.extra);
    used = true;
  }
  // A channel set directly on the config beats one inside either extra.
  const appChannel =
    readConfigString(config, CHANNEL_KEYS) || readConfigString(merged, CHANNEL_KEYS);
  if (appChannel !== '') {
    merged.app_channel = appChannel;
    used = true;
  }
  if (advertIds.length > 0) {
    merged.advert_ids = advertIds.join(',');
    used = true;
  }
  // resolveListType has its own use for this member, so it is kept out of the text. `used` stays
  // true, so an extra of just duoyouType gives "{}".
  delete merged.duoyouType;
  if (used) {
    try {
      return JSON.stringify(merged) ?? '';
    } catch {
      // JSON.stringify throws on cycles and BigInt values; the request then goes without extra
      // text.
      return '';
    }
  }
  // Reached only when neither extra is an object and there is no channel or advert id; the
  // requested text comes before the configured one.
  for (const candidate of [options?.extra, config.extra]) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return '';
}

function nonBlankText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The list parameters sent to the backend. */
export function buildParams(
  mode: DuoYouApiMode,
  page: number,
  size: number,
  type: DuoYouListType,
  extraText: string,
  advertIds: readonly string[],
): AnyRecord {
  const params: AnyRecord = { mode, page, size, type };
  if (extraText !== '') {
    const extra = parseExtraObject(extraText);
    if (extra) {
      const appChannel = nonBlankText(extra.app_channel) || nonBlankText(extra.appChannel);
      if (appChannel !== '') params.app_channel = appChannel;
      // Ids given as text are kept as they stand apart from trimming; lists are cleaned of blanks
      // and joined with commas.
      let ids = nonBlankText(extra.advert_ids);
      if (ids === '') {
        const list = Array.isArray(extra.advert_ids)
          ? extra.advert_ids
          : Array.isArray(extra.advertIds)
            ? extra.advertIds
            : undefined;
        if (list)
          ids = list
            .map(trimmedText)
            .filter((id) => id !== '')
            .join(',');
      }
      if (ids !== '') params.advert_ids = ids;
      params.extra = extra;
    } else {
      // Text that does not parse to an object is still sent, as plain text.
      params.extra = extraText;
    }
  }
  // The separate id list is a fallback: ids found in the extra have already filled the parameter
  // and stay.
  if (advertIds.length > 0 && !params.advert_ids) params.advert_ids = advertIds.join(',');
  return params;
}

/** The key under which requests share cache, pacing and the run in flight. */
export function buildRequestCacheKey(
  userId: string,
  type: DuoYouListType,
  page: number,
  pageSize: number,
  extraText: string,
  mode: DuoYouApiMode,
  advertIds: readonly string[],
): string {
  // The members are written in a fixed order, so equal inputs give equal text. The ids are copied
  // before sorting because sort works in place and the list belongs to the caller.
  return JSON.stringify({
    uid: userId.trim(),
    type,
    page,
    pageSize,
    extra: `${extraText}|mode=${mode}`,
    advertIds: [...advertIds].sort().join(','),
  });
}
