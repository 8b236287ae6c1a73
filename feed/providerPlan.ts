/** Which providers a feed screen asks first and which it asks after a short wait. */
import { api } from '../core';
import { normalizeProviderKeys } from './readers';

export type ProviderPlan = {
  /** Every provider the screen may ask, in candidate order. */
  enabled: string[];
  /** The providers asked first. */
  fastLane: string[];
  /** The other members of `enabled`, in its order. */
  deferred: string[];
};

export const homeFastLanePriority = [
  'moku',
  'bangbangtuan',
  'xuanshangwa',
  'duoyou',
  'taojin',
  'xianwan',
  'aibianxian_game',
  'aibianxian_app',
  'shanyou',
] as const;

/** Entry-only providers the home feed never asks for offers. */
export const homeProviderPlanExcluded = ['meitian', 'yuyinhongbao'] as const;
export const homeFastLaneSize = 3;
export const homeDeferredBackfillDelayMs = 650;
export const homeDeferredBackfillCooldownMs = 45000;

/**
 * The plan rule: the fast lane is the preferred candidates in preference order
 * (or, with none preferred, the candidates in their own order), cut to the lane
 * size; everything else is deferred.
 */
export function resolveProviderPlan(
  candidates: readonly unknown[],
  preference: readonly unknown[],
  laneSize: number,
): ProviderPlan {
  const enabled = normalizeProviderKeys([...candidates]);
  const preferred = normalizeProviderKeys([...preference]).filter((key) => enabled.includes(key));
  const size = Math.max(0, Math.floor(Number.isFinite(laneSize) ? laneSize : 0));
  const fastLane = (preferred.length > 0 ? preferred : enabled).slice(0, size);
  const deferred = enabled.filter((key) => !fastLane.includes(key));
  return { enabled, fastLane, deferred };
}

type ProviderMapEntry = { enabled?: unknown } | null | undefined;

/** The enabled providers of a bootstrap provider map, less the excluded keys, in map order. */
export function readEnabledProviderKeys(
  providers: unknown,
  excluded: readonly string[] = [],
): string[] {
  if (typeof providers !== 'object' || providers === null) return [];
  const keys = Object.entries(providers as Record<string, ProviderMapEntry>)
    .filter(
      ([, entry]) => !(typeof entry === 'object' && entry !== null && entry.enabled === false),
    )
    .map(([key]) => key);
  return normalizeProviderKeys(keys).filter((key) => !excluded.includes(key));
}

/** The home feed's plan, from the providers of the cached bootstrap record. */
export function resolveHomeProviderPlan(
  bootstrap: { providers?: unknown } | null | undefined = api.getBootstrapData(),
): ProviderPlan {
  const enabled = readEnabledProviderKeys(bootstrap?.providers, [...homeProviderPlanExcluded]);
  if (enabled.length === 0) return { enabled: [], fastLane: [], deferred: [] };
  return resolveProviderPlan(enabled, homeFastLanePriority, homeFastLaneSize);
}
