/*
 * Checks the rules that decide what the discover screen shows and where a tap leads. Items pass
 * through filters and a sort to give the visible list, while the same filter object feeds the
 * badge count and the summary flag. Further groups turn a taxonomy into tabs and an item's texts
 * and payout into chips, tail, hint, style and border. The last group passes in mock navigation
 * functions, so a tap is judged by the route it asks for.
 */
import type { Taxonomy } from '../../../core';
import { resolveProviderPlan } from '../../../feed';
import type { DiscoverTaskItem } from '../../items/types';
import {
  buildDiscoverCategoryTabs,
  clearAllFilters,
  computeVisibleTasks,
  countActiveDiscoverFilters,
  openDiscoverTask,
  isCompactDiscoverList,
  resolveTaskCenterCardModel,
  resolveTaskCenterChips,
  type DiscoverFilters,
} from '../..';
import { defaultAdvancedFilters, hasAnyDiscoverFilter } from '../visibleTasks';

/**
 * The defaults leave `remaining` out and set 100 cents, PENDING review and provider moku, so a
 * test that depends on one of these has to override it.
 */
function item(id: string, fields: Partial<DiscoverTaskItem> = {}): DiscoverTaskItem {
  return {
    id,
    title: `任务 ${id}`,
    price: '¥1.00',
    payoutValue: 100,
    categoryKey: 'TASK_REWARD',
    categoryName: '悬赏任务',
    tagText: '任务',
    usersText: '新上线',
    color: '#6366f1',
    provider: 'moku',
    reviewMode: 'PENDING',
    isInstant: false,
    isParticipating: false,
    completedCount: 0,
    sourceType: 'supplier',
    quickTags: [],
    ...fields,
  };
}

const base: DiscoverFilters = { ...defaultAdvancedFilters, category: 'ALL', quickScene: 'ALL' };
/**
 * XuanShangWa is left out of the enabled providers on purpose: a test below needs a filter whose
 * provider the plan lacks.
 */
const plan = resolveProviderPlan(['moku', 'bangbangtuan', 'shanyou'], ['moku'], 2);
const visibleIds = (items: DiscoverTaskItem[], change: Partial<DiscoverFilters>) =>
  computeVisibleTasks(items, { ...base, ...change }, plan).map((task) => task.id);

describe('the visible list', () => {
  const byPayout = [299, 300, 999, 1000].map((cents) =>
    item(String(cents), { payoutValue: cents }),
  );
  it.each([
    ['LT_3', ['299']],
    ['BETWEEN_3_10', ['300', '999']],
    ['GTE_10', ['1000']],
  ] as const)('price %s', (price, ids) => {
    // Payouts are in cents and the lower bound is inclusive: 299 is under 3 yuan, 300 and 999 fall
    // in the middle band, and 1000 opens the top one.
    expect(visibleIds(byPayout, { price })).toEqual(ids);
  });

  const byStock = [
    item('none'),
    item('zero', { remaining: 0 }),
    item('negative', { remaining: -2 }),
    item('five', { remaining: 5 }),
  ];
  it.each([
    ['AVAILABLE_ONLY', ['none', 'five']],
    ['FULL_ONLY', ['zero']],
  ] as const)('stock %s', (stock, ids) => {
    // A missing count is treated as available, since nothing says the task is full. Only exactly 0
    // is full, so a negative count appears under neither choice.
    expect(visibleIds(byStock, { stock })).toEqual(ids);
  });

  it('narrows by heat, review, quick scene, provider, category and participation together', () => {
    const items = [
      item('hot', { completedCount: 12000, reviewMode: 'INSTANT', quickTags: ['SPEED_REVIEW'] }),
      item('warm', { completedCount: 1500, reviewMode: 'INSTANT', quickTags: ['SPEED_REVIEW'] }),
      item('publisher', { completedCount: 20000, provider: 'publisher', sourceType: 'publisher' }),
      item('mine', { isParticipating: true, categoryKey: 'TASK_CPA', provider: 'BangBangTuan ' }),
    ];
    expect(visibleIds(items, { heat: 'GTE_10K' })).toEqual(['hot', 'publisher']);
    // The publisher item is hot enough with 20000 but has the default PENDING review, so the two
    // conditions together drop it.
    expect(visibleIds(items, { heat: 'GTE_1K', review: 'INSTANT' })).toEqual(['hot', 'warm']);
    expect(visibleIds(items, { quickScene: 'SPEED_REVIEW' })).toEqual(['hot', 'warm']);
    // An enabled provider's filter also removes publisher tasks. Provider names are compared
    // without regard to case or outer spaces, which is how 'BangBangTuan ' matches on the next
    // line.
    expect(visibleIds(items, { providerFilter: 'MOKU' })).toEqual(['hot', 'warm']);
    expect(visibleIds(items, { providerFilter: 'BANGBANGTUAN' })).toEqual(['mine']);
    // XuanShangWa is not enabled: the filter restricts nothing, publisher tasks included.
    expect(visibleIds(items, { providerFilter: 'XUANSHANGWA' })).toHaveLength(4);
    expect(visibleIds(items, { category: ' task_cpa ' })).toEqual(['mine']);
    expect(visibleIds(items, { participatingOnly: true })).toEqual(['mine']);
  });

  it.each([
    ['REWARD_DESC', 'c a d b'],
    ['REWARD_ASC', 'b a d c'],
    ['POPULARITY_DESC', 'd c a b'],
    ['REMAINING_DESC', 'a d c b'],
  ] as const)('sort %s keeps equal items in list order', (sort, order) => {
    const items = [
      item('a', { payoutValue: 200, remaining: 5, completedCount: 10 }),
      item('b', { payoutValue: 100, remaining: undefined, completedCount: 10 }),
      item('c', { payoutValue: 300, remaining: 0, completedCount: 50 }),
      item('d', { payoutValue: 200, remaining: 5, completedCount: 90 }),
    ];
    // Ties keep their input order: a and d both pay 200, so a stays ahead of d in both reward
    // sorts, and a and b share 10 completions. By stock, a and d have 5, c has 0, and b, without a
    // count, comes last.
    expect(visibleIds(items, { sort })).toEqual(order.split(' '));
  });

  it('"库存优先" puts 5, then 0, then a missing count', () => {
    const items = [item('missing'), item('zero', { remaining: 0 }), item('five', { remaining: 5 })];
    // The item without a count stands first in the input, so treating it as 0 would leave it ahead
    // of 'zero' in a stable sort. It has to rank below 0.
    expect(visibleIds(items, { sort: 'REMAINING_DESC' })).toEqual(['five', 'zero', 'missing']);
  });

  it('the default order is the display list’s, and the display list itself is never reordered', () => {
    const items = [item('x', { payoutValue: 1 }), item('y', { payoutValue: 9 })];
    // The result is dropped because only the side effect matters: `Array.prototype.sort` works in
    // place, so sorting the caller's array directly would turn x, y into y, x.
    visibleIds(items, { sort: 'REWARD_DESC' });
    expect(items.map((task) => task.id)).toEqual(['x', 'y']);
    expect(visibleIds(items, {})).toEqual(['x', 'y']);
  });
});

describe('the filter badge and summary', () => {
  it('counts the seven advanced choices', () => {
    const all = {
      ...base,
      providerFilter: 'MOKU' as const,
      participatingOnly: true,
      price: 'GTE_10' as const,
      review: 'INSTANT' as const,
      stock: 'FULL_ONLY' as const,
      heat: 'GTE_1K' as const,
      sort: 'REWARD_ASC' as const,
    };
    expect(countActiveDiscoverFilters(all)).toBe(7);
    // The category is set to GAME as well, to show that it adds nothing to the count after
    // clearing.
    expect(countActiveDiscoverFilters(clearAllFilters({ ...all, category: 'GAME' }))).toBe(0);
  });

  it('a quick scene alone shows the summary but no badge', () => {
    const scene = { ...base, quickScene: 'VIDEO' as const };
    expect(countActiveDiscoverFilters(scene)).toBe(0);
    expect(hasAnyDiscoverFilter(scene)).toBe(true);
    expect(hasAnyDiscoverFilter(base)).toBe(false);
  });
});

describe('the category tabs', () => {
  const names = (taxonomy: Taxonomy | null) =>
    buildDiscoverCategoryTabs(taxonomy).map((tab) => tab.name);

  it('without a taxonomy: the built-in tabs less the game tab, searching before rewards', () => {
    expect(names(null)).toEqual(['全部', '搜索任务', '悬赏任务', 'CPA任务', 'CPL任务', '其他任务']);
  });

  it('an empty category list leaves only "全部"', () => {
    // An empty list is an answer, unlike null: it must not bring the built-in tabs back.
    expect(names({ categories: [] })).toEqual(['全部']);
  });

  it('orders by sort order, then by name in Chinese collation', () => {
    const taxonomy: Taxonomy = {
      categories: [
        { key: 'C', name: '测试', showInTab: true, sortOrder: 2 },
        { key: 'A', name: '阿里', showInTab: true, sortOrder: 2 },
        { key: 'Z', name: '最先', showInTab: true, sortOrder: 1 },
        { key: 'H', name: '隐藏', showInTab: false, sortOrder: 0 },
      ],
    };
    // 最先 leads with order 1, and the hidden entry is dropped although its order 0 is the lowest.
    // 阿里 and 测试 tie at 2, where pinyin puts 阿里 first; comparing raw character codes would reverse
    // them.
    expect(names(taxonomy)).toEqual(['全部', '最先', '阿里', '测试']);
  });
});

describe('the card', () => {
  it.each([
    [
      'an earned task of 300 cents tagged 下载',
      { usersText: '1.2万人已赚', payoutValue: 300, tagText: '下载', title: '普通任务' },
      ['下载', '人气任务', '低门槛'],
    ],
    [
      'a new task of 1500 cents with two quick tags',
      {
        usersText: '新上线',
        payoutValue: 1500,
        tagText: '任务',
        quickTags: ['HIGH_PRICE', 'SPEED_REVIEW'],
      },
      ['任务', '高价', '秒审'],
    ],
    [
      'two chips whose first fill candidate repeats one',
      { usersText: '新上线', payoutValue: 300, tagText: '新上线', quickTags: ['VIDEO'] },
      ['新上线', '视频'],
    ],
    [
      'two chips and a new first candidate',
      { usersText: '剩余 5 名额', payoutValue: 600, tagText: '推荐', quickTags: ['SIMPLE'] },
      ['推荐', '简单', '稳收益'],
    ],
    [
      'one chip, filled from the title and the always-on words',
      { usersText: '', payoutValue: 0, tagText: 'Survey', title: '注册并填写问卷 survey' },
      ['Survey', '注册类', '问卷类'],
    ],
    [
      'an empty tag and a repeat in another case',
      {
        usersText: '',
        payoutValue: 0,
        tagText: ' ',
        quickTags: ['VIDEO', 'video'],
        title: 'VIDEO 任务',
      },
      ['视频', '视频类', '限时可做'],
    ],
  ])('%s', (_name, input, chips) => {
    // The tag comes first, then the quick tags, then fill words up to three chips. In the first
    // row the earned text adds 人气任务 and the 300 cents add 低门槛. When two chips stand and the first
    // fill word repeats one, the result stays at two. Blank tags are dropped, and VIDEO with video
    // gives a single 视频.
    expect(resolveTaskCenterChips(input).map((chip) => chip.label)).toEqual(chips);
  });

  it('the first chip carries the tag colour', () => {
    expect(resolveTaskCenterChips({ tagText: '推荐', tagColor: '#ef4444' })[0]).toEqual({
      label: '推荐',
      color: '#ef4444',
    });
  });

  it('an earned task is marketing with the tail 热度上涨中; a high price alone gives 高单价优先', () => {
    expect(resolveTaskCenterCardModel({ usersText: '3人已赚', payoutValue: 300 })).toMatchObject({
      earned: true,
      marketing: true,
      tail: '热度上涨中',
    });
    expect(resolveTaskCenterCardModel({ usersText: '新上线', payoutValue: 1200 })).toMatchObject({
      highPrice: true,
      marketing: true,
      tail: '高单价优先',
    });
    // One cent under the 1200 limit, so neither the high-price flag nor earnings make this card
    // marketing.
    expect(resolveTaskCenterCardModel({ usersText: '新上线', payoutValue: 1199 })).toMatchObject({
      marketing: false,
      tail: undefined,
    });
  });

  it.each([
    [{ priceSubText: '含活动 +¥0.50' }, true, '活动加成 +¥0.50'],
    [{ priceSubText: '剩余 3 名额' }, false, '剩余 3 名额'],
    [{ tagText: '🎉+¥0.50' }, true, '🎉+¥0.50 进行中'],
    [{ tagText: '秒审' }, false, undefined],
  ])('%j: activity %s, hint %s', (input, activity, hint) => {
    const model = resolveTaskCenterCardModel(input);
    expect(model.activity).toBe(activity);
    // An activity is recognised from either the price subtext or the tag. Its wording is rewritten
    // for the hint, while an ordinary subtext such as the places left passes through unchanged.
    expect(model.hint).toBe(hint);
  });

  it.each([
    [undefined, 'card'],
    [' MINI ', 'mini'],
    ['tiles', 'card'],
    ['mini', 'mini'],
    ['compact', 'compact'],
    ['COMPACT', 'compact'],
  ])('style %j reads as %s', (cardStyle, style) => {
    expect(resolveTaskCenterCardModel({ cardStyle }).style).toBe(style);
    // The list and the card read the same raw style separately, so they have to agree, also for
    // 'COMPACT' and for unknown values, which fall back to card.
    expect(isCompactDiscoverList(cardStyle)).toBe(style === 'compact');
  });

  it.each([
    ['a plain compact row', { cardStyle: 'compact' }, false],
    ['a marketing compact row', { cardStyle: 'compact', usersText: '3人已赚' }, true],
    ['a high-price compact row', { cardStyle: 'COMPACT', payoutValue: 1200 }, true],
    ['an activity compact row', { cardStyle: 'compact', priceSubText: '含活动 +¥0.50' }, true],
    ['a plain card', { cardStyle: 'card' }, true],
  ])('%s keeps its own border: %s', (_name, input, bordered) => {
    // Only a compact row with no marketing or activity gives up its border; either of them brings
    // it back.
    expect(resolveTaskCenterCardModel(input).bordered).toBe(bordered);
  });
});

describe('a tap on a card', () => {
  it('sends a publisher task to its workspace, with the id encoded', async () => {
    const navigate = jest.fn();
    const launch = jest.fn();
    await openDiscoverTask(
      item('publisher:42', { provider: 'publisher', sourceType: 'publisher' }),
      { deps: { navigate, launch } },
    );
    // The colon in the id has to arrive as %3A, so the whole id travels as one query value.
    expect(navigate).toHaveBeenCalledWith('/publisher/task?id=publisher%3A42');
    expect(launch).not.toHaveBeenCalled();
  });

  it('sends a platform task to the detail page', async () => {
    const navigate = jest.fn();
    // `sourceType` keeps its default of supplier here, so it is the provider `self` that selects
    // the detail page. No `launch` is passed, which means this path must work without one.
    await openDiscoverTask(item('self:t_6', { provider: 'self' }), { deps: { navigate } });
    expect(navigate).toHaveBeenCalledWith('/tasks/detail?id=self%3At_6');
  });
});
