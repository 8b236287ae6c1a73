import { parseYuanTextToCents, readAsNumber, readTaskCentreOffer } from '../../feed';
import { formatYuan, type UnifiedOffer } from '../../providers';
import { mapDiscoverCategoryKey } from './categoryMapping';
import { formatCountShort, placesLeftText } from './counts';
import {
  resolveMappingContext,
  type DiscoverMappingContext,
  type ResolvedMappingContext,
} from './mappingContext';
import { formatDiscoverTagText, resolveDiscoverActivityBonusCents } from './money';
import { addTextQuickScenes } from './quickScenes';
import { discoverCardPalette } from './tagPalette';
import type { TagLook } from './taxonomyLookup';
import type { DiscoverTaskItem, QuickSceneKey } from './types';
import { scalarText } from './values';

/** Most offer fields are text already; anything else goes through `scalarText`. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : scalarText(value));

/** Adds a scene key once, at its first place. */
function addScene(keys: QuickSceneKey[], key: QuickSceneKey | ''): void {
  if (key !== '' && !keys.includes(key)) keys.push(key);
}

/** The offer's tags, trimmed, empty ones dropped, as the card shows them. */
function tagLooksOf(offer: UnifiedOffer, context: ResolvedMappingContext): TagLook[] {
  const tags = offer.tags as unknown;
  const looks: TagLook[] = [];
  if (!Array.isArray(tags)) return looks;
  for (const value of tags) {
    const tag = textOf(value).trim();
    if (tag !== '') looks.push(context.lookup.tagLook(tag));
  }
  return looks;
}

function mapOne(
  offer: UnifiedOffer,
  index: number,
  context: ResolvedMappingContext,
  palette: readonly string[],
): DiscoverTaskItem {
  const { lookup } = context;
  const categoryKey = mapDiscoverCategoryKey(offer, context.index);
  const definition =
    lookup.categoryDefinition(categoryKey) ?? lookup.categoryDefinition(textOf(offer.category));
  const payoutValue = offer.payoutValue as unknown;
  const ownPayout =
    typeof payoutValue === 'number' && Number.isFinite(payoutValue)
      ? payoutValue
      : readAsNumber(payoutValue);
  const ownPayoutText = textOf(offer.payoutText);
  const payoutText = ownPayoutText !== '' ? ownPayoutText : formatYuan(ownPayout ?? 0);
  const base =
    ownPayout !== undefined && ownPayout > 0 ? ownPayout : parseYuanTextToCents(payoutText);

  const tags = tagLooksOf(offer, context);
  let firstActivity: TagLook | undefined;
  let firstPlain: TagLook | undefined;
  for (const tag of tags) {
    if (tag.activity) firstActivity ??= tag;
    else firstPlain ??= tag;
  }
  const activityLabel =
    firstActivity === undefined
      ? undefined
      : firstActivity.relabelled
        ? formatDiscoverTagText(firstActivity.label, base)
        : firstActivity.label;
  const boost = offer.activityBoost as unknown;
  // Most offers carry neither an activity tag nor a boost record, and then there is no bonus.
  const bonus =
    activityLabel === undefined && (typeof boost !== 'object' || boost === null)
      ? 0
      : resolveDiscoverActivityBonusCents(boost, activityLabel, base);
  const total = Math.max(0, Math.round(base + bonus));
  const reading = readTaskCentreOffer(offer);
  const { completedCount, isInstant, remaining, iconUrl } = reading;
  const uid = textOf(offer.uid);
  const title = textOf(offer.title);
  const provider = textOf(offer.provider);

  let usersText = '新上线';
  if (completedCount > 0) usersText = `${formatCountShort(completedCount)}人已赚`;
  else if (remaining !== undefined && remaining > 0) {
    usersText = placesLeftText(remaining);
  }
  let priceSubText: string | undefined;
  // The bonus and the total are whole cents (or not finite), which formatYuan writes as
  // formatCentsToYuan does.
  if (bonus > 0) priceSubText = `含活动 +${formatYuan(bonus)}`;
  else if (remaining !== undefined) {
    priceSubText = placesLeftText(Math.max(0, remaining));
  }

  // The scenes the tags name, then those their labels name, then those of the
  // title, instant review and a high price: each once, at its first place.
  const quickTags: QuickSceneKey[] = [];
  for (const tag of tags) addScene(quickTags, tag.tagScene);
  for (const tag of tags) addScene(quickTags, tag.labelScene);
  addTextQuickScenes(quickTags, title);
  if (isInstant) addScene(quickTags, 'SPEED_REVIEW');
  if (total >= 1000) addScene(quickTags, 'HIGH_PRICE');

  return {
    id: uid !== '' ? uid : `task_${index}`,
    title: title !== '' ? title : '任务',
    price: total > 0 ? formatYuan(total) : payoutText,
    priceSubText,
    payoutValue: total,
    categoryKey,
    categoryName: (definition && textOf(definition.name)) || categoryKey,
    tagText: firstPlain ? firstPlain.label : isInstant ? '秒审' : '任务',
    tagColor: firstPlain?.color,
    usersText,
    color: (definition && textOf(definition.color)) || palette[index % palette.length],
    iconUrl: iconUrl !== '' ? iconUrl : undefined,
    provider: provider !== '' ? provider : 'unknown',
    reviewMode: reading.reviewMode,
    isInstant,
    isParticipating: reading.isParticipating,
    remaining,
    completedCount,
    sourceType: 'supplier',
    quickTags,
    originalOffer: offer,
  };
}

/** One task-centre item per provider offer of a fetched batch, in order. */
export function mapSupplierOffers(
  offers: readonly UnifiedOffer[] | null | undefined,
  context?: DiscoverMappingContext,
): DiscoverTaskItem[] {
  if (!Array.isArray(offers) || offers.length === 0) return [];
  const resolved = resolveMappingContext(context);
  return offers.map((offer, index) =>
    mapOne(offer ?? ({} as UnifiedOffer), index, resolved, discoverCardPalette),
  );
}
