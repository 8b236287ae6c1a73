/** An offer's icon address and the key that tells repeated offers apart across sections. */
import type { UnifiedOffer } from '../providers';
import { asText, readAsNumber } from './numbers';
import { readFirstString, readString, type AnyRecord } from './readers';

type OfferLike = Partial<UnifiedOffer> | null | undefined;

function rawOf(offer: OfferLike): AnyRecord {
  const raw = offer?.raw;
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as AnyRecord) : {};
}

/** The icon fields of a raw task record, in the order the home and the task centre read them. */
export const HOME_ICON_KEYS = [
  'icon',
  'iconUrl',
  'icon_url',
  'gameIcon',
  'product_icon',
  'productIcon',
  'logo',
  'image',
  'img',
  'cover',
  'cover_url',
  'banner',
  'banner_url',
  'product_banner',
];

const CATEGORY_ICON_KEYS = [
  'icon',
  'iconUrl',
  'icon_url',
  'gameIcon',
  'logo',
  'image',
  'img',
  'cover',
  'cover_url',
  'banner',
  'banner_url',
  'product_icon',
  'productIcon',
  'product_banner',
];

/** The product picture fields of a raw game record, in the order the games hub reads them. */
export const GAME_ICON_KEYS = [
  'product_icon',
  'productIcon',
  'gameIcon',
  'icon',
  'icon_url',
  'logo_url',
  'cover',
  'cover_url',
  'banner',
  'banner_url',
  'product_banner',
];

function ownIconUrl(offer: OfferLike): string {
  const url = offer?.iconUrl;
  return typeof url === 'string' ? url.trim() : '';
}

/** The offer's `iconUrl`, else the first icon-like field of its raw record, else "". */
export function resolveTaskIconUrl(offer: OfferLike): string {
  return ownIconUrl(offer) || readFirstString(rawOf(offer), HOME_ICON_KEYS);
}

/** The task centre's name for `resolveTaskIconUrl`. */
export const resolveOfferIconUrl = resolveTaskIconUrl;

/** The category zones' icon: as `resolveTaskIconUrl`, the product fields read later. */
export function resolveCategoryTaskIconUrl(offer: OfferLike): string {
  return ownIconUrl(offer) || readFirstString(rawOf(offer), CATEGORY_ICON_KEYS);
}

/** The games hub's icon: `iconUrl` as it is when not empty, else the product picture fields. */
export function resolveGameIconUrl(offer: OfferLike): string {
  const url = offer?.iconUrl;
  if (typeof url === 'string' && url !== '') return url;
  return readString(rawOf(offer), GAME_ICON_KEYS);
}

const RAW_ID_KEYS = [
  'taskId',
  'task_id',
  'orderId',
  'order_id',
  'idTask',
  'id_task',
  'advertId',
  'advert_id',
  'taskDataId',
  'task_data_id',
  'id',
  'gameId',
  'game_id',
];

function rawId(raw: AnyRecord): string {
  for (const key of RAW_ID_KEYS) {
    const value = raw[key];
    if (value === undefined || value === null) continue;
    // The first present key decides, even when its value is empty.
    if (value === '' || value === 0 || value === false) return '';
    return asText(value).trim();
  }
  return '';
}

/**
 * The key under which hot sections see two offers as the same: the canonical
 * key, else provider and raw id, else provider, title and payout.
 */
export function buildOfferSectionDedupKey(offer: OfferLike): string {
  const canonical = offer?.canonicalKey;
  if (typeof canonical === 'string' && canonical.trim() !== '') return canonical.trim();
  const provider = asText(offer?.provider).trim().toLowerCase();
  const id = rawId(rawOf(offer));
  if (id !== '') return `${provider}:${id}`;
  const title = asText(offer?.title).trim().toLowerCase();
  const payout = readAsNumber(offer?.payoutValue) ?? 0;
  return `${provider}:${title}:${String(payout)}`;
}

/** The category zones' name for `buildOfferSectionDedupKey`. */
export const buildOfferDedupKey = buildOfferSectionDedupKey;
