/*
 * Turns publisher tasks into the task-centre items that supplier offers also become. The taxonomy
 * is resolved once per call, then each task is mapped on its own: its reward, tags and texts give
 * the quick scenes, the scenes pick a category key, and that key's definition supplies the name
 * and colour. Scenes must therefore be settled before the category.
 */
import { getCategoryDefinition, type DiscoverPublisherTask, type Taxonomy } from '../../core';
import { asRecord, formatCentsToYuan, readAsNumber } from '../../feed';
import { resolveMappingContext, type DiscoverMappingContext } from './mappingContext';
import {
  inferQuickSceneTagsFromText,
  normalizeQuickSceneTags,
  quickScenePublisherLabel,
} from './quickScenes';
import { discoverCardPalette } from './tagPalette';
import type { DiscoverTaskItem, QuickSceneKey } from './types';
import { scalarText } from './values';

const isDefined = (taxonomy: Taxonomy | null | undefined, key: string) =>
  getCategoryDefinition(taxonomy, key) !== undefined;

/**
 * Every key but the last resort is returned only after the taxonomy is seen to define or list it.
 * Speed review is tested first, so a task tagged both SPEED_REVIEW and SIMPLE gets TASK_INSTANT
 * when that is defined.
 */
function publisherCategoryKey(
  quickTags: readonly QuickSceneKey[],
  taxonomy: Taxonomy | null | undefined,
): string {
  if (quickTags.includes('SPEED_REVIEW')) {
    if (isDefined(taxonomy, 'TASK_INSTANT')) return 'TASK_INSTANT';
    if (isDefined(taxonomy, 'INSTANT')) return 'INSTANT';
  }
  const searchable = quickTags.includes('QUESTIONNAIRE') || quickTags.includes('SIMPLE');
  if (searchable && isDefined(taxonomy, 'TASK_SEARCH')) return 'TASK_SEARCH';
  if (isDefined(taxonomy, 'TASK_REWARD')) return 'TASK_REWARD';
  if (isDefined(taxonomy, 'OTHER')) return 'OTHER';
  // Without any of the preferred keys, the first category with a non-blank key is taken; if there
  // is none, TASK_REWARD is returned undefined in the taxonomy, and the caller's name and colour
  // defaults apply.
  const categories = Array.isArray(taxonomy?.categories) ? taxonomy.categories : [];
  for (const category of categories) {
    const key = scalarText(asRecord(category).key).trim();
    if (key !== '') return key.toUpperCase();
  }
  return 'TASK_REWARD';
}

function mapOne(
  task: DiscoverPublisherTask,
  index: number,
  taxonomy: Taxonomy | null | undefined,
): DiscoverTaskItem {
  const record = asRecord(task);
  // Whole cents, never negative: 1250.4 becomes 1250, while -5 or an unreadable reward becomes 0.
  const reward = Math.max(0, Math.round(readAsNumber(record.unitRewardCents) ?? 0));
  const instant = record.reviewMode === 'INSTANT';
  const title = scalarText(record.title);
  // Order matters, because the first scene that survives normalizing becomes the item's tag text:
  // the task's own tags outrank words found in its title, then subtitle, then description.
  const sources: unknown[] = [
    ...(Array.isArray(record.taskTags) ? record.taskTags : []),
    ...inferQuickSceneTagsFromText(title),
    ...inferQuickSceneTagsFromText(record.subtitle),
    ...inferQuickSceneTagsFromText(record.description),
  ];
  // Rewards from 1000 cents (¥10) count as high price. These two are appended last, so they name
  // the tag only when nothing earlier did.
  if (reward >= 1000) sources.push('HIGH_PRICE');
  if (instant) sources.push('SPEED_REVIEW');
  const quickTags = normalizeQuickSceneTags(sources);
  const categoryKey = publisherCategoryKey(quickTags, taxonomy);
  const definition = getCategoryDefinition(taxonomy, categoryKey);
  const id = scalarText(record.id).trim();
  const subtitle = scalarText(record.subtitle).trim();
  return {
    id: id !== '' ? `publisher:${id}` : `publisher_${index}`,
    title: title !== '' ? title : '任务',
    price: formatCentsToYuan(reward),
    priceSubText: subtitle !== '' ? subtitle : undefined,
    payoutValue: reward,
    categoryKey,
    categoryName: scalarText(definition?.name) || '任务',
    tagText:
      quickTags.length > 0 ? quickScenePublisherLabel(quickTags[0]) : instant ? '秒审' : '任务',
    usersText: '新上线',
    color: scalarText(definition?.color) || discoverCardPalette[index % discoverCardPalette.length],
    provider: 'publisher',
    reviewMode: instant ? 'INSTANT' : 'PENDING',
    isInstant: instant,
    isParticipating: false,
    completedCount: 0,
    sourceType: 'publisher',
    quickTags,
  };
}

/** One task-centre item per publisher task, in order; anything but a list gives none. */
export function mapPublisherTasks(
  tasks: readonly DiscoverPublisherTask[] | null | undefined,
  context?: DiscoverMappingContext,
): DiscoverTaskItem[] {
  if (!Array.isArray(tasks) || tasks.length === 0) return [];
  const { taxonomy } = resolveMappingContext(context);
  return tasks.map((task, index) => mapOne(task, index, taxonomy));
}
