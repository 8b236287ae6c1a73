import type { GameCategoryRule } from './types';

/** Never a games provider; its offers never count as games. */
export const gameExcludedProviders: readonly string[] = ['shanyou'];

/** Game providers whenever they are configured and not switched off. */
export const alwaysGameProviders: readonly string[] = [
  'duoyou',
  'taojin',
  'aibianxian_game',
  'xianwan',
];

/** The providers used when the configuration names no game provider. */
export const fallbackGameProviders: readonly string[] = ['duoyou', 'taojin', 'aibianxian_game'];

/** The display order of game providers. */
export const gameProviderOrder: readonly string[] = [
  'xianwan',
  'duoyou',
  'taojin',
  'aibianxian_game',
  'moku',
  'bangbangtuan',
  'xuanshangwa',
  'shanyou',
  'aibianxian_app',
];

/** The providers that get a zone on the games home, in this order. */
export const gamesHomeZoneProviders: readonly string[] = [
  'duoyou',
  'xianwan',
  'taojin',
  'aibianxian_game',
];

/** The providers preferred for the browse list's fast lane, in this order. */
export const gamesFastLanePreferred: readonly string[] = [
  'duoyou',
  'taojin',
  'xianwan',
  'aibianxian_game',
  'xuanshangwa',
  'moku',
  'bangbangtuan',
];

export const GAMES_FAST_LANE_SIZE = 2;

export const gameProviderLabels: Readonly<Record<string, string>> = {
  all: '全部供应商',
  duoyou: '多游',
  taojin: '淘金',
  aibianxian_game: '爱变现游戏赚',
  xianwan: '闲玩',
  moku: '蘑菇',
  bangbangtuan: '帮帮团',
  xuanshangwa: '悬赏蛙',
  shanyou: '闪游',
  aibianxian_app: '爱变现应用赚',
};

/** The label of a provider key, or nothing when the table has none. */
export function gameProviderLabelOf(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(gameProviderLabels, key)
    ? gameProviderLabels[key]
    : undefined;
}

/** A provider key as the games hub compares it: text trimmed and lower-cased, else "". */
export function foldProviderKey(value: unknown): string {
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Folded keys in their order, without empty ones and repeats. */
export function foldProviderKeys(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const seen = new Set<string>();
  for (const value of values) {
    const key = foldProviderKey(value);
    if (key !== '') seen.add(key);
  }
  return [...seen];
}

const GAME_FLAG_KEYS = [
  'showInGame',
  'show_in_game',
  'supportsGame',
  'supports_game',
  'enableGame',
  'enable_game',
  'gameEnabled',
  'game_enabled',
  'allowGame',
  'allow_game',
];

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'y', 'on']);

function isTrueLike(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return TRUE_WORDS.has(value.trim().toLowerCase());
  return false;
}

/** Whether a provider's raw config marks it as a games provider. */
export function readProviderGameFlag(config: unknown): boolean {
  if (typeof config !== 'object' || config === null) return false;
  const record = config as Record<string, unknown>;
  return GAME_FLAG_KEYS.some((key) => isTrueLike(record[key]));
}

type ConfiguredEntry = { enabled: unknown; config: unknown };

/** The configured providers by folded key, in first-seen order; a later twin replaces the entry. */
function configuredProviders(providers: unknown): Map<string, ConfiguredEntry> {
  const entries = new Map<string, ConfiguredEntry>();
  if (typeof providers !== 'object' || providers === null || Array.isArray(providers)) {
    return entries;
  }
  for (const [rawKey, value] of Object.entries(providers as Record<string, unknown>)) {
    const key = rawKey.trim().toLowerCase();
    if (key === '') continue;
    const record =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    entries.set(key, { enabled: record.enabled, config: record.config });
  }
  return entries;
}

/**
 * The game provider keys of the configuration: the configured providers that
 * are always games providers or flag themselves as one, and the providers that
 * an enabled category rule names; the fallback set when there are none.
 */
export function resolveGameProviders(
  providers: unknown,
  rules: readonly GameCategoryRule[] = [],
): string[] {
  const excluded = new Set(gameExcludedProviders);
  const always = new Set(alwaysGameProviders);
  const configured = configuredProviders(providers);
  const taken: string[] = [];
  for (const [key, entry] of configured) {
    if (excluded.has(key) || entry.enabled === false) continue;
    if (always.has(key) || readProviderGameFlag(entry.config)) taken.push(key);
  }
  for (const rule of Array.isArray(rules) ? rules : []) {
    if (!rule || rule.enabled === false) continue;
    for (const provider of rule.providers ?? []) {
      const key = foldProviderKey(provider);
      const entry = configured.get(key);
      if (key === '' || excluded.has(key) || !entry || entry.enabled === false) continue;
      taken.push(key);
    }
  }
  const chosen = taken.length > 0 ? taken : [...fallbackGameProviders];
  return [...new Set(chosen)].filter((key) => !excluded.has(key));
}

const ORDER_INDEX = new Map(gameProviderOrder.map((key, index) => [key, index]));

/** Provider keys folded, without repeats, in display order; unknown keys last, in text order. */
export function sortProvidersForFilter(keys: unknown): string[] {
  return foldProviderKeys(keys).sort((a, b) => {
    const ia = ORDER_INDEX.get(a);
    const ib = ORDER_INDEX.get(b);
    if (ia !== undefined && ib !== undefined) return ia - ib;
    if (ia !== undefined) return -1;
    if (ib !== undefined) return 1;
    return a.localeCompare(b, 'zh-CN');
  });
}

/** The providers with a zone on the games home: the zone table's that are game providers, else the first four. */
export function resolveGamesHomeZoneProviders(gameProviders: readonly string[]): string[] {
  const present = new Set(gameProviders);
  const zones = gamesHomeZoneProviders.filter((key) => present.has(key));
  return zones.length > 0 ? zones : gameProviders.slice(0, 4);
}

export type GamesProviderPlan = { fastLane: string[]; deferred: string[] };

/** The browse list's plan: up to two preferred providers first, the rest deferred. */
export function resolveGamesProviderPlan(keys: unknown): GamesProviderPlan {
  const input = foldProviderKeys(keys);
  if (input.length === 0) return { fastLane: [], deferred: [] };
  const size = Math.min(GAMES_FAST_LANE_SIZE, input.length);
  const present = new Set(input);
  let fastLane = gamesFastLanePreferred.filter((key) => present.has(key)).slice(0, size);
  if (fastLane.length === 0) fastLane = input.slice(0, size);
  const fast = new Set(fastLane);
  return { fastLane, deferred: input.filter((key) => !fast.has(key)) };
}
