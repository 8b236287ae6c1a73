/*
 * Turns the server's taxonomy into what screens draw: the tab list, single definitions, and a
 * label with colours for a tag. Each lookup first passes the raw list through one filter, so a
 * null entry cannot break the property reads that follow. A missing list is told apart from an
 * empty one: tabs fall back to the built-in set only when there is no list at all. The functions
 * keep no state and leave the taxonomy as it was.
 */
import { isRecord, toFiniteNumber } from '../api/answers';
import type { CategoryDefinition, TagDefinition, TagPresentation, Taxonomy } from './types';
import { withAlpha } from './withAlpha';

/** The category tabs shown when the taxonomy has no category list. */
export const fallbackCategoryTabs: readonly CategoryDefinition[] = Object.freeze([
  {
    key: 'TASK_REWARD',
    name: '悬赏任务',
    icon: 'gift',
    color: '#ef4444',
    showInTab: true,
    sortOrder: 1,
  },
  {
    key: 'TASK_SEARCH',
    name: '搜索任务',
    icon: 'search',
    color: '#f59e0b',
    showInTab: true,
    sortOrder: 2,
  },
  {
    key: 'TASK_CPA',
    name: 'CPA任务',
    icon: 'target',
    color: '#10b981',
    showInTab: true,
    sortOrder: 3,
  },
  {
    key: 'TASK_CPL',
    name: 'CPL任务',
    icon: 'link',
    color: '#6366f1',
    showInTab: true,
    sortOrder: 4,
  },
  {
    key: 'GAME',
    name: '游戏试玩',
    icon: 'gamepad',
    color: '#8b5cf6',
    showInTab: true,
    sortOrder: 5,
  },
  {
    key: 'OTHER',
    name: '其他任务',
    icon: 'more-horizontal',
    color: '#64748b',
    showInTab: true,
    sortOrder: 6,
  },
]);

const DEFAULT_TAG_COLOR = '#64748b';

/** The entries of a server list that are objects; null or malformed items are skipped. */
function entries<T>(list: unknown): T[] | undefined {
  // Undefined means "no list", while an empty array means the server sent a list with nothing
  // usable in it; getEnabledCategoryTabs treats the two differently.
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord) as T[];
}

export function getCategoryDefinition(
  taxonomy: Taxonomy | null | undefined,
  key: string,
): CategoryDefinition | undefined {
  const categories = entries<CategoryDefinition>(taxonomy?.categories);
  if (!categories || !key) return undefined;
  return categories.find((category) => category.key === key);
}

/** The categories shown as tabs, by `sortOrder`; the fallback tabs without a category list. */
export function getEnabledCategoryTabs(
  taxonomy: Taxonomy | null | undefined,
): readonly CategoryDefinition[] {
  const categories = entries<CategoryDefinition>(taxonomy?.categories);
  if (!categories) return fallbackCategoryTabs;
  // The filter makes a new array, so the in-place sort does not reorder the taxonomy's own list.
  // The flag must be exactly true, and a category without a sortOrder counts as 0 and so comes
  // before one with 1.
  return categories
    .filter((category) => category.showInTab === true)
    .sort((a, b) => toFiniteNumber(a.sortOrder, 0) - toFiniteNumber(b.sortOrder, 0));
}

export function getTagDefinition(
  taxonomy: Taxonomy | null | undefined,
  tag: string,
): TagDefinition | undefined {
  const tags = entries<TagDefinition>(taxonomy?.tags);
  if (!tags || !tag) return undefined;
  // Two passes, so a key match anywhere in the list beats a name match that stands earlier.
  return tags.find((entry) => entry.key === tag) ?? tags.find((entry) => entry.name === tag);
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function getTagPresentation(
  taxonomy: Taxonomy | null | undefined,
  tag: string,
  defaultColor: string = DEFAULT_TAG_COLOR,
): TagPresentation {
  const definition = getTagDefinition(taxonomy, tag);
  // An empty colour text counts as missing; otherwise it would reach withAlpha and come back as an
  // empty background. A tag without a definition takes the same path and is labelled with the tag
  // text itself.
  const color = nonEmptyText(definition?.color) ? definition.color : defaultColor;
  const label = nonEmptyText(definition?.name) ? definition.name : tag;
  return { label, color, backgroundColor: withAlpha(color, 0.12) };
}
