import {
  asRecord,
  formatCentsToYuan,
  normalizeReviewMode,
  parseYuanTextToCents,
  readAsNumber,
  readTaskCentreOffer,
} from '../../feed';
import { formatYuan, type UnifiedOffer } from '../../providers';
import { mapDiscoverCategoryKey } from './categoryMapping';
import { formatCountShort } from './counts';
import {
  resolveMappingContext,
  type DiscoverMappingContext,
  type ResolvedMappingContext,
} from './mappingContext';
import { formatDiscoverTagText, resolveDiscoverActivityBonusCents } from './money';
import { inferQuickSceneTagsFromText, normalizeQuickSceneTags } from './quickScenes';
import { discoverCardPalette } from './tagPalette';
import type { TaxonomyLookup } from './taxonomyLookup';
import type { DiscoverTaskItem } from './types';
import { scalarText, tagTexts } from './values';

type LabelledTag = { tag: string; label: string; color: string; activity: boolean };

function payoutTextOf(offer: UnifiedOffer): string {
  const text = scalarText(offer.payoutText);
  if (text !== '') return text;
  const cents = readAsNumber(offer.payoutValue) ?? 0;
  return formatYuan(cents);
}

function labelTags(offer: UnifiedOffer, lookup: TaxonomyLookup, base: number): LabelledTag[] {
  const labelled: LabelledTag[] = [];
  for (const tag of tagTexts(offer.tags)) {
    const { label, color, activity } = lookup.tagLook(tag);
    labelled.push({
      tag,
      label: activity ? formatDiscoverTagText(label, base) : label,
      color,
      activity,
    });
  }
  return labelled;
}

function mapOne(
  offer: UnifiedOffer,
  index: number,
  context: ResolvedMappingContext,
): DiscoverTaskItem {
  const { lookup } = context;
  const categoryKey = mapDiscoverCategoryKey(offer, context.index);
  const definition =
    lookup.categoryDefinition(categoryKey) ?? lookup.categoryDefinition(scalarText(offer.category));
  const payoutText = payoutTextOf(offer);
  const ownPayout = readAsNumber(offer.payoutValue);
  const base =
    ownPayout !== undefined && ownPayout > 0 ? ownPayout : parseYuanTextToCents(payoutText);
  const tags = labelTags(offer, lookup, base);
  const firstActivity = tags.find((tag) => tag.activity);
  const bonus = resolveDiscoverActivityBonusCents(offer.activityBoost, firstActivity?.label, base);
  const total = Math.max(0, Math.round(base + bonus));
  const reading = readTaskCentreOffer(offer);
  const { completedCount, isInstant, isParticipating, remaining } = reading;
  const firstPlain = tags.find((tag) => !tag.activity);
  const uid = scalarText(offer.uid);
  const title = scalarText(offer.title);
  const provider = scalarText(offer.provider);
  const iconUrl = reading.iconUrl;

  let usersText = '新上线';
  if (completedCount > 0) usersText = `${formatCountShort(completedCount)}人已赚`;
  else if (remaining !== undefined && remaining > 0) {
    usersText = `剩余 ${formatCountShort(remaining)} 名额`;
  }
  let priceSubText: string | undefined;
  if (bonus > 0) priceSubText = `含活动 +${formatCentsToYuan(bonus)}`;
  else if (remaining !== undefined) {
    priceSubText = `剩余 ${formatCountShort(Math.max(0, remaining))} 名额`;
  }

  const sceneSources: unknown[] = [];
  for (const tag of tags) sceneSources.push(tag.tag);
  for (const tag of tags) sceneSources.push(tag.label);
  for (const key of inferQuickSceneTagsFromText(title)) sceneSources.push(key);
  if (isInstant) sceneSources.push('SPEED_REVIEW');
  if (total >= 1000) sceneSources.push('HIGH_PRICE');

  return {
    id: uid !== '' ? uid : `task_${index}`,
    title: title !== '' ? title : '任务',
    price: total > 0 ? formatCentsToYuan(total) : payoutText,
    priceSubText,
    payoutValue: total,
    categoryKey,
    categoryName: scalarText(definition?.name) || categoryKey,
    tagText: firstPlain ? firstPlain.label : isInstant ? '秒审' : '任务',
    tagColor: firstPlain?.color,
    usersText,
    color: scalarText(definition?.color) || discoverCardPalette[index % discoverCardPalette.length],
    iconUrl: iconUrl !== '' ? iconUrl : undefined,
    provider: provider !== '' ? provider : 'unknown',
    reviewMode: normalizeReviewMode(asRecord(offer.review).mode),
    isInstant,
    isParticipating,
    remaining,
    completedCount,
    sourceType: 'supplier',
    quickTags: normalizeQuickSceneTags(sceneSources),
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
  return offers.map((offer, index) => mapOne(offer ?? ({} as UnifiedOffer), index, resolved));
}
