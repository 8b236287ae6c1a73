import { isRecord } from '../api/answers';
import { DEFAULT_REGION } from './regions';
import { builtInStrings, ownText } from './strings';
import type { LocaleStrings, RegionConfig } from './types';

let currentRegion: RegionConfig | undefined;
let currentLocale: string | undefined = 'zh-CN';
let overrides: LocaleStrings = {};

/** Makes the region current with its locale; none installs the default region. */
export function initializeRegion(region?: RegionConfig | null): void {
  if (!isRecord(region)) {
    currentRegion = DEFAULT_REGION;
    currentLocale = 'zh-CN';
    return;
  }
  currentRegion = region;
  const locale = region.locale;
  currentLocale = typeof locale === 'string' && locale.trim() !== '' ? locale.trim() : undefined;
}

/** Replaces the server's string overrides whole. */
export function setLocaleStrings(strings: LocaleStrings | null | undefined): void {
  overrides = isRecord(strings) ? strings : {};
}

export function getRegion(): RegionConfig | undefined {
  return currentRegion;
}

export function getLocale(): string | undefined {
  return currentLocale;
}

/** An interface string: the override, else the built-in text of the locale, else the fallback, else the key. */
export function t(key: string, fallback?: string): string {
  return (
    ownText(overrides, key) ??
    ownText(builtInStrings(currentLocale), key) ??
    (typeof fallback === 'string' && fallback !== '' ? fallback : key)
  );
}
