/** The provider filter of the task centre and how the route's `provider` query selects it. */
import { readFirstRouteParam } from '../../feed';

export type DiscoverProviderFilterKey =
  'ALL' | 'MOKU' | 'BANGBANGTUAN' | 'AIBIANXIAN_APP' | 'SHANYOU' | 'XUANSHANGWA';

/** Each filter key's provider; "ALL" restricts nothing. */
export const discoverProviderFilterProviders: Readonly<
  Record<DiscoverProviderFilterKey, string | null>
> = {
  ALL: null,
  MOKU: 'moku',
  BANGBANGTUAN: 'bangbangtuan',
  AIBIANXIAN_APP: 'aibianxian_app',
  SHANYOU: 'shanyou',
  XUANSHANGWA: 'xuanshangwa',
};

/** The chips of the panel's provider section, in their order. */
export const discoverProviderFilterLabels: Readonly<Record<DiscoverProviderFilterKey, string>> = {
  ALL: '全部供应商',
  MOKU: '蘑菇',
  BANGBANGTUAN: '帮帮',
  AIBIANXIAN_APP: '应用赚',
  SHANYOU: '闪游',
  XUANSHANGWA: '悬赏蛙',
};

const ROUTE_WORDS: Readonly<Record<string, DiscoverProviderFilterKey>> = {
  moku: 'MOKU',
  bangbangtuan: 'BANGBANGTUAN',
  aibianxian_app: 'AIBIANXIAN_APP',
  aibianxian: 'AIBIANXIAN_APP',
  app: 'AIBIANXIAN_APP',
  shanyou: 'SHANYOU',
  xuanshangwa: 'XUANSHANGWA',
};

/** True for one of the six filter keys (exact spelling). */
export function isDiscoverProviderFilterKey(value: unknown): value is DiscoverProviderFilterKey {
  return (
    typeof value === 'string' &&
    Object.prototype.hasOwnProperty.call(discoverProviderFilterProviders, value)
  );
}

/**
 * A route value (text or list of texts) as a provider filter key: its first
 * value, trimmed, lower-cased, runs of blanks or "-" as one "_", looked up among
 * the known provider words. Anything else, script text included, is "ALL".
 */
export function resolveProviderFilterParam(value: unknown): DiscoverProviderFilterKey {
  const word = readFirstRouteParam(value)
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  return Object.prototype.hasOwnProperty.call(ROUTE_WORDS, word) ? ROUTE_WORDS[word] : 'ALL';
}

/** The route value that selects the filter: `provider`, or `providerFilter` when `provider` is missing. */
export function readDiscoverProviderRouteValue(params: unknown): unknown {
  if (typeof params !== 'object' || params === null) return undefined;
  const record = params as Record<string, unknown>;
  return record.provider !== undefined ? record.provider : record.providerFilter;
}
