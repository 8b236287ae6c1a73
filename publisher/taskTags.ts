/** Task tags (independent of the type, used to filter lists) and target platforms, in chip order. */
export type TaskTag = 'SPEED_REVIEW' | 'HIGH_PRICE' | 'SIMPLE' | 'QUESTIONNAIRE' | 'VIDEO';

export const TASK_TAGS: readonly { key: TaskTag; label: string }[] = Object.freeze([
  Object.freeze({ key: 'SPEED_REVIEW', label: '秒审' } as const),
  Object.freeze({ key: 'HIGH_PRICE', label: '高价' } as const),
  Object.freeze({ key: 'SIMPLE', label: '简单' } as const),
  Object.freeze({ key: 'QUESTIONNAIRE', label: '问卷' } as const),
  Object.freeze({ key: 'VIDEO', label: '视频' } as const),
]);

export type TargetPlatform = 'ALL' | 'ANDROID' | 'IOS';

export const DEFAULT_TARGET_PLATFORM: TargetPlatform = 'ALL';

export const TARGET_PLATFORMS: readonly { key: TargetPlatform; label: string }[] = Object.freeze([
  Object.freeze({ key: 'ALL', label: '全部平台' } as const),
  Object.freeze({ key: 'ANDROID', label: '安卓' } as const),
  Object.freeze({ key: 'IOS', label: '苹果' } as const),
]);

/** Removes a selected tag, or appends an unselected one at the end. */
export function toggleTaskTag(tags: readonly TaskTag[], tag: TaskTag): TaskTag[] {
  return tags.includes(tag) ? tags.filter((item) => item !== tag) : [...tags, tag];
}
