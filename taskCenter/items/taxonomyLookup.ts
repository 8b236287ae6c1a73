import { getCategoryDefinition, getTagPresentation, type Taxonomy } from '../../core';
import { isActivityTag } from '../../feed';
import { normalizeQuickSceneTag } from './quickScenes';
import type { QuickSceneKey } from './types';
import { scalarText } from './values';

type CategoryDefinition = ReturnType<typeof getCategoryDefinition>;

/**
 * A tag as a card shows it: the taxonomy's name and colour, else the tag and the
 * default colour; an activity tag when either the tag or its name announces one.
 */
export type TagLook = {
  label: string;
  color: string;
  activity: boolean;
  /** The name announces an activity itself: the card rewrites it with the bonus ("🎉+¥0.50"). */
  relabelled: boolean;
  /** The quick scene the tag names ('' for none)… */
  tagScene: QuickSceneKey | '';
  /** …and the one the label the card shows names (a rewritten activity name names none). */
  labelScene: QuickSceneKey | '';
};

/**
 * The tag and category definitions of one taxonomy record, looked up once per
 * tag or key: a batch of offers repeats the same few tags and categories.
 */
export type TaxonomyLookup = {
  tagLook(tag: string): TagLook;
  categoryDefinition(key: string): CategoryDefinition;
};

const DEFAULT_TAG_COLOR = '#64748b';
/** Tags are a small vocabulary; a memo that grows past this is started over. */
const MAX_REMEMBERED = 500;

/** A memo of `make` by text key, started over once it holds `MAX_REMEMBERED` keys. */
function memoByText<V>(make: (key: string) => V): (key: string) => V {
  const memo = new Map<string, V>();
  return (key) => {
    const known = memo.get(key);
    if (known !== undefined || memo.has(key)) return known as V;
    if (memo.size >= MAX_REMEMBERED) memo.clear();
    const value = make(key);
    memo.set(key, value);
    return value;
  };
}

function makeTagLook(taxonomy: Taxonomy | null | undefined, tag: string): TagLook {
  const presentation = getTagPresentation(taxonomy, tag, DEFAULT_TAG_COLOR);
  const label = scalarText(presentation.label).trim();
  const relabelled = isActivityTag(label);
  return {
    label,
    color: presentation.color,
    activity: relabelled || isActivityTag(tag),
    relabelled,
    tagScene: normalizeQuickSceneTag(tag),
    labelScene: relabelled ? '' : normalizeQuickSceneTag(label),
  };
}

function createLookup(taxonomy: Taxonomy | null | undefined): TaxonomyLookup {
  return {
    tagLook: memoByText((tag) => makeTagLook(taxonomy, tag)),
    categoryDefinition: memoByText((key) => getCategoryDefinition(taxonomy, key)),
  };
}

const lookups = new WeakMap<object, TaxonomyLookup>();
let withoutTaxonomy: TaxonomyLookup | null = null;

/** The lookup of a taxonomy record, made once per record (records are replaced, never changed). */
export function getTaxonomyLookup(taxonomy: Taxonomy | null | undefined): TaxonomyLookup {
  if (!taxonomy || typeof taxonomy !== 'object') {
    withoutTaxonomy ??= createLookup(undefined);
    return withoutTaxonomy;
  }
  let lookup = lookups.get(taxonomy);
  if (!lookup) {
    lookup = createLookup(taxonomy);
    lookups.set(taxonomy, lookup);
  }
  return lookup;
}
