/**
 * Pure rules of the ad configuration: provider names, the candidates of a
 * placement in the order they are tried, and the texts of load failures.
 */
import { isRecord, isTruthy, toFiniteNumber, type AnyRecord } from '../../core/api/answers';
import type { AdsConfig } from '../../core/api/records/ads';

export type AdPlacement = AnyRecord & {
  enabled?: unknown;
  slotId?: unknown;
  provider?: unknown;
  rewardCents?: unknown;
  rewardDisplayText?: unknown;
};

/**
 * `priority` and `weight` are already converted to numbers so they can be compared; the remaining
 * scalar fields stay as configured and unchecked.
 */
export type AdProviderConfig = {
  enabled: unknown;
  provider: unknown;
  appKey: unknown;
  channel?: unknown;
  debug?: unknown;
  priority: number;
  weight: number;
  placements: Record<string, AdPlacement>;
};

export type AdPlacementCandidate = {
  providerConfig: AdProviderConfig;
  placement: AdPlacement;
  placementKey: string;
};

export const UMENG_PROVIDER = 'umeng_ads';
export const NO_AD_TEXT = '当前暂无可展示广告，请稍后再试';
const UNPLAYABLE_TEXT = '广告暂时无法播放，请稍后重试';
/**
 * Entries must be lower case, because names are trimmed and lower-cased before the lookup.
 */
const UMENG_ALIASES = new Set(['umeng', 'youmeng', '友盟', '友盟广告', UMENG_PROVIDER]);
/**
 * Marks must be lower case too, as the failure text is lowered first. 暂无可展示广告 is part of
 * `NO_AD_TEXT`, so a failure already turned into that text is still recognised.
 */
const NO_FILL_MARKS = ['1009', '未能找到合适的广告', '暂无可展示广告', 'no fill'];

export function normalizeProvider(name: unknown): string {
  // Anything but a string becomes the empty name, which is not a supported provider.
  const text = typeof name === 'string' ? name.trim().toLowerCase() : '';
  return UMENG_ALIASES.has(text) ? UMENG_PROVIDER : text;
}

export const isProviderSupported = (name: unknown) => normalizeProvider(name) === UMENG_PROVIDER;

/**
 * Aliases share one key: 友盟 with ' Reward_Video ' gives `umeng_ads:reward_video`.
 */
export function cooldownKey(name: unknown, placementKey: string): string {
  return `${normalizeProvider(name)}:${String(placementKey ?? '')
    .trim()
    .toLowerCase()}`;
}

/** A failure that says the network had no ad to give. */
export function isNoFillFailure(failure: unknown): boolean {
  const text = (failure instanceof Error ? failure.message : String(failure ?? '')).toLowerCase();
  return NO_FILL_MARKS.some((mark) => text.includes(mark));
}

export function formatAdLoadFailure(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : String(text ?? '').trim();
  if (trimmed.includes('1009') || trimmed.includes('未能找到合适的广告')) return NO_AD_TEXT;
  // Other texts pass through trimmed; a blank or absent one gets the general message, so the user
  // never sees an empty error.
  return trimmed === '' ? UNPLAYABLE_TEXT : trimmed;
}

function placementsOf(value: unknown): Record<string, AdPlacement> {
  return isRecord(value) ? (value as Record<string, AdPlacement>) : {};
}

/**
 * A priority or weight that cannot be read as a number becomes 100 or 1, the same values the
 * single-provider form uses.
 */
function readProviderConfig(entry: AnyRecord): AdProviderConfig {
  return {
    enabled: entry.enabled,
    provider: entry.provider,
    appKey: entry.appKey,
    channel: entry.channel,
    debug: entry.debug,
    priority: toFiniteNumber(entry.priority, 100),
    weight: toFiniteNumber(entry.weight, 1),
    placements: placementsOf(entry.placements),
  };
}

/** The `providers` list when it holds entries, else the record's own single provider. */
export function providerEntries(config: AdsConfig): AdProviderConfig[] {
  const list = config.providers;
  // The decision rests on the raw length: a list holding only non-records, such as ['x'], gives no
  // entries at all and does not fall back to the single provider.
  if (Array.isArray(list) && list.length > 0) {
    return list.filter(isRecord).map(readProviderConfig);
  }
  return [
    {
      enabled: config.enabled,
      provider: config.provider,
      appKey: config.appKey,
      channel: config.channel,
      debug: config.debug,
      priority: 100,
      weight: 1,
      placements: placementsOf(config.placements),
    },
  ];
}

/**
 * Compared as text, so a numeric id of 0 counts as a slot while a blank string does not.
 */
const hasSlot = (placement: AdPlacement) =>
  placement.slotId !== undefined &&
  placement.slotId !== null &&
  String(placement.slotId).trim() !== '';

/** Enabled entries with an enabled slot for the key: priority up, weight down, then name. */
export function getPlacementCandidates(
  config: AdsConfig,
  placementKey: string,
): AdPlacementCandidate[] {
  const candidates: AdPlacementCandidate[] = [];
  for (const providerConfig of providerEntries(config)) {
    const placement = providerConfig.placements[placementKey];
    // `isRecord` also covers a provider that has no entry for this key, so `placement` can be read
    // below.
    if (!isTruthy(providerConfig.enabled) || !isRecord(placement)) continue;
    if (!isTruthy(placement.enabled) || !hasSlot(placement)) continue;
    candidates.push({ providerConfig, placement, placementKey });
  }
  // Priority 5 comes before 10; at equal priority, weight 3 comes before 1. Names are compared in
  // normalised form, so aliases of one provider tie and keep their configured order.
  return candidates.sort((a, b) => {
    const x = a.providerConfig;
    const y = b.providerConfig;
    if (x.priority !== y.priority) return x.priority - y.priority;
    if (x.weight !== y.weight) return y.weight - x.weight;
    const nameX = normalizeProvider(x.provider);
    const nameY = normalizeProvider(y.provider);
    return nameX < nameY ? -1 : nameX > nameY ? 1 : 0;
  });
}

/** Keeps origin and path of every address in a text, dropping queries and fragments. */
export function withoutUrlDetails(text: string): string {
  // A match ends at whitespace, quotes or angle brackets, so the text around an address is kept.
  return text.replace(/https?:\/\/[^\s"'<>]+/gi, (match) => {
    try {
      const url = new URL(match);
      // `origin` holds only scheme, host and port, so a user name or password in the address is
      // dropped as well.
      return `${url.origin}${url.pathname}`;
    } catch {
      // A match that cannot be parsed is replaced whole, because its query could not be separated
      // from the rest.
      return '[url]';
    }
  });
}
