import { getCategoryDefinition, getTagPresentation, type Taxonomy } from '../../core';
import { isActivityTag } from '../../feed';
import { scalarText } from './values';

type CategoryDefinition = ReturnType<typeof getCategoryDefinition>;

/**
 * A tag as a card shows it: the taxonomy's name and colour, else the tag and the
 * default colour; an activity tag when either the tag or its name announces one.
 */
export type TagLook = { label: string; color: string; activity: boolean };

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

function remember<V>(memo: Map<string, V>, key: string, make: () => V): V {
  const known = memo.get(key);
  if (known !== undefined || memo.has(key)) return known as V;
  if (memo.size >= MAX_REMEMBERED) memo.clear();
  const value = make();
  memo.set(key, value);
  return value;
}

function createLookup(taxonomy: Taxonomy | null | undefined): TaxonomyLookup {
  const tags = new Map<string, TagLook>();
  const categories = new Map<string, CategoryDefinition>();
  return {
    tagLook: (tag) =>
      remember(tags, tag, () => {
        const presentation = getTagPresentation(taxonomy, tag, DEFAULT_TAG_COLOR);
        const label = scalarText(presentation.label).trim();
        const activity = isActivityTag(label) || isActivityTag(tag);
        return { label, color: presentation.color, activity };
      }),
    categoryDefinition: (key) =>
      remember(categories, key, () => getCategoryDefinition(taxonomy, key)),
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
