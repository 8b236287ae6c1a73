import { defaultLayoutConfig } from '../../core/layout/defaults';
import {
  anyWordPattern,
  compileRule,
  compileRuleList,
  foldGame,
  keywordRulesOf,
  matchesCompiled,
  matchesProvidersAndTags,
  NO_RULES,
  type CompiledRule,
  type CompiledRules,
  type FoldedGame,
} from './categoryMatcher';
import { foldProviderKey } from './providers';
import { ListMemo } from './listMemo';
import { asRecord } from './shared';
import { lowerCased, trimmed } from './texts';
import type { GameCategory, GameCategoryRule, GameCategoryTab, GameListItem } from './types';

function listElementText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** A rule list from a list or a comma text: trimmed texts without empty ones; anything else none. */
export function normalizeListInput(value: unknown): string[] {
  const parts: unknown[] = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',')
      : [];
  return parts.map(listElementText).filter((text) => text !== '');
}

/** One layout category as a rule; null when it has no id. */
export function normalizeGameCategory(entry: unknown): GameCategoryRule | null {
  const record = asRecord(entry);
  const id = listElementText(record.id);
  if (id === '') return null;
  return {
    id,
    label: listElementText(record.label) || id,
    enabled: record.enabled !== false,
    keywords: normalizeListInput(record.keywords),
    tags: normalizeListInput(record.tags),
    providers: normalizeListInput(record.providers),
  };
}

/** The layout's game categories as rules; the built-in list when the layout has none. */
export function resolveGameCategoryRules(gamePage: unknown): GameCategoryRule[] {
  const categories = asRecord(gamePage).categories;
  const source =
    Array.isArray(categories) && categories.length > 0
      ? categories
      : defaultLayoutConfig.gamePage.categories;
  return source
    .map(normalizeGameCategory)
    .filter((rule): rule is GameCategoryRule => rule !== null);
}

/** Whether a game's text, tags and provider pass every non-empty list of the rule. */
export function matchesGameCategoryRule(
  rule: GameCategoryRule,
  text: string,
  tags: readonly unknown[],
  provider: unknown,
): boolean {
  const compiled = compileRule(rule);
  return compiled !== null && matchesCompiled(compiled, foldGame(text, tags, provider));
}

/** A type value as a whole number: a finite number or a numeric text, floored; else none. */
function readTypeValue(value: unknown): number | undefined {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  return Number.isFinite(n) ? Math.floor(n) : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(record: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (isPresent(record[key])) return record[key];
  return undefined;
}

const TAOJIN_TYPES: Record<number, GameCategory> = {
  1: { id: 'chess', label: '棋牌' },
  2: { id: 'fish', label: '捕鱼' },
  3: { id: 'mobile', label: '手游' },
};
const DUOYOU_TYPES: Record<number, GameCategory> = {
  2: { id: 'mobile', label: '手游' },
  3: { id: 'puzzle', label: '益智' },
};
/** A fallback category and the pattern of its words. */
type FallbackCategory = { words: RegExp; category: GameCategory };

const KEYWORD_CATEGORIES: FallbackCategory[] = (
  [
    [['捕鱼', '钓鱼', 'fish'], { id: 'fish', label: '捕鱼' }],
    [['棋牌', '麻将', '斗地主', '象棋', '扑克', '德州'], { id: 'chess', label: '棋牌' }],
    [['益智', '休闲', '消除', '合成', '脑力', '解谜'], { id: 'puzzle', label: '益智' }],
    [
      ['手游', '卡牌', 'rpg', 'mmorpg', '仙侠', '传奇', '国战', '策略'],
      { id: 'mobile', label: '手游' },
    ],
  ] as [string[], GameCategory][]
).map(([words, category]) => ({ words: anyWordPattern(words), category }));
const OTHER_CATEGORY: GameCategory = { id: 'other', label: '其他' };

/** Any keyword of the fallback categories: a text without one is "其他" without testing each. */
const ANY_FALLBACK_KEYWORD = new RegExp(
  KEYWORD_CATEGORIES.map(({ words }) => words.source).join('|'),
);
const DUOYOU_TYPE_KEYS = ['gameType', 'advertType', 'type', 'cid'];

/** The category of a game that no layout rule takes: by provider type, then by keywords. */
export function inferFallbackGameCategory(
  text: string,
  tags: readonly unknown[],
  provider: unknown,
  raw: unknown,
): GameCategory {
  return fallbackCategory(
    (typeof text === 'string' ? text : '').toLowerCase(),
    tags,
    provider,
    raw,
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A game's own copy of a category, made without the generic copying of a spread. */
function copyOf(category: GameCategory): GameCategory {
  return { id: category.id, label: category.label };
}

/** The category by provider type (TaoJin's and DuoYou's own types), given the folded provider key; null when that gives none. */
function typeCategory(key: string, raw: unknown): GameCategory | null {
  if (key !== 'taojin' && key !== 'duoyou') return null;
  const record = isRecord(raw) ? raw : {};
  if (key === 'taojin') {
    const list = isRecord(record.list) ? record.list : {};
    const type = readTypeValue(isPresent(list.IDJeType) ? list.IDJeType : record.IDJeType);
    if (type !== undefined && TAOJIN_TYPES[type]) return copyOf(TAOJIN_TYPES[type]);
  } else {
    const type = readTypeValue(firstPresent(record, DUOYOU_TYPE_KEYS));
    if (type !== undefined && DUOYOU_TYPES[type]) return copyOf(DUOYOU_TYPES[type]);
  }
  return null;
}

/**
 * `inferFallbackGameCategory` with the text lower-cased already. The texts are
 * joined by blanks, so lower-casing them one by one gives the lower-cased whole.
 */
function fallbackCategory(
  lowerText: string,
  tags: readonly unknown[],
  provider: unknown,
  raw: unknown,
): GameCategory {
  const byType = typeCategory(foldProviderKey(provider), raw);
  if (byType !== null) return byType;
  let haystack = lowerText;
  if (Array.isArray(tags)) {
    for (const tag of tags) if (typeof tag === 'string') haystack += ` ${tag.toLowerCase()}`;
  }
  if (ANY_FALLBACK_KEYWORD.test(haystack)) {
    for (const { words, category } of KEYWORD_CATEGORIES) {
      if (words.test(haystack)) return copyOf(category);
    }
  }
  return copyOf(OTHER_CATEGORY);
}

/** A text trimmed and lower-cased; "" for what is not text. */
function lowerTrimmed(part: unknown): string {
  return typeof part === 'string' ? lowerCased(trimmed(part)) : '';
}

/** What the games of one list share while their categories are worked out: texts folded once per list. */
type CategoryMemo = {
  /** Description → trimmed and lower-cased. */
  descriptions: ListMemo<unknown, string>;
  /** Lower-cased description or name → the rules whose keywords it holds. */
  keywordRules: ListMemo<string, ReadonlySet<CompiledRule>>;
  /** Lower-cased description or name → the fallback categories whose words it holds. */
  fallbacks: ListMemo<string, ReadonlySet<FallbackCategory>>;
  /** Tag → the fallback categories whose words the tag lower-cased holds. */
  tagFallbacks: ListMemo<string, ReadonlySet<FallbackCategory>>;
};

function newCategoryMemo(): CategoryMemo {
  return {
    descriptions: new ListMemo(),
    keywordRules: new ListMemo(),
    fallbacks: new ListMemo(),
    tagFallbacks: new ListMemo(),
  };
}

const NO_FALLBACKS: ReadonlySet<FallbackCategory> = new Set();

/** The fallback categories whose words a lower-cased text holds. */
function fallbacksOf(lowerText: string): ReadonlySet<FallbackCategory> {
  if (lowerText === '' || !ANY_FALLBACK_KEYWORD.test(lowerText)) return NO_FALLBACKS;
  return new Set(KEYWORD_CATEGORIES.filter(({ words }) => words.test(lowerText)));
}

/** The fallback categories of a text, once per text in a list. */
function rememberedFallbacks(
  memo: ListMemo<string, ReadonlySet<FallbackCategory>>,
  lowerText: string,
): ReadonlySet<FallbackCategory> {
  let found = memo.get(lowerText);
  if (found === undefined) {
    found = fallbacksOf(lowerText);
    memo.set(lowerText, found);
  }
  return found;
}

/** The rules whose keywords a text holds, once per text in a list. */
function rememberedKeywordRules(
  memo: CategoryMemo,
  rules: CompiledRules,
  lowerText: string,
): ReadonlySet<CompiledRule> {
  let found = memo.keywordRules.get(lowerText);
  if (found === undefined) {
    found = keywordRulesOf(rules, lowerText);
    memo.keywordRules.set(lowerText, found);
  }
  return found;
}

/** The fallback categories of a tag lower-cased, once per tag in a list. */
function tagFallbacks(memo: CategoryMemo, tag: string): ReadonlySet<FallbackCategory> {
  let found = memo.tagFallbacks.get(tag);
  if (found === undefined) {
    found = fallbacksOf(tag.toLowerCase());
    memo.tagFallbacks.set(tag, found);
  }
  return found;
}

/** The description of a game trimmed and lower-cased, once per description in a list. */
function lowerDescription(memo: CategoryMemo, desc: unknown): string {
  let text = memo.descriptions.get(desc);
  if (text === undefined) {
    text = lowerTrimmed(desc);
    memo.descriptions.set(desc, text);
  }
  return text;
}

/**
 * The name of a game trimmed and lower-cased. The name is mostly the title
 * trimmed, whose lower-cased text serves then.
 */
function lowerName(item: GameListItem, trimmedTitle: string | null, lowerTitle: string): string {
  return typeof item.name === 'string' && item.name === trimmedTitle
    ? lowerTitle
    : lowerTrimmed(item.name);
}

/**
 * The texts that hold text, joined by blanks. Joined by blanks, the parts
 * lower-cased one by one give the lower-cased whole.
 */
function joinedText(title: string, desc: string, name: string): string {
  let text = title;
  if (desc !== '') text = text === '' ? desc : `${text} ${desc}`;
  if (name !== '') text = text === '' ? name : `${text} ${name}`;
  return text;
}

function categoryWithCompiledRules(
  item: GameListItem,
  rules: CompiledRules,
  memo: CategoryMemo = newCategoryMemo(),
): GameCategory {
  const offer: Record<string, unknown> = isRecord(item.originalOffer) ? item.originalOffer : {};
  const tags: unknown[] = Array.isArray(offer.tags) ? offer.tags : [item.tag];
  const provider =
    typeof offer.provider === 'string' && offer.provider !== '' ? offer.provider : item.provider;
  const trimmedTitle = typeof offer.title === 'string' ? trimmed(offer.title) : null;
  const title = trimmedTitle === null ? '' : lowerCased(trimmedTitle);
  const desc = lowerDescription(memo, offer.desc);
  const name = lowerName(item, trimmedTitle, title);
  if (!rules.byPart)
    return categoryOfJoinedText(joinedText(title, desc, name), tags, provider, offer.raw, rules);
  const providerKey = foldProviderKey(provider);
  // Made when a rule with providers or tags asks for it.
  let game: FoldedGame | undefined;
  if (rules.rules.length > 0) {
    // No keyword holds a blank: a keyword of the joined texts lies within one of them. The
    // description and a name other than the title are looked at once per list, the title
    // (a game's own) rule by rule, as far as the first rule that takes the game.
    let descRules = NO_RULES;
    let nameRules = NO_RULES;
    let titleMayMatch = false;
    if (rules.anyKeyword !== null) {
      descRules = rememberedKeywordRules(memo, rules, desc);
      if (name !== title) nameRules = rememberedKeywordRules(memo, rules, name);
      titleMayMatch = title !== '' && rules.anyKeyword.test(title);
    }
    for (const compiled of rules.rules) {
      if (
        compiled.keywords !== null &&
        !descRules.has(compiled) &&
        !nameRules.has(compiled) &&
        !(titleMayMatch && compiled.keywords.test(title))
      )
        continue;
      if (compiled.providers !== null || compiled.tags !== null) {
        game ??= { text: '', provider: providerKey, rawTags: tags };
        if (!matchesProvidersAndTags(compiled, game)) continue;
      }
      return { id: compiled.rule.id, label: compiled.rule.label || compiled.rule.id };
    }
  }
  const byType = typeCategory(providerKey, offer.raw);
  if (byType !== null) return byType;
  // The fallback words hold no blank either: each text and tag is looked at on its own,
  // the title category by category as far as the first that takes the game.
  const found = [rememberedFallbacks(memo.fallbacks, desc)];
  if (name !== title) found.push(rememberedFallbacks(memo.fallbacks, name));
  for (const tag of tags) if (typeof tag === 'string') found.push(tagFallbacks(memo, tag));
  const titleMayMatch = title !== '' && ANY_FALLBACK_KEYWORD.test(title);
  for (const fallback of KEYWORD_CATEGORIES) {
    if (found.some((set) => set.has(fallback)) || (titleMayMatch && fallback.words.test(title))) {
      return copyOf(fallback.category);
    }
  }
  return copyOf(OTHER_CATEGORY);
}

/** The category from the game's texts joined, every rule tried on the whole. */
function categoryOfJoinedText(
  text: string,
  tags: unknown[],
  provider: unknown,
  raw: unknown,
  rules: CompiledRules,
): GameCategory {
  const game: FoldedGame = { text, provider: foldProviderKey(provider), rawTags: tags };
  if (rules.rules.length > 0) {
    // A rule with keywords takes only a game whose text holds one of them.
    const keywordRulesMayMatch = rules.anyKeyword === null || rules.anyKeyword.test(game.text);
    for (const compiled of rules.rules) {
      if (compiled.keywords && !keywordRulesMayMatch) continue;
      if (matchesCompiled(compiled, game)) {
        return { id: compiled.rule.id, label: compiled.rule.label || compiled.rule.id };
      }
    }
  }
  return fallbackCategory(game.text, tags, provider, raw);
}

/** The category of a game: the first enabled rule that takes it, else the inferred one. */
export function resolveGameCategory(
  item: GameListItem,
  rules: readonly GameCategoryRule[],
): GameCategory {
  return categoryWithCompiledRules(item, compileRuleList(rules));
}

/** The category of every game, worked out once per list. */
export function resolveGameCategories(
  items: readonly GameListItem[],
  rules: readonly GameCategoryRule[],
): Map<string, GameCategory> {
  const compiled = compileRuleList(rules);
  const memo = newCategoryMemo();
  // Ids are mostly unique: each game's category is set without a look-up first. A map
  // smaller than the list means an id came twice, and the later game's category took
  // the place of the first one's: then the map is made again, the first game of each id
  // keeping it.
  const categories = new Map<string, GameCategory>();
  for (const item of items)
    categories.set(item.id, categoryWithCompiledRules(item, compiled, memo));
  if (categories.size === items.length) return categories;
  const firstOfEach = new Map<string, GameCategory>();
  for (const item of items) {
    if (firstOfEach.get(item.id) === undefined)
      firstOfEach.set(item.id, categoryWithCompiledRules(item, compiled, memo));
  }
  return firstOfEach;
}

export const ALL_GAMES_CATEGORY_ID = 'all';

/** A category's first label found and its count of games. */
type CategoryTally = { label: string; count: number };

/**
 * The games of each category, by id in the order first found; a game missing from
 * `categories` is worked out. On its own, the pass over the games is made fast by the
 * engine soon after it starts, apart from the work on the tabs that follows it.
 */
function tallyCategories(
  items: readonly GameListItem[],
  rules: readonly GameCategoryRule[],
  categories: Map<string, GameCategory>,
): Map<string, CategoryTally> {
  const tallies = new Map<string, CategoryTally>();
  let compiled: CompiledRules | undefined;
  let memo: CategoryMemo | undefined;
  for (const item of items) {
    let category = categories.get(item.id);
    if (category === undefined || category === null) {
      compiled ??= compileRuleList(rules);
      memo ??= newCategoryMemo();
      category = categoryWithCompiledRules(item, compiled, memo);
    }
    const tally = tallies.get(category.id);
    if (tally === undefined) tallies.set(category.id, { label: category.label, count: 1 });
    else tally.count += 1;
  }
  return tallies;
}

/**
 * The tabs of the category strip: "全部" first, then the configured tabs
 * ("configured" mode: all of them; otherwise the non-empty ones, the
 * categories found that no rule has, and "其他").
 */
export function buildGameCategoryTabs(
  items: readonly GameListItem[],
  rules: readonly GameCategoryRule[],
  categoryMode: unknown,
  categories: Map<string, GameCategory> = resolveGameCategories(items, rules),
): GameCategoryTab[] {
  const tallies = tallyCategories(items, rules, categories);
  const enabled = rules.filter((rule) => rule.enabled !== false);
  const configured = enabled.map((rule) => ({
    id: rule.id,
    label: rule.label || rule.id,
    count: tallies.get(rule.id)?.count ?? 0,
  }));
  const all: GameCategoryTab = { id: ALL_GAMES_CATEGORY_ID, label: '全部', count: items.length };
  const mode = typeof categoryMode === 'string' ? categoryMode.trim().toLowerCase() : '';
  if (mode === 'configured') return [all, ...configured];
  const ruleIds = new Set(enabled.map((rule) => rule.id));
  const found = [...tallies.entries()]
    .filter(([id]) => id !== 'other' && !ruleIds.has(id))
    .map(([id, { label, count }], order) => ({ id, label, count, order }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .map(({ id, label, count }) => ({ id, label: label ?? id, count }));
  const tabs = [all, ...configured.filter((tab) => tab.count > 0), ...found];
  const otherCount = tallies.get('other')?.count ?? 0;
  if (otherCount > 0 && !ruleIds.has('other'))
    tabs.push({ id: 'other', label: '其他', count: otherCount });
  return tabs;
}
