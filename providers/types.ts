/** The one record of every task, whatever its source, and the adapter contract. */

export const PROVIDER_KEYS = [
  'bangbangtuan',
  'moku',
  'duoyou',
  'taojin',
  'aibianxian_game',
  'aibianxian_app',
  'xuanshangwa',
  'meitian',
  'shanyou',
  'yuyinhongbao',
  'xiaozhuanbang',
  'xianwan',
] as const;

export type ProviderKey = (typeof PROVIDER_KEYS)[number];

export type OfferCategory =
  'TASK_REWARD' | 'TASK_SEARCH' | 'TASK_CPA' | 'TASK_CPL' | 'GAME' | 'OTHER';

export type ExecutionMode =
  'SDK_DETAIL' | 'SDK_UI' | 'WEBVIEW' | 'BROWSER' | 'MINI_PROGRAM' | 'NATIVE_FLOW';

export type OfferExecution = { mode: ExecutionMode; payload: Record<string, unknown> };

export type ActivityBoost = {
  activityId: string;
  mode: 'RATIO' | 'FIXED';
  /** Basis points for "RATIO", cents for "FIXED". */
  value: number;
  capCents?: number;
};

export type UnifiedOffer = {
  uid: string;
  /** A provider key, or "self" for a platform task. */
  provider: ProviderKey | 'self' | string;
  category: OfferCategory | string;
  title: string;
  desc: string;
  iconUrl?: string;
  payoutText: string;
  /** Cents when `currency` is "CNY", coins when "COIN". */
  payoutValue: number;
  currency: 'CNY' | 'COIN' | string;
  catalog: { source: 'SDK' | 'SELF' | string; fetchedAt: number };
  execution: OfferExecution;
  settlement: { mode: 'PROVIDER_CALLBACK' | 'SELF_REVIEW' | string };
  review: { mode: 'INSTANT' | 'PENDING' | string; slaSeconds: number };
  tags: unknown[];
  placements: string[];
  canonicalKey?: string;
  raw: Record<string, unknown>;
  activityBoost?: ActivityBoost;
  [key: string]: unknown;
};

/** A record that stands for a provider's own task hall, not a task. */
export type TaskHallEntry = UnifiedOffer;

export type FetchOptions = {
  page?: number;
  pageSize?: number;
  category?: string;
  /** An object, or the JSON text of one, of request switches. */
  extra?: Record<string, unknown> | string;
};

export type LaunchResult = { success: boolean; error?: string };

/** Tags as the rules see them: texts only, trimmed, empty ones dropped. */
export function offerTagTexts(offer: Pick<UnifiedOffer, 'tags'>): string[] {
  const tags = Array.isArray(offer.tags) ? offer.tags : [];
  const texts: string[] = [];
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const text = tag.trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}

export function isHallEntry(offer: UnifiedOffer): boolean {
  if (offer.raw && (offer.raw as Record<string, unknown>).entry === true) return true;
  if (typeof offer.uid === 'string' && offer.uid.endsWith(':task_hall')) return true;
  if (Array.isArray(offer.placements) && offer.placements.includes('task_hall')) return true;
  return offerTagTexts(offer).includes('任务大厅');
}

/** A provider's task-hall entry. */
export function makeTaskHallEntry(
  provider: ProviderKey,
  title: string,
  hallOrder: number,
  overrides: Partial<Pick<UnifiedOffer, 'desc' | 'category'>> = {},
  now: number = Date.now(),
): TaskHallEntry {
  const uid = `${provider}:task_hall`;
  return {
    uid,
    canonicalKey: uid,
    provider,
    category: overrides.category ?? 'OTHER',
    title,
    desc: overrides.desc ?? '',
    payoutText: '查看任务',
    payoutValue: 0,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: now },
    execution: { mode: 'SDK_UI', payload: {} },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 86400 },
    tags: ['任务大厅'],
    placements: ['task_hall'],
    raw: { entry: true, hallOrder },
  };
}

/**
 * What every provider adapter keeps. The user-context setter differs per
 * provider (its own class declares it); everything else is shared.
 */
export interface ProviderAdapter {
  readonly provider: ProviderKey;
  init(config: Record<string, unknown>): Promise<void>;
  isInitialized(): boolean;
  getOffers(options?: FetchOptions): Promise<UnifiedOffer[]>;
  openListUI?(): Promise<unknown>;
  openOfferDetail?(offer: UnifiedOffer): Promise<unknown>;
}

export type ProviderAdapterClass = new () => ProviderAdapter;

/** DuoYou's device record. */
export type DuoYouDeviceContext = {
  imei: string;
  secondImei: string;
  oaid: string;
  androidId: string;
};

/** AiBianXian's device record (game and app). */
export type AiBianXianDeviceContext = {
  oaid: string;
  imei: string;
  secondImei: string;
  androidId: string;
  mobileModel: string;
  sysVer: string;
};

/** XianWan's device record. */
export type XianWanDeviceContext = {
  imei: string;
  secondImei: string;
  meid: string;
  oaid: string;
  oaid2: string;
  androidApiLevel?: number;
  sysVer: string;
};

export type ProviderDeviceContext =
  DuoYouDeviceContext | AiBianXianDeviceContext | XianWanDeviceContext;

export type TaoJinUserContext = {
  mtIdUser: string;
  imei?: string;
  getImei: string;
  oaid: string;
  packageName?: string;
  mobileModel?: string;
  sysVer?: string;
  androidId?: string;
  serialNumber?: string;
  screenResolution?: string;
};

export type XuanShangWaUserContext = {
  mtUserId: string;
  deviceId: string;
  imei1: string;
  imei2: string;
  oaid: string;
  mobileModel: string;
  sysVer: string;
};
