import type { QuickSceneKey } from './types';

type QuickScene = {
  key: QuickSceneKey;
  /** Tag texts that name the scene, upper-cased. */
  tags: readonly string[];
  /** Keywords that reveal it in a title or description, lower-cased. */
  keywords: readonly string[];
  chipLabel: string;
  publisherLabel: string;
};

const SCENES: readonly QuickScene[] = [
  {
    key: 'SPEED_REVIEW',
    tags: ['SPEED_REVIEW', 'SECOND_REVIEW', '秒审', '极速审核'],
    keywords: ['秒审', '极速审核', 'instant'],
    chipLabel: '秒审',
    publisherLabel: '秒审',
  },
  {
    key: 'HIGH_PRICE',
    tags: ['HIGH_PRICE', 'HIGH', '高价', '高单价'],
    keywords: ['高价', '高单价', '高佣', '高收益'],
    chipLabel: '高价',
    publisherLabel: '高单价',
  },
  {
    key: 'SIMPLE',
    tags: ['SIMPLE', '简单'],
    keywords: ['简单', '新手', '低门槛', '轻松', '入门'],
    chipLabel: '简单',
    publisherLabel: '低门槛',
  },
  {
    key: 'QUESTIONNAIRE',
    tags: ['QUESTIONNAIRE', 'SURVEY', '问卷', '调查', '调查问卷'],
    keywords: ['问卷', '调查', 'survey'],
    chipLabel: '问卷',
    publisherLabel: '问卷',
  },
  {
    key: 'VIDEO',
    tags: ['VIDEO', '视频'],
    keywords: ['视频', '短剧', '看剧', 'video'],
    chipLabel: '视频',
    publisherLabel: '视频',
  },
];

const sceneOf = (key: QuickSceneKey) => SCENES.find((scene) => scene.key === key) as QuickScene;

/** The order in which a text is searched for scenes. */
const INFERENCE_ORDER: readonly QuickSceneKey[] = [
  'QUESTIONNAIRE',
  'VIDEO',
  'SIMPLE',
  'HIGH_PRICE',
  'SPEED_REVIEW',
];

const MAX_QUICK_TAGS = 5;

function upperText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim().toUpperCase();
}

/** The scene key a tag names, or the empty text. */
export function normalizeQuickSceneTag(value: unknown): QuickSceneKey | '' {
  const text = upperText(value);
  if (text === '') return '';
  return SCENES.find((scene) => scene.tags.includes(text))?.key ?? '';
}

/** Scene keys of the values, each once at its first place, at most five. */
export function normalizeQuickSceneTags(values: unknown): QuickSceneKey[] {
  if (!Array.isArray(values)) return [];
  const keys: QuickSceneKey[] = [];
  for (const value of values) {
    const key = normalizeQuickSceneTag(value);
    if (key !== '' && !keys.includes(key)) keys.push(key);
    if (keys.length >= MAX_QUICK_TAGS) break;
  }
  return keys;
}

/** The scenes whose keywords occur in the text. */
export function inferQuickSceneTagsFromText(text: unknown): QuickSceneKey[] {
  const lower = typeof text === 'string' ? text.trim().toLowerCase() : '';
  if (lower === '') return [];
  const found = INFERENCE_ORDER.filter((key) =>
    sceneOf(key).keywords.some((keyword) => lower.includes(keyword)),
  );
  return normalizeQuickSceneTags(found);
}

/** The chip label of a scene key or of a chip label itself; else the empty text. */
export function normalizeDiscoverQuickTagLabel(value: unknown): string {
  const text = upperText(value);
  if (text === '') return '';
  const scene = SCENES.find((item) => item.key === text || item.chipLabel === text);
  return scene?.chipLabel ?? '';
}

/** The label a scene gives a publisher item's first tag. */
export function quickScenePublisherLabel(key: QuickSceneKey): string {
  return sceneOf(key).publisherLabel;
}
