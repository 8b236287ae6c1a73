/** Colour pairs of the activity cards: first colour top-left, second bottom-right. */
export const ACTIVITY_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#2563eb', '#0ea5e9'],
  ['#16a34a', '#14b8a6'],
  ['#f97316', '#ef4444'],
  ['#0284c7', '#4f46e5'],
  ['#0f766e', '#22c55e'],
];

/** Slogans an activity card shows when it has no subtitle of its own. */
export const PLAYFUL_SUBTITLES: readonly string[] = [
  '手慢无，今天就冲一波',
  '小目标先赚一杯奶茶',
  '福利已上线，快来薅一把',
  '活动加码中，别错过这波',
  '现在参与，收益更香',
  '趁活动在，奖励拿满',
  '今日份加成，快来解锁',
  '热门活动中，先到先得',
  '这一轮福利，冲就完事',
  '卡位现在，收益立刻加速',
];

const DAY_MS = 86_400_000;

/** h × 31 + code unit over the text's UTF-16 code units, wrapped to a signed 32-bit integer. */
export function hashStringToInt32(text: string, seed = 0): number {
  let h = seed | 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** A table index from a hash; |−2³¹| is 2³¹ here, as numbers do not overflow. */
function indexOf(hash: number, length: number): number {
  return Math.abs(hash) % length;
}

/** The card colours of an activity id: pair 0 for an empty id. */
export function pickActivityGradient(activityId: string): readonly [string, string] {
  const id = typeof activityId === 'string' ? activityId : '';
  if (id === '') return ACTIVITY_GRADIENTS[0];
  return ACTIVITY_GRADIENTS[indexOf(hashStringToInt32(id, 0), ACTIVITY_GRADIENTS.length)];
}

/** The slogan of an activity for the current UTC day (the day number seeds the hash). */
export function pickPlayfulSubtitle(activityId: string, now: number = Date.now()): string {
  const day = Math.floor(now / DAY_MS);
  const text = (typeof activityId === 'string' ? activityId.trim() : '') || 'activity';
  return PLAYFUL_SUBTITLES[indexOf(hashStringToInt32(text, day), PLAYFUL_SUBTITLES.length)];
}
