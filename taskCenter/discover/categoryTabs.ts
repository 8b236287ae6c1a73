/** The category tabs of the task centre, from the store's taxonomy. */
import { getEnabledCategoryTabs, type Taxonomy } from '../../core';

export type DiscoverCategoryTab = { key: string; name: string };

function orderOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

let chineseCollator: Intl.Collator | null = null;

/**
 * Names in Chinese collation. The collator is made on the first comparison: loading its
 * locale data takes a moment, and tabs of distinct sort orders never need it.
 */
function compareNames(a: string, b: string): number {
  chineseCollator ??= new Intl.Collator('zh-Hans-CN');
  return chineseCollator.compare(a, b);
}

/**
 * "全部" first, then the taxonomy's tab categories without "GAME", by sort order
 * and then by name in Chinese collation, with "TASK_SEARCH" moved just before
 * "TASK_REWARD" when it stood after it.
 */
export function buildDiscoverCategoryTabs(
  taxonomy: Taxonomy | null | undefined,
): DiscoverCategoryTab[] {
  const tabs = getEnabledCategoryTabs(taxonomy)
    .filter((category) => category && category.key !== 'GAME')
    .map((category, index) => ({
      key: String(category.key ?? ''),
      name: String(category.name ?? category.key ?? ''),
      order: orderOf(category.sortOrder),
      index,
    }))
    .filter((tab) => tab.key !== '')
    .sort((a, b) => a.order - b.order || compareNames(a.name, b.name) || a.index - b.index);
  const search = tabs.findIndex((tab) => tab.key === 'TASK_SEARCH');
  const reward = tabs.findIndex((tab) => tab.key === 'TASK_REWARD');
  if (search > reward && reward >= 0) {
    const [moved] = tabs.splice(search, 1);
    tabs.splice(reward, 0, moved);
  }
  return [{ key: 'ALL', name: '全部' }, ...tabs.map(({ key, name }) => ({ key, name }))];
}
