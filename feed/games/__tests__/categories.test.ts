/*
 * Exercises the games list from raw offers to what is shown: rules are normalised, games get a
 * category, tabs are counted, and the list is filtered, sorted and paged. Games are built through
 * mapGameOffers, so its mapping is part of what the tests rely on. Categories form a map by game
 * id, which the tabs and visibleGames both take. Paging carries its state along: each
 * applyGamesPage result can be the input of the next, and the count of pages without growth builds
 * up that way.
 */
import {
  applyGamesPage,
  buildGameCategoryTabs,
  countActiveGameFilters,
  inferFallbackGameCategory,
  mapGameOffers,
  matchesGameCategoryRule,
  normalizeGameCategory,
  resolveGameCategories,
  resolveGameCategory,
  resolveGameCategoryRules,
  visibleGames,
  type GameListItem,
  type GamesPagingState,
} from '..';

/**
 * Builds one game from an offer with harmless defaults. Tests that put several games in a list
 * must give each its own uid, because categories and merging go by id.
 */
function game(fields: Record<string, unknown>, page = 1): GameListItem {
  const [item] = mapGameOffers(
    [
      {
        uid: 'x:1',
        provider: 'xianwan',
        category: 'GAME',
        title: '游戏',
        tags: [],
        raw: {},
        ...fields,
      },
    ],
    page,
  );
  return item;
}

const builtIn = resolveGameCategoryRules({});

describe('category rules', () => {
  it('reads lists from lists and comma text, and drops a rule without an id', () => {
    // Blank parts are dropped and the rest trimmed: "A, ,b" gives A and b with their case kept.
    // The number 3 becomes text, null goes, an object is no list, and a blank label falls back to
    // the id.
    expect(
      normalizeGameCategory({
        id: ' fast ',
        label: ' ',
        keywords: 'A, ,b',
        tags: [' X ', 3, null],
        providers: { no: 1 },
      }),
    ).toEqual({
      id: 'fast',
      label: 'fast',
      enabled: true,
      keywords: ['A', 'b'],
      tags: ['X', '3'],
      providers: [],
    });
    expect(normalizeGameCategory({ id: '  ', label: 'x' })).toBeNull();
    // Only the value false switches a rule off; 0 leaves it on.
    expect(normalizeGameCategory({ id: 'x', enabled: 0 })?.enabled).toBe(true);
    expect(normalizeGameCategory({ id: 'x', enabled: false })?.enabled).toBe(false);
  });

  it('uses the built-in rules when the layout has none', () => {
    expect(resolveGameCategoryRules({ categories: [] }).map((rule) => rule.id)).toEqual([
      'role',
      'strategy',
      'casual',
      'competitive',
      'simulation',
      'other',
    ]);
    // One usable entry is enough to replace the built-in rules: the text "x" is dropped and just
    // the rule "a" remains.
    expect(resolveGameCategoryRules({ categories: [{ id: 'a' }, 'x'] })).toHaveLength(1);
  });

  it('requires every non-empty list to pass, and never matches an empty rule', () => {
    const rule = normalizeGameCategory({
      id: 'r',
      keywords: 'rpg',
      tags: '热门',
      providers: 'DuoYou',
    })!;
    // Case and outer blanks do not matter for keyword, tag or provider. Each of the next three
    // checks then breaks exactly one of the lists: provider, tag, keyword.
    expect(matchesGameCategoryRule(rule, '新 RPG 大作', [' 热门 '], ' duoyou')).toBe(true);
    expect(matchesGameCategoryRule(rule, '新 RPG 大作', ['热门'], 'taojin')).toBe(false);
    expect(matchesGameCategoryRule(rule, '新 RPG 大作', ['限时'], 'duoyou')).toBe(false);
    expect(matchesGameCategoryRule(rule, '新大作', ['热门'], 'duoyou')).toBe(false);
    // A rule without lists has no condition that could fail, so it must be refused outright or it
    // would take every game.
    expect(matchesGameCategoryRule(normalizeGameCategory({ id: 'e' })!, 'rpg', [], 'x')).toBe(
      false,
    );
  });
});

describe('category of a game', () => {
  // Provider types go before text: TaoJin's "3.7" gives mobile although the title 捕鱼 would give
  // fish. For DuoYou a null gameType is skipped and advertType is used, but a gameType of "x" is
  // present and ends the search, so type 2 is ignored and the keyword 消除 decides.
  it.each([
    ['a title with RPG matches the role rule', { title: '斗罗大陆 rpg' }, 'role', '角色'],
    ['the description counts', { title: '新游', desc: '休闲挂机' }, 'casual', '休闲'],
    ['捕鱼 from another provider is fish', { title: '深海捕鱼' }, 'fish', '捕鱼'],
    ['a tag counts in the haystack', { title: '新游', tags: ['斗地主'] }, 'chess', '棋牌'],
    [
      'TaoJin reads IDJeType from its list record',
      { provider: 'taojin', title: '捕鱼', raw: { list: { IDJeType: '3.7' } } },
      'mobile',
      '手游',
    ],
    [
      'TaoJin falls back to the raw IDJeType',
      { provider: 'taojin', raw: { IDJeType: 1 } },
      'chess',
      '棋牌',
    ],
    [
      'DuoYou reads the first present type key',
      { provider: 'duoyou', raw: { gameType: null, advertType: 3, type: 2 } },
      'puzzle',
      '益智',
    ],
    [
      'a DuoYou type that is not a number leaves it to the keywords',
      { provider: 'duoyou', title: '消除', raw: { gameType: 'x', type: 2 } },
      'puzzle',
      '益智',
    ],
    ['nothing known is other', { title: '新游' }, 'other', '其他'],
  ])('%s', (_name, fields, id, label) => {
    expect(resolveGameCategory(game(fields), builtIn)).toEqual({ id, label });
  });

  it('takes the first enabled matching rule, its id when it has no label', () => {
    // The disabled rule stands first and has the matching keyword, so it must be passed over. The
    // second label is emptied after normalising, which would otherwise have filled it with the id.
    const rules = [
      normalizeGameCategory({ id: 'off', enabled: false, keywords: '捕鱼' })!,
      { ...normalizeGameCategory({ id: 'sea', keywords: '捕鱼' })!, label: '' },
    ];
    expect(resolveGameCategory(game({ title: '深海捕鱼' }), rules)).toEqual({
      id: 'sea',
      label: 'sea',
    });
  });

  it('infers from text alone for odd inputs', () => {
    // A number and a null in the list and missing last arguments must not throw; the text alone
    // decides, whatever its case.
    expect(inferFallbackGameCategory('FISH king', [3, null], undefined, null)).toEqual({
      id: 'fish',
      label: '捕鱼',
    });
  });
});

describe('categories of a list', () => {
  const rule = (fields: Record<string, unknown>) => normalizeGameCategory(fields)!;

  it('holds a keyword with a blank across the title and the description', () => {
    // The keyword is found only where title and description are joined by a blank: "斗罗大陆 完成关卡"
    // contains "大陆 完成". The rule goes before the built-in ones because the first match wins.
    const rules = [rule({ id: 'span', keywords: ['大陆 完成'] }), ...builtIn];
    const games = [
      game({ uid: 'a', title: '斗罗大陆', desc: '完成关卡' }),
      game({ uid: 'b', title: '斗罗大陆', desc: '领取奖励' }),
    ];
    expect([...resolveGameCategories(games, rules).values()].map((c) => c.id)).toEqual([
      'span',
      'other',
    ]);
  });

  // Text has to be lower-cased as a whole. A capital sigma at the end of a word becomes ς, not the
  // σ it gives alone, and İ becomes two code units, so mapping character by character or assuming
  // equal length would miss these keywords.
  it.each([
    ['Latin capitals', 'NEW RPG', 'rpg'],
    ['full-width capitals', 'ＲＰＧ新作', 'ｒｐｇ'],
    ['accented capitals', 'ÉPOQUE', 'époque'],
    ['a final capital sigma', 'ΑΣ', 'ας'],
    ['a capital with a dot', 'İSTANBUL', 'i̇stanbul'],
  ])('lower-cases a title with %s before matching', (_name, title, keyword) => {
    const rules = [rule({ id: 'hit', keywords: [keyword] })];
    const [category] = resolveGameCategories([game({ title })], rules).values();
    expect(category.id).toBe('hit');
  });

  it('gives games that share a description their own category by their tags and providers', () => {
    // Both rules share the keyword, so the common description cannot settle the category: the
    // first also needs the tag, the second the provider.
    const rules = [
      rule({ id: 'hot', keywords: '休闲', tags: '热门' }),
      rule({ id: 'tj', keywords: '休闲', providers: 'taojin' }),
    ];
    // Game b meets the keyword but neither extra condition, so the fallback gives puzzle. With the
    // tag 斗地主, d becomes chess instead, and in e the title 捕鱼 wins over that same tag.
    const games = [
      game({ uid: 'a', title: '新游', desc: '休闲挂机', tags: ['热门'] }),
      game({ uid: 'b', title: '新游', desc: '休闲挂机', tags: [] }),
      game({ uid: 'c', title: '新游', desc: '休闲挂机', tags: [], provider: 'TaoJin' }),
      game({ uid: 'd', title: '新游', desc: '休闲挂机', tags: ['斗地主'] }),
      game({ uid: 'e', title: '捕鱼', desc: '新游', tags: ['斗地主'] }),
      game({ uid: 'f', title: '新游', desc: '新游', tags: ['斗地主'] }),
    ];
    expect(
      [...resolveGameCategories(games, rules).entries()].map(([id, category]) => [id, category.id]),
    ).toEqual([
      ['a', 'hot'],
      ['b', 'puzzle'],
      ['c', 'tj'],
      ['d', 'chess'],
      ['e', 'fish'],
      ['f', 'chess'],
    ]);
  });

  it('takes a rule far down a long list by the description, the name or the title', () => {
    // More rules than an integer has bits: each game is taken by its own rule.
    const rules = Array.from({ length: 40 }, (_, k) => rule({ id: `r${k}`, keywords: `词${k}号` }));
    // Rules 33 and 35 lie beyond 32 bits, where shift counts wrap: 1 << 33 equals 1 << 1, so a
    // single integer mask would confuse rule 33 with rule 1. The ids end at r39, so 词40号 belongs
    // to no rule.
    const games = [
      game({ uid: 'desc', title: '新游', desc: '含 词35号 的说明' }),
      game({ uid: 'title', title: '词33号 新游', desc: '说明' }),
      game({ uid: 'early', title: '新游', desc: '词2号' }),
      game({ uid: 'none', title: '新游', desc: '词40号' }),
    ];
    expect(
      [...resolveGameCategories(games, rules).entries()].map(([id, category]) => [id, category.id]),
    ).toEqual([
      ['desc', 'r35'],
      ['title', 'r33'],
      ['early', 'r2'],
      ['none', 'other'],
    ]);
  });

  it('keeps the first category of a repeated id, and works out the games a partial map lacks', () => {
    const games = [
      game({ uid: 'a', title: '深海捕鱼' }),
      game({ uid: 'a', title: '斗地主' }),
      game({ uid: 'b', title: '斗地主' }),
      game({ uid: 'c', title: '斗罗 RPG' }),
    ];
    // Four games give three entries: the second "a" would be chess, but the fish of the first one
    // stays.
    const categories = resolveGameCategories(games, builtIn);
    expect([...categories.entries()].map(([id, category]) => [id, category.id])).toEqual([
      ['a', 'fish'],
      ['b', 'chess'],
      ['c', 'role'],
    ]);
    // Holds only the entry of "a"; the tabs must work out b and c themselves and reach the same
    // counts as with the full map.
    const partial = new Map([...categories].slice(0, 1));
    expect(buildGameCategoryTabs(games, builtIn, 'dynamic', partial)).toEqual(
      buildGameCategoryTabs(games, builtIn, 'dynamic', categories),
    );
  });
});

describe('category tabs', () => {
  const games = [
    game({ uid: 'a', title: '角色扮演' }),
    game({ uid: 'b', title: '深海捕鱼' }),
    game({ uid: 'c', title: '欢乐捕鱼' }),
    game({ uid: 'd', title: '斗地主' }),
    game({ uid: 'e', title: '新游' }),
  ];

  it('in dynamic mode shows non-empty rules, found categories by count, then 其他', () => {
    // Built-in rules without games are left out. Fish (2) comes before chess (1) by count, 其他
    // closes the row, and 1 + 2 + 1 + 1 makes the 5 of 全部.
    expect(buildGameCategoryTabs(games, builtIn, 'dynamic')).toEqual([
      { id: 'all', label: '全部', count: 5 },
      { id: 'role', label: '角色', count: 1 },
      { id: 'fish', label: '捕鱼', count: 2 },
      { id: 'chess', label: '棋牌', count: 1 },
      { id: 'other', label: '其他', count: 1 },
    ]);
  });

  it('in configured mode shows every enabled rule, empty ones included', () => {
    // The mode is read without regard to case or outer blanks. Fish, chess and the unknown game
    // get no tab here, so they count only towards the 5 of 全部.
    expect(
      buildGameCategoryTabs(games, builtIn, ' Configured ').map((tab) => [tab.id, tab.count]),
    ).toEqual([
      ['all', 5],
      ['role', 1],
      ['strategy', 0],
      ['casual', 0],
      ['competitive', 0],
      ['simulation', 0],
    ]);
  });

  it('gives no second 其他 tab when an enabled rule has the id other', () => {
    // The built-in "other" is swapped for a rule with its own label and keyword. The game 新游
    // matches it, and the leftover tab must not be added under the same id.
    const rules = [
      ...builtIn.filter((rule) => rule.id !== 'other'),
      normalizeGameCategory({ id: 'other', label: '别的', keywords: '新游' })!,
    ];
    const tabs = buildGameCategoryTabs(games, rules, 'dynamic');
    expect(tabs.filter((tab) => tab.id === 'other')).toEqual([
      { id: 'other', label: '别的', count: 1 },
    ]);
  });
});

describe('visible games', () => {
  // Payouts are in cents and sit right at the range limits: 499 and 500 around 5 yuan, 1999 and
  // 2000 around 20. A lower limit belongs to its range, an upper one does not.
  const cheap = game({ uid: 'cheap', title: '深海捕鱼', payoutValue: 499, raw: { joinNum: 10 } });
  const mid = game({
    uid: 'mid',
    title: '捕鱼大亨',
    payoutValue: 500,
    raw: { joinNum: 30, attending: 1 },
  });
  // The only game with a publish time, and level with mid at 30 joined, which is what the sort
  // rows below turn on.
  const top = game({
    uid: 'top',
    title: '新游',
    provider: 'DuoYou',
    payoutValue: 2000,
    raw: { joinNum: 30, publish_time: 1_751_342_400 },
  });
  const edge = game({ uid: 'edge', title: '新游', payoutValue: 1999, raw: { joinNum: 20 } });
  const games = [cheap, mid, top, edge];
  const categories = resolveGameCategories(games, builtIn);
  const base = {
    games,
    categories,
    selectedCategory: 'all',
    providerFilter: 'all',
    participatingOnly: false,
    rewardRange: 'ALL' as const,
    sort: 'DEFAULT' as const,
  };
  const ids = (list: readonly GameListItem[]) => list.map((item) => item.id);

  // Ties do not fall back to the held order: by popularity top comes before mid, though mid is
  // held first. By date only top has a time, and the others follow by payout: 1999, 500, 499.
  it.each([
    [{}, ['cheap', 'mid', 'top', 'edge']],
    [{ rewardRange: 'BETWEEN_5_20' }, ['mid', 'edge']],
    [{ rewardRange: 'LT_5' }, ['cheap']],
    [{ rewardRange: 'GTE_20' }, ['top']],
    [{ providerFilter: 'duoyou' }, ['top']],
    [{ participatingOnly: true }, ['mid']],
    [{ sort: 'REWARD_DESC' }, ['top', 'edge', 'mid', 'cheap']],
    [{ sort: 'POPULARITY_DESC' }, ['top', 'mid', 'edge', 'cheap']],
    [{ sort: 'LATEST_DESC' }, ['top', 'edge', 'mid', 'cheap']],
  ])('%p shows %p', (change, shown) => {
    expect(ids(visibleGames({ ...base, ...change } as typeof base))).toEqual(shown);
  });

  it('shows a category tab with the category label as the type, and 全部 with their own', () => {
    const fish = visibleGames({ ...base, selectedCategory: 'fish' });
    expect(fish.map((item) => [item.id, item.type])).toEqual([
      ['cheap', '捕鱼'],
      ['mid', '捕鱼'],
    ]);
    expect(visibleGames(base)[0].type).toBe('游戏');
    // The held game keeps its own type: the category label goes on a copy. Writing to the held
    // item would leave 捕鱼 showing after a return to 全部.
    expect(cheap.type).toBe('游戏');
  });

  it('keeps the held list when nothing filters it', () => {
    // toBe asks for the same array, not an equal one, so a caller that compares by reference sees
    // no change.
    expect(visibleGames(base)).toBe(games);
  });

  it('counts the filters in force', () => {
    expect(countActiveGameFilters(base)).toBe(0);
    // Range, sort and participation count one each, however the list itself looks.
    expect(
      countActiveGameFilters({ rewardRange: 'LT_5', sort: 'LATEST_DESC', participatingOnly: true }),
    ).toBe(3);
  });
});

describe('merging an answered page', () => {
  const a = game({ uid: 'a' });
  const b = game({ uid: 'b' });
  const c = game({ uid: 'c' });
  const held = (
    games: GameListItem[],
    fields: Partial<GamesPagingState> = {},
  ): GamesPagingState => ({
    games,
    page: 1,
    hasMore: true,
    noGrowthStreak: 0,
    ...fields,
  });
  const idsOf = (state: GamesPagingState) => state.games.map((item) => item.id);

  it('a foreground load replaces the list, without repeated ids', () => {
    // The held page 3 and streak 2 are dropped for page 1 and 0, and the repeated c appears once.
    // An empty answer, checked next, means there is nothing more to load.
    const next = applyGamesPage(held([a, b], { page: 3, noGrowthStreak: 2 }), [c, c], 1, {
      append: false,
      background: false,
    });
    expect([idsOf(next), next.page, next.hasMore, next.noGrowthStreak]).toEqual([
      ['c'],
      1,
      true,
      0,
    ]);
    expect(applyGamesPage(held([a]), [], 1, { append: false, background: false }).hasMore).toBe(
      false,
    );
  });

  it('a background load goes first and keeps the games it did not return', () => {
    // The fresh games b and c lead in the order answered, and a follows. As page 2 was already
    // held, a refresh of page 1 must not move the page back or reopen paging that had ended.
    const next = applyGamesPage(held([a, b], { page: 2, hasMore: false }), [b, c], 1, {
      append: false,
      background: true,
    });
    expect([idsOf(next), next.page, next.hasMore]).toEqual([['b', 'c', 'a'], 2, false]);
    // With only page 1 held, the refreshed page is also the last one loaded, so its answer decides
    // hasMore and turns it back on.
    const same = applyGamesPage(held([a], { page: 1, hasMore: false }), [c], 1, {
      append: false,
      background: true,
    });
    expect(same.hasMore).toBe(true);
  });

  it('an append adds what is new behind; the third page in a row without growth ends paging', () => {
    let state = applyGamesPage(held([a]), [a, b], 2, { append: true, background: false });
    expect([idsOf(state), state.added, state.hasMore]).toEqual([['a', 'b'], 1, true]);
    // Each result is passed on as the next state, since the streak lives there: pages 3, 4 and 5
    // bring only known games and count 1, 2, 3.
    state = applyGamesPage(state, [a], 3, { append: true, background: false });
    expect([state.noGrowthStreak, state.hasMore]).toEqual([1, true]);
    // With append set, the background flag changes nothing: the page still counts towards the
    // streak.
    state = applyGamesPage(state, [b], 4, { append: true, background: true });
    expect([state.noGrowthStreak, state.hasMore]).toEqual([2, true]);
    // The third page without growth switches hasMore off, yet the page number still moves on to 5.
    state = applyGamesPage(state, [a, b], 5, { append: true, background: false });
    expect([state.noGrowthStreak, state.hasMore, state.page]).toEqual([3, false, 5]);
  });

  it('an append with no game ends paging at once', () => {
    // An empty page is its own reason to stop and is not counted as lack of growth: the streak
    // goes from 2 to 0, not to 3, and the held games stay.
    const state = applyGamesPage(held([a], { noGrowthStreak: 2 }), [], 2, {
      append: true,
      background: false,
    });
    expect([idsOf(state), state.hasMore, state.noGrowthStreak]).toEqual([['a'], false, 0]);
  });
});
