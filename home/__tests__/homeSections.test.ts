/*
 * Exercises the path an offer takes to the home page sections. A section is first classified and
 * keyed, then buildHomeSectionPools gathers its candidates by key, buildHomeSectionLists cuts them
 * to what is visible and shown, and buildHomeSectionRows turns those lists into page rows. The
 * task and game percent feeds the balanced mix used while pooling. The tests compare uids, since
 * the order and the absence of repeats are what matter.
 */
import type { HomeSection } from '../../core';
import type { UnifiedOffer } from '../../providers';
import {
  buildBalancedHomeSectionOffers,
  buildHomeSectionLists,
  buildHomeSectionPools,
  buildHomeSectionRows,
  getTaskDisplayTags,
  isFeaturedHomeSection,
  isHotHomeSection,
  isInstantHomeSection,
  resolveEntryTarget,
  resolveHomeSectionKey,
  resolveMixTaskRatioPercent,
  resolveSectionLoadStep,
  resolveSectionTaskRatioPercent,
} from '..';
import { shuffleOffersBySeed } from '../../feed';

/**
 * The provider is read from the uid, so b:2 belongs to provider b. Extra fields are spread last
 * and can therefore replace a default even with null, which the cases with odd data depend on; the
 * cast lets such values through.
 */
const offer = (uid: string, fields: Record<string, unknown> = {}): UnifiedOffer =>
  ({
    uid,
    provider: uid.split(':')[0],
    title: uid,
    category: 'TASK_CPA',
    tags: [],
    payoutValue: 100,
    ...fields,
  }) as unknown as UnifiedOffer;
const game = (uid: string, fields: Record<string, unknown> = {}) =>
  offer(uid, { category: 'GAME', ...fields });
const section = (fields: Partial<HomeSection>): HomeSection => ({
  id: 'sec',
  title: '分区',
  style: 'vertical',
  cardStyle: 'card',
  limit: 10,
  showMore: false,
  filter: {},
  ...fields,
});
/**
 * Map.get may give undefined, which reads as an empty list here, so a pool that was never built
 * looks the same as an empty one.
 */
const uids = (offers: UnifiedOffer[] | undefined) => (offers ?? []).map((o) => o.uid);

describe('section kinds and keys', () => {
  // The three kinds are tested separately and may overlap: the id Instant_zone with the title 热门秒审
  // is both hot and instant. Id, title, subtitle and filter category can each decide a kind, and
  // case is ignored, as High Commission shows.
  it.each([
    [{ id: 'featured' }, true, false, false],
    [{ id: 'x', title: '为你推荐' }, true, false, false],
    [{ id: 'hot' }, false, true, false],
    [{ id: 'x', title: 'y', filter: { category: 'high' } }, false, true, false],
    [{ id: 'x', title: 'y', subtitle: 'High Commission' }, false, true, false],
    [{ id: 'quick', title: '秒审专区', filter: { category: 'instant' } }, false, false, true],
    [{ id: 'Instant_zone', title: '热门秒审' }, false, true, true],
    [{ id: 'games', title: '试玩赚钱', filter: { category: 'GAME' } }, false, false, false],
  ])('%j: featured %p, hot %p, instant %p', (fields, featured, hot, instant) => {
    const s = section(fields);
    expect([isFeaturedHomeSection(s), isHotHomeSection(s), isInstantHomeSection(s)]).toEqual([
      featured,
      hot,
      instant,
    ]);
  });

  it('keys by trimmed id, else title; steps by loadStep, else load_step, else 20', () => {
    expect(resolveHomeSectionKey(section({ id: ' a ' }))).toBe('a');
    expect(resolveHomeSectionKey(section({ id: '', title: ' 标题 ' }))).toBe('标题');
    expect(resolveSectionLoadStep(section({ loadStep: '5', load_step: 9 }))).toBe(5);
    expect(resolveSectionLoadStep(section({ load_step: 9 }))).toBe(9);
    // A loadStep that is present wins even when it is unusable: 0 leads to the default of 20 and
    // not to the 9 in load_step.
    expect(resolveSectionLoadStep(section({ loadStep: 0, load_step: 9 }))).toBe(20);
  });
});

describe('task percent', () => {
  // Weights count by their share of the sum, so 1 to 3 gives 1 / 4 = 25. With only a game weight
  // of 30 the task part is 100 - 30 = 70, and a lone 150 is capped at 100. Two zeros mean 0, while
  // unreadable or absent weights take the fallback of 42.
  it.each([
    [{ task: 70, game: 30 }, 70],
    [{ task: 1, game: 3 }, 25],
    [{ game: 30 }, 70],
    [{ task: 0, game: 0 }, 0],
    [{ task: 150 }, 100],
    [{ task: 'x', game: 'y' }, 42],
    [undefined, 42],
  ])('%j gives %p', (ratio, expected) => {
    expect(resolveMixTaskRatioPercent(ratio, 42)).toBe(expected);
  });

  it('a section without weights takes the home percent', () => {
    expect(resolveSectionTaskRatioPercent(section({}), 30)).toBe(30);
    // Without a second argument the fallback is an even split.
    expect(resolveMixTaskRatioPercent(null)).toBe(50);
  });
});

describe('balanced mix', () => {
  const tasks = Array.from({ length: 8 }, (_, i) => offer(`t:${i + 1}`));
  const games = [game('g:1'), game('g:2')];
  const pool = [...tasks, ...games];

  // The percent steers the order and drops nobody while the limit covers the whole pool. At 50
  // tasks and games alternate until g:2 uses up the games, then t:3 to t:8 follow. At 0 the games
  // lead, and the tasks still fill the remaining eight places.
  it.each([
    [50, ['t:1', 'g:1', 't:2', 'g:2', 't:3', 't:4', 't:5', 't:6', 't:7', 't:8']],
    [0, ['g:1', 'g:2', 't:1', 't:2', 't:3', 't:4', 't:5', 't:6', 't:7', 't:8']],
    [100, ['t:1', 't:2', 't:3', 't:4', 't:5', 't:6', 't:7', 't:8', 'g:1', 'g:2']],
  ])('at %p %% of tasks', (percent, expected) => {
    expect(uids(buildBalancedHomeSectionOffers(pool, pool, pool.length, percent))).toEqual(
      expected,
    );
  });

  // t:1 stands in both lists but is taken once. Four places are asked for and only three distinct
  // uids exist, so the result is simply shorter and is not padded.
  it('fills short lanes from the fallback list and never takes a uid twice', () => {
    const mixed = buildBalancedHomeSectionOffers(
      [offer('t:1')],
      [offer('t:1'), game('g:1'), offer('t:2')],
      4,
      50,
    );
    expect(uids(mixed)).toEqual(['t:1', 'g:1', 't:2']);
    expect(buildBalancedHomeSectionOffers([], [], 5, 50)).toEqual([]);
    expect(uids(buildBalancedHomeSectionOffers(pool, pool, 3, 50))).toEqual(['t:1', 'g:1', 't:2']);
  });
});

describe('section pools and lists', () => {
  // The two ways of being instant are kept apart on purpose: b:2 has only the review mode, c:2
  // only the tag, and c:1 has both but is a game. b:1 pays the most and is a game too, which shows
  // whether games are kept out of a fallback.
  const list = [
    offer('a:1', { tags: ['推荐'], payoutValue: 300 }),
    offer('a:2', { tags: ['热门'], payoutValue: 900 }),
    game('b:1', { tags: ['热门', '推荐'], payoutValue: 5000 }),
    offer('b:2', { review: { mode: 'INSTANT' }, payoutValue: 50 }),
    game('c:1', { review: { mode: 'INSTANT' }, tags: ['秒审'] }),
    offer('c:2', { tags: ['秒审'], payoutValue: 700 }),
  ];

  it('a hot section without matches takes the best-paid non-GAME offers', () => {
    const hot = section({ id: 'hot', filter: { category: 'nothing-matches' } });
    const pools = buildHomeSectionPools(list, [hot], 100, 1);
    // No offer matches the filter, so the order is by payout: 900, 700, 300, 50. The games b:1 and
    // c:1 are left out, although b:1 pays 5000.
    expect(uids(pools.get('hot'))).toEqual(['a:2', 'c:2', 'a:1', 'b:2']);
  });

  it('an instant section lists its matches, then the other instant offers, never adding a game', () => {
    const instant = section({ id: 'quick', title: '秒审专区', filter: { tag: '热门' } });
    const pools = buildHomeSectionPools(list, [instant], 100, 1);
    // The filter matches a:2 and the game b:1, then b:2 and c:2 are added as instant offers. At
    // 100 percent tasks the matched game moves to the end. The instant game c:1 is not added,
    // because the top-up takes no games.
    expect(uids(pools.get('quick'))).toEqual(['a:2', 'b:2', 'c:2', 'b:1']);
  });

  it('a typed section keeps its order; a featured one follows the seed', () => {
    const typed = section({ id: 'games', title: '试玩', filter: { category: 'GAME' } });
    const featured = section({ id: 'featured', filter: { featured: true } });
    const a = buildHomeSectionPools(list, [typed, featured], 50, 1);
    expect(uids(a.get('games'))).toEqual(['b:1', 'c:1']);
    // Sorting removes the seeded order from this check, which is only about membership. The next
    // one builds the pool again with the same seed and without the other section, and expects the
    // identical order.
    expect(uids(a.get('featured')).sort()).toEqual(['a:1', 'b:1']);
    expect(uids(buildHomeSectionPools(list, [featured], 50, 1).get('featured'))).toEqual(
      uids(a.get('featured')),
    );
  });

  // Only hot sections hold offers back from one another. The featured section shows b:1 as well,
  // yet hot2 may still show it, while a:2 is gone because the first hot section has shown it.
  it('hot sections do not repeat offers of earlier hot sections; others may', () => {
    const sections = [
      section({ id: 'featured', filter: { featured: true } }),
      section({ id: 'hot', filter: { category: 'hot' }, limit: 1 }),
      section({ id: 'hot2', title: '高佣', filter: { category: 'hot' } }),
      section({ id: 'hot3', title: '热门2', filter: { category: 'hot' } }),
    ];
    const pools = buildHomeSectionPools(list, sections, 100, 1);
    const lists = buildHomeSectionLists(sections, pools, {});
    expect(lists.map((l) => uids(l.shown))).toEqual([
      uids(pools.get('featured')),
      ['a:2'],
      ['b:1'],
      [],
    ]);
    // The visible list is taken before the offers of earlier hot sections are removed, so it still
    // holds a:2 and b:1 although nothing is left to show.
    expect(lists[3].visible).toHaveLength(2);
  });

  it('shows limit + expansions × step offers', () => {
    const s = section({ id: 'all', limit: 2, loadStep: 3 });
    const pools = buildHomeSectionPools(list, [s], 50, 1);
    // One expansion gives 2 + 1 × 3 = 5 of the six offers.
    expect(buildHomeSectionLists([s], pools, { all: 1 })[0].visible).toHaveLength(5);
    expect(buildHomeSectionLists([section({ limit: 0 })], pools, {})[0].visible).toEqual([]);
  });

  it('takes each uid once across sections, reads tags trimmed and mixes the seeded order', () => {
    // d:1 and d:2 each occur twice with different fields, so the tests can tell which copy a
    // section picked. The blanks around some tags check that tags are trimmed before matching.
    const repeated = [
      offer('d:1', { tags: [' 秒审 '] }),
      game('d:1'),
      offer('d:2', { tags: ['推荐'] }),
      game('g:1', { tags: ['推荐'] }),
      offer('d:2', { review: { mode: 'INSTANT' } }),
      offer('t:3', { tags: ['秒审'] }),
      game('g:2', { tags: [' 推荐'] }),
      offer('t:4'),
    ];
    const sections = [
      section({ id: 'featured', filter: { featured: true } }),
      section({ id: 'quick', title: '秒审专区', filter: { category: 'instant' } }),
      section({ id: 'all' }),
    ];
    const pools = buildHomeSectionPools(repeated, sections, 50, 2);
    const quick = pools.get('quick') ?? [];
    expect(uids(quick)).toEqual(['d:1', 't:3', 'd:2']);
    // The uid alone cannot tell the copies apart, so identity is checked. The first d:2 is not
    // instant, therefore the later copy with the instant mode must be the one taken; a single
    // removal of repeats before filtering would lose it.
    expect(quick[2]).toBe(repeated[4]);
    const all = pools.get('all') ?? [];
    expect(uids(all)).toEqual(['d:1', 'g:1', 'd:2', 'g:2', 't:3', 't:4']);
    // A section without a filter accepts both copies, so the first in the list wins.
    expect([all[0], all[2]]).toEqual([repeated[0], repeated[2]]);
    // Rebuilds the expected pool by hand: the three matches in list order are shuffled with seed 2
    // and the section id, and then mixed at 50 percent. Mixing first and shuffling afterwards
    // would give another order.
    const featured = shuffleOffersBySeed([repeated[2], repeated[3], repeated[6]], 2, 'featured');
    expect(pools.get('featured')).toEqual(
      buildBalancedHomeSectionOffers(featured, featured, featured.length, 50),
    );
  });

  it('survives offers with missing or odd fields', () => {
    const odd = [
      null,
      { title: 'no uid' },
      { uid: 'x:1', tags: null, payoutValue: Number.NaN, category: 7, title: 'x'.repeat(5000) },
      { uid: 'x:2', tags: 'hot', raw: null, review: null },
      'text',
    ] as unknown as UnifiedOffer[];
    const sections = [
      section({ id: 'featured', filter: { featured: true } }),
      section({ id: 'hot', filter: { category: 'hot' } }),
      section({ id: 'instant', title: '秒审', filter: { category: 'instant' } }),
    ];
    const pools = buildHomeSectionPools(odd, sections, 50, 1);
    // Just x:1 and x:2 have a uid, and the rest is dropped without an error. Odd payouts, tags and
    // categories do not exclude an offer from the hot pool, whereas the featured and instant
    // sections find nothing.
    expect(uids(pools.get('hot'))).toEqual(['x:1', 'x:2']);
    expect(buildHomeSectionLists(sections, pools, {}).map((l) => l.shown.length)).toEqual([
      0, 2, 0,
    ]);
  });
});

describe('display tags and entry targets', () => {
  // In the first case 推荐 moves ahead of 高佣, the activity tag is dropped, and 简单 falls off as the
  // fourth. In the second the blanks are trimmed before repeats are compared, so 简单 stays once,
  // and the number 3 is ignored because it is not text.
  it('puts priority tags first, drops activity tags and repeats, keeps three', () => {
    expect(
      getTaskDisplayTags(offer('a', { tags: ['高佣', '活动+5%', '新手', '推荐', '简单'] })),
    ).toEqual(['推荐', '高佣', '新手']);
    expect(
      getTaskDisplayTags(offer('a', { tags: [' 简单 ', '简单', 3, '🎉加赏', '手游'] })),
    ).toEqual(['手游', '简单']);
    expect(getTaskDisplayTags(offer('a', { tags: null }))).toEqual([]);
  });

  // The rewrite applies to the exact path /games and keeps its query. A longer name such as
  // /gamesx, a path inside a group, and an address that already points to the entry stay as they
  // are, so applying it twice does no harm.
  it.each([
    ['/games', '/games-entry'],
    ['/games?tab=2', '/games-entry?tab=2'],
    ['/gamesx', '/gamesx'],
    ['/(tabs)/games', '/(tabs)/games'],
    ['/games-entry?x=1', '/games-entry?x=1'],
    ['/category/hot', '/category/hot'],
    ['', ''],
    [undefined, undefined],
  ])('resolveEntryTarget(%p) is %p', (target, expected) => {
    expect(resolveEntryTarget(target)).toBe(expected);
  });
});

describe('page rows', () => {
  it('leave out sections with nothing visible and cut long lists into rows', () => {
    // Fourteen offers are enough to show the cut: the vertical section gives rows of 6, 6 and 2,
    // while the horizontal one keeps all 14 in a single row. The section without matches gets no
    // header either.
    const long = Array.from({ length: 14 }, (_, i) => offer(`t:${i}`));
    const sections = [
      section({ id: 'none', filter: { tag: 'nothing' } }),
      section({ id: 'all', limit: 14 }),
      section({ id: 'row', style: 'horizontal', limit: 14 }),
    ];
    const lists = buildHomeSectionLists(sections, buildHomeSectionPools(long, sections, 50, 1), {});
    const rows = buildHomeSectionRows(lists);
    expect(
      rows.map((row) => (row.kind === 'header' ? `h:${row.section.id}` : row.offers.length)),
    ).toEqual(['h:all', 6, 6, 2, 'h:row', 14]);
    // Both sections hold the same offers, so their row keys must differ by section as well.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
