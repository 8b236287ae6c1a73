/*
 * Checks the filter language that selects offers by tag, category, provider, payout and review
 * mode, along with the list and placement readers around it. Two contrasting offers run through
 * one table of filters, so a condition has to accept one and refuse the other for the right
 * reason. The later suites hold the compiled forms to the same answers, including when a filter is
 * reused over many offers or is handed the tags separately.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import {
  compileFilter,
  compileOfferFilter,
  getOfferTags,
  matchesFilter,
  normalizeStringList,
  offerMatchesFilter,
} from '../filterLanguage';
import { getPlacementFilter } from '../placements';

/**
 * The tags mix a padded text, an empty one and a number, to show that padding is ignored and that
 * 42 cannot be matched as a tag.
 */
const offer = fakeOffer('duoyou', '1', {
  category: 'GAME',
  payoutValue: 500,
  tags: ['热门', ' 秒审 ', '', 42, 'hot'],
  review: { mode: 'INSTANT', slaSeconds: 60 },
});
/**
 * No tags at all, so any condition that requires a tag must fail for this offer.
 */
const plain = fakeOffer('taojin', '2', { category: 'TASK_CPA', payoutValue: 100, tags: [] });

describe('matchesFilter', () => {
  // Columns are the name, the filter, the result for `offer` and the result for `plain`. An
  // unknown key or an empty include list sets no condition, whereas an empty category is a
  // condition that nothing meets.
  it.each([
    ['empty filter', {}, true, true],
    ['not an object', 'GAME', true, true],
    ['tag held', { tag: '秒审' }, true, false],
    ['number tag never matches non-text tags', { tag: 42 }, false, false],
    ['featured needs a featured tag', { featured: true }, false, false],
    ['featured false sets no condition', { featured: false }, true, true],
    ['category word selects by category', { category: 'game' }, true, false],
    ['category hot selects by tag', { category: 'HOT' }, true, false],
    ['category 热门 selects by tag', { category: '热门' }, true, false],
    ['category empty selects nothing', { category: '' }, false, false],
    ['category instant by tag', { category: 'instant' }, true, false],
    ['category high needs 高佣', { category: 'high' }, false, false],
    ['review.mode exact', { 'review.mode': 'INSTANT' }, true, false],
    ['payout $gte', { payoutValue: { $gte: 500 } }, true, false],
    ['payout without $gte sets nothing', { payoutValue: 900 }, true, true],
    ['provider exact', { provider: 'duoyou' }, true, false],
    ['provider is case sensitive', { provider: 'DuoYou' }, false, false],
    ['includeProviders text list', { includeProviders: 'taojin, duoyou' }, true, true],
    ['includeProviders exact case', { includeProviders: ['DUOYOU'] }, false, false],
    ['providers alias', { providers: ['taojin'] }, false, true],
    ['empty include passes', { includeProviders: [] }, true, true],
    ['excludeProviders', { excludeProviders: 'duoyou' }, false, true],
    ['includeTags any', { includeTags: ['x', '热门'] }, true, false],
    ['excludeTags', { excludeTags: '热门' }, false, true],
    ['includeCategories', { includeCategories: ['TASK_CPA'] }, false, true],
    ['excludeCategories', { excludeCategories: 'GAME' }, false, true],
    ['unknown keys ignored', { colour: 'red' }, true, true],
    ['all conditions must hold', { category: 'GAME', provider: 'taojin' }, false, false],
  ])('%s', (_name, filter, forOffer, forPlain) => {
    expect(matchesFilter(offer, filter)).toBe(forOffer);
    expect(matchesFilter(plain, filter)).toBe(forPlain);
  });

  it('passes every offer when no filter is given', () => {
    // Undefined and null both mean no filter; the third check shows that a real condition still
    // refuses the same offer.
    expect(offerMatchesFilter(plain, undefined)).toBe(true);
    expect(offerMatchesFilter(plain, null)).toBe(true);
    expect(offerMatchesFilter(plain, { provider: 'moku' })).toBe(false);
  });
});

describe('normalizeStringList', () => {
  // Accepts a list or a comma-separated text. Numbers and null inside a list are dropped, and a
  // lone 7 gives an empty list instead of "7".
  it.each([
    [
      ['a', ' b ', '', 3, null],
      ['a', 'b'],
    ],
    [' a, ,b ,', ['a', 'b']],
    ['   ', []],
    [7, []],
    [undefined, []],
  ])('%p', (value, expected) => {
    expect(normalizeStringList(value)).toEqual(expected);
  });
});

describe('getPlacementFilter', () => {
  // The `hot` placement nests its filter, `high` is a filter itself, `odd` has no filter member
  // and `broken` is not even an object.
  const feed = {
    placements: {
      hot: { filter: { category: 'hot' } },
      high: { category: 'high', title: 'x' },
      odd: { title: 'no filter keys' },
      broken: 'text',
    },
  };
  // Keys are tried in order and unusable placements are skipped, so odd, broken, hot ends at hot.
  // The keys must be a list: the bare text 'hot' gives null.
  it.each([
    [['zone_hot', 'hot'], { category: 'hot' }],
    [['high'], { category: 'high', title: 'x' }],
    [['odd', 'broken', 'hot'], { category: 'hot' }],
    [['zone_hot'], null],
    [[], null],
    ['hot', null],
  ])('%p', (keys, expected) => {
    expect(getPlacementFilter(feed, keys)).toEqual(expected);
  });

  it('gives none without placements', () => {
    expect(getPlacementFilter({}, ['hot'])).toBeNull();
    expect(getPlacementFilter(null, ['hot'])).toBeNull();
  });
});

describe('compileFilter category folding', () => {
  it('tells each raw category apart when many offers alternate between them', () => {
    const isGame = compileFilter({ category: 'GAME' });
    const isInstant = compileFilter({ category: 'instant' });
    // Spellings alternate and GAME returns later, so a folded category remembered from an earlier
    // offer would show up if it were applied to the wrong one. The 42 stands for a category that
    // is not text.
    const categories = [' game ', 'TASK_CPA', 'Game', 'GAME', 'game_x', 'instant ', 'GAME', 42];
    // Two passes over the list: the second meets categories the filters have already handled.
    const seen = [1, 2].flatMap(() =>
      categories.map((category) => {
        const item = fakeOffer('moku', 'c', { category: category as string, tags: [] });
        return [isGame(item), isInstant(item)];
      }),
    );
    // Pairs of game and instant results for one pass. ' game ' matches after trimming, while
    // 'game_x' does not, as the whole text must be equal.
    const once = [
      [true, false],
      [false, false],
      [true, false],
      [true, false],
      [false, false],
      [false, true],
      [true, false],
      [false, false],
    ];
    // Both passes must agree, so whatever a compiled filter keeps between calls must not change
    // its answers.
    expect(seen).toEqual([...once, ...once]);
  });
});

describe('compileOfferFilter', () => {
  // Tags that would turn every tag condition of the table around for both offers.
  const decoy = ['热门', '秒审', '推荐', 'featured', '高佣', '新手', 'x', 'hot', 'instant'];

  // The flag is true just for filters that set no condition: unknown keys, `featured: false` and
  // empty include lists. An empty category is not among them, since it refuses offers.
  it.each([
    [{}, true],
    [null, true],
    [{ colour: 'red', featured: false, includeProviders: [] }, true],
    [{ tag: '秒审' }, false],
    [{ featured: true }, false],
    [{ category: 'game' }, false],
    [{ category: 'hot' }, false],
    [{ category: 'instant' }, false],
    [{ category: '热门' }, false],
    [{ category: '' }, false],
    [{ includeTags: ['x', '热门'] }, false],
    [{ excludeTags: '热门' }, false],
    [{ 'review.mode': 'INSTANT', provider: 'duoyou' }, false],
    [{ payoutValue: { $gte: 200 }, excludeCategories: 'TASK_CPA' }, false],
    [{ includeProviders: 'taojin', includeCategories: ['TASK_CPA'] }, false],
    [{ category: 'GAME', excludeTags: ['hot'], excludeProviders: 'moku' }, false],
  ])('%j tests as compileFilter does (passes all: %p)', (filter, passesAll) => {
    // This form takes the tags as an argument and reports through readsTags whether they matter,
    // so a caller can skip preparing them.
    const compiled = compileOfferFilter(filter);
    expect(compiled.passesAll).toBe(passesAll);
    for (const item of [offer, plain]) {
      // Without a tag condition the tags given must not matter.
      const tags = compiled.readsTags ? getOfferTags(item) : decoy;
      // A filter that looked at tags while reporting otherwise would be given the decoy list and
      // could part from compileFilter here.
      expect(compiled.test(item, tags)).toBe(compileFilter(filter)(item));
    }
  });
});
