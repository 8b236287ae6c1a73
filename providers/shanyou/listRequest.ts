/*
 * Turns a list request's paging, loose extra and category into one flat record of parameters.
 * Values are read under several names, and blank ones are left out. The steps that set `source`
 * depend on their order: keyword first, then a given source, then the one-hour switch.
 */
import { pickPresent, toNumber, type AnyRecord } from '../../core/api/answers';
import { isParticipatingValue, PARTICIPATING_KEYS, trimmedText } from '../proxied/options';

function firstText(extra: AnyRecord, names: readonly string[]): string {
  for (const name of names) {
    const text = trimmedText(extra[name]);
    if (text !== '') return text;
  }
  return '';
}

/** The list parameters: paging, then either the user's own list or the search switches. */
export function buildParams(
  page: number,
  size: number,
  extra: AnyRecord,
  category: string | undefined,
): AnyRecord {
  const params: AnyRecord = { pageNum: page, pageSize: size };
  // The user's own list returns early, so keyword, oneHour, isApply and orderType are not sent
  // with it.
  if (isParticipatingValue(pickPresent(extra, PARTICIPATING_KEYS))) {
    params.source = 'my_list';
    // Status 3 stands in only when neither name is present; a blank text trims to '' and leaves
    // showStatus out.
    const showStatus = trimmedText(pickPresent(extra, ['showStatus', 'show_status']) ?? '3');
    if (showStatus !== '') params.showStatus = showStatus;
    return params;
  }
  const keyword = firstText(extra, ['keyword', 'searchKeyword']);
  if (keyword !== '') {
    params.keyword = keyword;
    params.source = 'search';
  }
  const source = firstText(extra, ['source', 'scene']);
  // Runs after the keyword step so that a given source replaces 'search': searchKeyword 'x' with
  // scene 'x' sends source 'x'.
  if (source !== '') params.source = source;
  const oneHour = pickPresent(extra, ['oneHour', 'fastArea']);
  if (oneHour !== undefined && toNumber(oneHour) === 1) {
    params.oneHour = true;
    if (params.source === undefined) params.source = 'one_hour';
  }
  const isApply = trimmedText(extra.isApply);
  if (isApply !== '') params.isApply = isApply;
  const orderType =
    extra.orderType === undefined || extra.orderType === null
      ? Number.NaN
      : toNumber(extra.orderType);
  // An order of 0 is finite and so beats the GAME default of 2; '2.6' is rounded to 3.
  if (Number.isFinite(orderType)) params.orderType = Math.round(orderType);
  else if (typeof category === 'string' && category.trim().toUpperCase() === 'GAME') {
    params.orderType = 2;
  }
  return params;
}
