import { foldProviderKey } from './providers';
import { asRecord, readString } from './shared';

/** The `extra` of every games fetch. */
export type GameFetchExtra = {
  includeProviders: string[];
  duoyouType: 'all';
  app_channel: string;
  advert_ids: string[];
  orderType: 2;
};

/** DuoYou's channel and advert ids, as every games fetch sends them. */
export type DuoYouGameSettings = { appChannel: string; advertIds: string[] };

/** Advert ids from a list or a comma text: trimmed, empty ones dropped. */
export function normalizeAdvertIds(value: unknown): string[] {
  const parts: unknown[] = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',')
      : [];
  const ids: string[] = [];
  for (const part of parts) {
    const text =
      typeof part === 'string'
        ? part.trim()
        : typeof part === 'number' && Number.isFinite(part)
          ? String(part)
          : '';
    if (text !== '') ids.push(text);
  }
  return ids;
}

/** The config of the configured DuoYou entry, whatever the case and blanks of its key. */
export function duoYouProviderConfig(providers: unknown): Record<string, unknown> {
  const map = asRecord(providers);
  let config: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(map)) {
    if (foldProviderKey(key) === 'duoyou') config = asRecord(asRecord(entry).config);
  }
  return config;
}

/** A value counts as set when it is a list (even an empty one) or non-blank text. */
function isSetAdvertIds(value: unknown): boolean {
  return Array.isArray(value) || (typeof value === 'string' && value.trim() !== '');
}

/** The DuoYou channel and advert ids: the DuoYou config first, then the layout's games block. */
export function resolveDuoYouGameSettings(
  duoYouConfig: unknown,
  gamePage: unknown,
): DuoYouGameSettings {
  const config = asRecord(duoYouConfig);
  const page = asRecord(gamePage);
  const appChannel =
    readString(config, ['appChannel', 'app_channel', 'channel']) ||
    readString(page, ['appChannel', 'app_channel']);
  const sources: [Record<string, unknown>, string][] = [
    [config, 'advertIds'],
    [config, 'advert_ids'],
    [page, 'advertIds'],
    [page, 'advert_ids'],
    [page, 'duoyouAdvertIds'],
  ];
  const found = sources.find(([record, key]) => isSetAdvertIds(record[key]));
  return { appChannel, advertIds: found ? normalizeAdvertIds(found[0][found[1]]) : [] };
}

/** The `extra` of a games fetch over these providers. */
export function buildGameFetchExtra(
  providers: readonly string[],
  settings: DuoYouGameSettings = { appChannel: '', advertIds: [] },
): GameFetchExtra {
  return {
    includeProviders: [...providers],
    duoyouType: 'all',
    app_channel: settings.appChannel,
    advert_ids: [...settings.advertIds],
    orderType: 2,
  };
}
