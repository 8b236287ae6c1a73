/** Reading the layout's `discoverLayout` block: camelCase keys first, their snake_case twins after. */
import { getLayout } from '../../core';
import { parseBooleanFlag, parseIntegerFlag } from '../../feed';

type LayoutBlock = Record<string, unknown> | null | undefined;

/**
 * The value under the first of the names that is neither missing nor null. When
 * every name is missing or null, null if one of them held null, else undefined.
 */
export function readDiscoverLayoutValue(block: LayoutBlock, names: readonly string[]): unknown {
  if (typeof block !== 'object' || block === null) return undefined;
  let sawNull = false;
  for (const name of names) {
    const value = block[name];
    if (value === null) sawNull = true;
    else if (value !== undefined) return value;
  }
  return sawNull ? null : undefined;
}

/** The current layout's task-centre block. */
export function currentDiscoverLayout(): LayoutBlock {
  return getLayout().discoverLayout as LayoutBlock;
}

export type DiscoverPublisherMixMode = 'INTERLEAVE' | 'APPEND' | 'PUBLISHER_ONLY';

export type PublisherMixSettings = {
  enabled: boolean;
  mode: DiscoverPublisherMixMode;
  supplierWeight: number;
  publisherWeight: number;
};

/** "APPEND"; "PUBLISHER_ONLY" (also "INTERNAL_ONLY"); anything else "INTERLEAVE". */
export function normalizeDiscoverPublisherMixMode(value: unknown): DiscoverPublisherMixMode {
  const text = typeof value === 'string' ? value.trim().toUpperCase() : '';
  if (text === 'APPEND') return 'APPEND';
  if (text === 'PUBLISHER_ONLY' || text === 'INTERNAL_ONLY') return 'PUBLISHER_ONLY';
  return 'INTERLEAVE';
}

/** Whether publisher tasks join the list, how, and the weights of the two sources. */
export function resolvePublisherMixSettings(
  block: LayoutBlock = currentDiscoverLayout(),
): PublisherMixSettings {
  return {
    enabled: parseBooleanFlag(
      readDiscoverLayoutValue(block, ['enablePublisherMix', 'enable_publisher_mix']),
      false,
    ),
    mode: normalizeDiscoverPublisherMixMode(
      readDiscoverLayoutValue(block, [
        'publisherMixMode',
        'publisher_mix_mode',
        'taskMixMode',
        'task_mix_mode',
      ]) ?? 'interleave',
    ),
    supplierWeight: parseIntegerFlag(
      readDiscoverLayoutValue(block, ['publisherMixSupplierRatio', 'publisher_mix_supplier_ratio']),
      3,
      1,
      10,
    ),
    publisherWeight: parseIntegerFlag(
      readDiscoverLayoutValue(block, ['publisherMixInternalRatio', 'publisher_mix_internal_ratio']),
      1,
      1,
      10,
    ),
  };
}

/** True when the mix is on in "PUBLISHER_ONLY" mode: the supplier source is not asked. */
export function isPublisherOnly(settings: PublisherMixSettings): boolean {
  return settings.enabled && settings.mode === 'PUBLISHER_ONLY';
}

export type DiscoverScreenLayout = {
  cardStyle: unknown;
  showTaskHallBanner: boolean;
  taskHallBannerTitle: string;
  taskHallBannerSubtitle: string;
  taskHallBannerLinkTarget: string;
  showQuickSceneFilters: boolean;
};

function textOr(value: unknown, fallback: string): string {
  const text =
    typeof value === 'string'
      ? value.trim()
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  return text === '' ? fallback : text;
}

/** The screen's own layout keys: card style, task-hall banner and quick-scene chips. */
export function resolveDiscoverScreenLayout(
  block: LayoutBlock,
  homeLayout: LayoutBlock,
): DiscoverScreenLayout {
  const ownStyle = typeof block?.cardStyle === 'string' ? block.cardStyle.trim() : '';
  return {
    cardStyle: ownStyle !== '' ? ownStyle : homeLayout?.defaultCardStyle,
    showTaskHallBanner: parseBooleanFlag(
      readDiscoverLayoutValue(block, ['showTaskHallBanner', 'show_task_hall_banner']),
      false,
    ),
    taskHallBannerTitle: textOr(
      readDiscoverLayoutValue(block, ['taskHallBannerTitle', 'task_hall_banner_title']),
      '官方任务中心',
    ),
    taskHallBannerSubtitle: textOr(
      readDiscoverLayoutValue(block, ['taskHallBannerSubtitle', 'task_hall_banner_subtitle']),
      '更多任务入口，点击立即查看',
    ),
    taskHallBannerLinkTarget: textOr(
      readDiscoverLayoutValue(block, ['taskHallBannerLinkTarget', 'task_hall_banner_link_target']),
      '/task-hall',
    ),
    showQuickSceneFilters: parseBooleanFlag(
      readDiscoverLayoutValue(block, ['showQuickSceneFilters', 'show_quick_scene_filters']),
      true,
    ),
  };
}
