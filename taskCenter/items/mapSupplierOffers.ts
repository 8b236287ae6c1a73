import { getCategoryDefinition, getTagPresentation } from '../../core';
import {
  asRecord,
  formatCentsToYuan,
  isActivityTag,
  isDiscoverInstantOffer,
  isParticipatingTaskOffer,
  normalizeReviewMode,
  parseYuanTextToCents,
  readAsNumber,
  resolveTaskIconUrl,
} from '../../feed';
import { formatYuan, type UnifiedOffer } from '../../providers';
import { mapDiscoverCategoryKey } from './categoryMapping';
import { formatCountShort, resolveOfferCompletedCount, resolveOfferRemaining } from './counts';
import { resolveMappingContext, type DiscoverMappingContext } from './mappingContext';
import { formatDiscoverTagText, resolveDiscoverActivityBonusCents } from './money';
import { inferQuickSceneTagsFromText, normalizeQuickSceneTags } from './quickScenes';
import { discoverCardPalette } from './tagPalette';
import type { DiscoverTaskItem } from './types';
import { scalarText, tagTexts } from './values';

type LabelledTag = { tag: string; label: string; color: string; activity: boolean };

const DEFAULT_TAG_COLOR = '#64748b';

function payoutTextOf(offer: UnifiedOffer): string {
  const text = scalarText(offer.payoutText);
  if (text !== '') return text;
  const cents = readAsNumber(offer.payoutValue) ?? 0;
  return formatYuan(cents);
}

function labelTags(
  offer: UnifiedOffer,
  taxonomy: Parameters<typeof getTagPresentation>[0],
  base: number,
) {
  return tagTexts(offer.tags).map((tag): LabelledTag => {
    const presentation = getTagPresentation(taxonomy, tag, DEFAULT_TAG_COLOR);
    const label = scalarText(presentation.label).trim();
    const activity = isActivityTag(label) || isActivityTag(tag);
    return {
      tag,
      label: activity ? formatDiscoverTagText(label, base) : label,
      color: presentation.color,
      activity,
    };
  });
}

function mapOne(
  offer: UnifiedOffer,
  index: number,
  context: ReturnType<typeof resolveMappingContext>,
): DiscoverTaskItem {
  const { taxonomy } = context;
  const categoryKey = mapDiscoverCategoryKey(offer, context.index);
  const definition =
    getCategoryDefinition(taxonomy, categoryKey) ??
    getCategoryDefinition(taxonomy, scalarText(offer.category));
  const payoutText = payoutTextOf(offer);
  const ownPayout = readAsNumber(offer.payoutValue);
  const base =
    ownPayout !== undefined && ownPayout > 0 ? ownPayout : parseYuanTextToCents(payoutText);
  const tags = labelTags(offer, taxonomy, base);
  const firstActivity = tags.find((tag) => tag.activity);
  const bonus = resolveDiscoverActivityBonusCents(offer.activityBoost, firstActivity?.label, base);
  const total = Math.max(0, Math.round(base + bonus));
  const completedCount = resolveOfferCompletedCount(offer);
  const remaining = resolveOfferRemaining(offer);
  const isInstant = isDiscoverInstantOffer(offer);
  const firstPlain = tags.find((tag) => !tag.activity);
  const uid = scalarText(offer.uid);
  const title = scalarText(offer.title);
  const provider = scalarText(offer.provider);
  const iconUrl = resolveTaskIconUrl(offer);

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

  const sceneSources: unknown[] = [
    ...tags.map((tag) => tag.tag),
    ...tags.map((tag) => tag.label),
    ...inferQuickSceneTagsFromText(title),
  ];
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
    isParticipating: isParticipatingTaskOffer(offer),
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
