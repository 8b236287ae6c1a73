/**
 * Matching games against the layout's category rules. The rules are folded once
 * per list (providers in a set, keywords in one pattern each) and a game's side
 * is folded once, so a list of games costs one pass over the rules per game.
 */
import { foldLowerText } from '../foldedText';
import { foldProviderKey } from './providers';
import type { GameCategoryRule } from './types';

/** A rule with its lists folded once; rules without any list are left out, they never match. */
export type CompiledRule = {
  rule: GameCategoryRule;
  providers: ReadonlySet<string> | null;
  tags: readonly string[] | null;
  /** Matches a lower-cased text that holds one of the keywords. */
  keywords: RegExp | null;
};

/**
 * A game's side of the matching: its text lower-cased, its provider key, and its
 * tags, folded the first time a rule with tags asks for them.
 */
export type FoldedGame = {
  text: string;
  provider: string;
  rawTags: readonly unknown[];
  tags?: ReadonlySet<string>;
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern that finds any of the (non-empty) words in a text. */
export function anyWordPattern(words: readonly string[]): RegExp {
  return new RegExp(words.map(escapeRegExp).join('|'));
}

function lowerTexts(values: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const text = foldLowerText(value);
    if (text !== '') texts.push(text);
  }
  return texts;
}

/** The rule folded; null when none of its lists holds anything. */
export function compileRule(rule: GameCategoryRule): CompiledRule | null {
  const providers = lowerTexts(rule.providers ?? []);
  const tags = lowerTexts(rule.tags ?? []);
  const keywords = (rule.keywords ?? [])
    .map((keyword) => keyword.toLowerCase())
    .filter((keyword) => keyword !== '');
  if (providers.length === 0 && tags.length === 0 && keywords.length === 0) return null;
  return {
    rule,
    providers: providers.length > 0 ? new Set(providers) : null,
    tags: tags.length > 0 ? tags : null,
    keywords: keywords.length > 0 ? anyWordPattern(keywords) : null,
  };
}

/** The enabled rules that can match, in their order. */
export function compileEnabledRules(rules: readonly GameCategoryRule[]): CompiledRule[] {
  const compiled: CompiledRule[] = [];
  for (const rule of rules) {
    if (rule.enabled === false) continue;
    const folded = compileRule(rule);
    if (folded) compiled.push(folded);
  }
  return compiled;
}

/**
 * The enabled rules that can match, and one pattern of all their keywords (null
 * when none has any). `byPart` says whether a game's texts can be matched one by
 * one instead of joined by blanks: so they can when no keyword holds a blank (a
 * keyword found in the joined text then lies within one of them).
 */
export type CompiledRules = { rules: CompiledRule[]; anyKeyword: RegExp | null; byPart: boolean };

export function compileRuleList(rules: readonly GameCategoryRule[]): CompiledRules {
  const compiled = compileEnabledRules(rules);
  const withKeywords = compiled.filter((rule) => rule.keywords !== null);
  const anyKeyword =
    withKeywords.length === 0
      ? null
      : new RegExp(withKeywords.map((rule) => (rule.keywords as RegExp).source).join('|'));
  const byPart = compiled.every((rule) =>
    (rule.rule.keywords ?? []).every((keyword) => !keyword.includes(' ')),
  );
  return { rules: compiled, anyKeyword, byPart };
}

/** The empty rule set, one for every text that holds no keyword. */
export const NO_RULES: ReadonlySet<CompiledRule> = new Set();

/**
 * The rules whose keywords one lower-cased text holds; the all-keywords pattern rules
 * most texts out at once.
 */
export function keywordRulesOf(rules: CompiledRules, lowerText: string): ReadonlySet<CompiledRule> {
  if (lowerText === '' || rules.anyKeyword === null || !rules.anyKeyword.test(lowerText)) {
    return NO_RULES;
  }
  const found = new Set<CompiledRule>();
  for (const rule of rules.rules) {
    if (rule.keywords !== null && rule.keywords.test(lowerText)) found.add(rule);
  }
  return found;
}

export function foldGame(text: unknown, tags: readonly unknown[], provider: unknown): FoldedGame {
  return {
    text: (typeof text === 'string' ? text : '').toLowerCase(),
    provider: foldProviderKey(provider),
    rawTags: Array.isArray(tags) ? tags : [],
  };
}

/** Whether the game passes the rule's provider and tag lists (those it has). */
export function matchesProvidersAndTags(rule: CompiledRule, game: FoldedGame): boolean {
  if (rule.providers && !rule.providers.has(game.provider)) return false;
  if (rule.tags) {
    const tags = (game.tags ??= new Set(lowerTexts(game.rawTags)));
    if (!rule.tags.some((tag) => tags.has(tag))) return false;
  }
  return true;
}

/** Whether the game passes every non-empty list of the rule. */
export function matchesCompiled(rule: CompiledRule, game: FoldedGame): boolean {
  if (!matchesProvidersAndTags(rule, game)) return false;
  if (rule.keywords && !rule.keywords.test(game.text)) return false;
  return true;
}
