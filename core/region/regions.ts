/*
 * Holds the default region and the table of known regions, found by their code. The default
 * carries an id and an enabled flag that the table's rows lack, so it is a separate object from
 * the CN row.
 */
import type { RegionConfig } from './types';

export const DEFAULT_REGION: RegionConfig = {
  id: 'default',
  code: 'CN',
  name: '中国大陆',
  currencyCode: 'CNY',
  currencySymbol: '¥',
  locale: 'zh-CN',
  timezone: 'Asia/Shanghai',
  enabled: true,
};

/**
 * Arguments are positional and all strings, so the compiler will not notice two of them swapped.
 */
const row = (
  code: string,
  name: string,
  currencyCode: string,
  currencySymbol: string,
  locale: string,
  timezone: string,
): RegionConfig => ({ code, name, currencyCode, currencySymbol, locale, timezone });

/**
 * The British row uses the code UK, not GB, and a lookup must use that spelling.
 */
export const PREDEFINED_REGIONS: readonly RegionConfig[] = [
  row('CN', '中国大陆', 'CNY', '¥', 'zh-CN', 'Asia/Shanghai'),
  row('HK', '香港', 'HKD', 'HK$', 'zh-HK', 'Asia/Hong_Kong'),
  row('TW', '台湾', 'TWD', 'NT$', 'zh-TW', 'Asia/Taipei'),
  row('US', '美国', 'USD', '$', 'en-US', 'America/New_York'),
  row('UK', '英国', 'GBP', '£', 'en-GB', 'Europe/London'),
  row('JP', '日本', 'JPY', '¥', 'ja-JP', 'Asia/Tokyo'),
  row('KR', '韩国', 'KRW', '₩', 'ko-KR', 'Asia/Seoul'),
  row('SG', '新加坡', 'SGD', 'S$', 'en-SG', 'Asia/Singapore'),
  row('MY', '马来西亚', 'MYR', 'RM', 'ms-MY', 'Asia/Kuala_Lumpur'),
  row('TH', '泰国', 'THB', '฿', 'th-TH', 'Asia/Bangkok'),
  row('VN', '越南', 'VND', '₫', 'vi-VN', 'Asia/Ho_Chi_Minh'),
  row('ID', '印度尼西亚', 'IDR', 'Rp', 'id-ID', 'Asia/Jakarta'),
  row('PH', '菲律宾', 'PHP', '₱', 'en-PH', 'Asia/Manila'),
  row('IN', '印度', 'INR', '₹', 'hi-IN', 'Asia/Kolkata'),
];
