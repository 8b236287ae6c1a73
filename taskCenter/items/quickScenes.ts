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

const SCENE_BY_KEY: ReadonlyMap<QuickSceneKey, QuickScene> = new Map(
  SCENES.map((scene) => [scene.key, scene]),
);

const sceneOf = (key: QuickSceneKey) => SCENE_BY_KEY.get(key) as QuickScene;

/** Upper-cased tag text to its scene; the first scene that lists a text keeps it. */
const SCENE_BY_TAG: ReadonlyMap<string, QuickSceneKey> = (() => {
  const byTag = new Map<string, QuickSceneKey>();
  for (const scene of SCENES) {
    for (const tag of scene.tags) if (!byTag.has(tag)) byTag.set(tag, scene.key);
  }
  return byTag;
})();

/** The order in which a text is searched for scenes. */
const INFERENCE_ORDER: readonly QuickSceneKey[] = [
  'QUESTIONNAIRE',
  'VIDEO',
  'SIMPLE',
  'HIGH_PRICE',
  'SPEED_REVIEW',
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each scene in inference order with one pattern of its keywords, Latin letters
 * in any case (the keywords are lower-case, so this is the lower-cased text
 * holding one of them, without lower-casing every title).
 */
const INFERENCE: readonly { key: QuickSceneKey; pattern: RegExp }[] = INFERENCE_ORDER.map(
  (key) => ({ key, pattern: new RegExp(sceneOf(key).keywords.map(escapeRegExp).join('|'), 'i') }),
);

/** Any keyword of any scene: most titles name none, and then one test answers for all five. */
const ANY_KEYWORD = new RegExp(INFERENCE.map(({ pattern }) => pattern.source).join('|'), 'i');

const MAX_QUICK_TAGS = 5;

function upperText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim().toUpperCase();
}

/** Tag texts repeat across a list: each text's scene is worked out once (up to a bound). */
const sceneOfText = new Map<string, QuickSceneKey | ''>();
const MAX_REMEMBERED_TEXTS = 1000;

/** The scene key a tag names, or the empty text. */
export function normalizeQuickSceneTag(value: unknown): QuickSceneKey | '' {
  if (typeof value !== 'string') {
    const text = upperText(value);
    return text === '' ? '' : (SCENE_BY_TAG.get(text) ?? '');
  }
  let key = sceneOfText.get(value);
  if (key === undefined) {
    key = SCENE_BY_TAG.get(upperText(value)) ?? '';
    if (sceneOfText.size >= MAX_REMEMBERED_TEXTS) sceneOfText.clear();
    sceneOfText.set(value, key);
  }
  return key;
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
  // Each scene is found at most once and there are five, so the list needs no further cut.
  const found: QuickSceneKey[] = [];
  addTextQuickScenes(found, text);
  return found;
}

/**
 * Adds to `keys` the scenes whose keywords occur in the text, in the order
 * `inferQuickSceneTagsFromText` gives them, each scene only when `keys` lacks it.
 */
export function addTextQuickScenes(keys: QuickSceneKey[], text: unknown): void {
  if (typeof text !== 'string' || !ANY_KEYWORD.test(text)) return;
  for (let i = 0; i < INFERENCE.length; i += 1) {
    const { key, pattern } = INFERENCE[i];
    if (pattern.test(text) && !keys.includes(key)) keys.push(key);
  }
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
