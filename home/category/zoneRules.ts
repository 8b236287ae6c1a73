/** The category zones: keys, texts and colours, default filters, placement keys and tags. */
import type { OfferFilter } from '../../providers';

export type ZoneKind = 'hot' | 'high-commission' | 'instant-audit';

/** The zone key of a route's `type`, taken verbatim: "high" and "instant" are short forms. */
export function resolveZoneKey(type: unknown): string {
  const value = Array.isArray(type) ? type[0] : type;
  if (typeof value !== 'string' || value === '') return 'hot';
  if (value === 'high') return 'high-commission';
  if (value === 'instant') return 'instant-audit';
  return value;
}

/** The zone a key selects; any other key borrows the hot zone. */
export function resolveZoneKind(zoneKey: string): ZoneKind {
  return zoneKey === 'high-commission' || zoneKey === 'instant-audit' ? zoneKey : 'hot';
}

export type ZoneIcon = 'flame' | 'dollar-sign' | 'zap';

export type ZoneMeta = {
  title: string;
  subtitle: string;
  icon: ZoneIcon;
  accent: string;
  tint: string;
};

export const zoneMetaTable: Readonly<Record<ZoneKind, ZoneMeta>> = {
  hot: {
    title: '热门推荐',
    subtitle: 'POPULAR TASKS',
    icon: 'flame',
    accent: '#ef4444',
    tint: '#fef2f2',
  },
  'high-commission': {
    title: '高额赏金',
    subtitle: 'HIGH COMMISSION',
    icon: 'dollar-sign',
    accent: '#10b981',
    tint: '#ecfdf5',
  },
  'instant-audit': {
    title: '极速审核',
    subtitle: 'INSTANT AUDIT',
    icon: 'zap',
    accent: '#f59e0b',
    tint: '#fffbeb',
  },
};

export function resolveZoneMeta(zoneKey: string): ZoneMeta {
  return zoneMetaTable[resolveZoneKind(zoneKey)];
}

export function getDefaultZoneFilter(zoneKey: string): OfferFilter {
  switch (resolveZoneKind(zoneKey)) {
    case 'high-commission':
      return { category: 'high' };
    case 'instant-audit':
      return { category: 'instant', excludeProviders: ['duoyou'] };
    default:
      return { category: 'hot' };
  }
}

export function getZonePlacementKeys(zoneKey: string): string[] {
  switch (resolveZoneKind(zoneKey)) {
    case 'high-commission':
      return ['zone_high', 'high_zone', 'high', 'high-commission'];
    case 'instant-audit':
      return ['zone_instant', 'instant_zone', 'instant', 'instant-audit'];
    default:
      return ['zone_hot', 'hot_zone', 'hot'];
  }
}

export function normalizeZoneTag(zoneKey: string): string {
  switch (resolveZoneKind(zoneKey)) {
    case 'high-commission':
      return '高佣';
    case 'instant-audit':
      return '秒审';
    default:
      return '热门';
  }
}

/** Only the hot and high-commission zones themselves rotate their first page and have kind tabs. */
export function zoneHasKindTabs(zoneKey: string): boolean {
  return zoneKey === 'hot' || zoneKey === 'high-commission';
}
