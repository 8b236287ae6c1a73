import { defaultLayoutConfig } from '../defaults';
import { mapIconName } from '../iconNames';
import {
  getEnabledTabs,
  getHomeSections,
  getLayout,
  getQuickActions,
  initializeLayout,
  isFeatureEnabled,
  subscribeLayout,
} from '../layoutStore';

afterEach(() => initializeLayout(null));

const keysOf = (tabs: { key: string }[]) => tabs.map((tab) => tab.key);

describe('tabs', () => {
  it.each([
    ['none', undefined, ['home', 'discover', 'games', 'earnings', 'profile']],
    [
      'discover then home',
      [{ key: 'discover' }, { key: 'home' }],
      ['discover', 'home', 'games', 'earnings', 'profile'],
    ],
    [
      'unknown, empty and blank-padded keys',
      [{ key: 'mall' }, { key: '' }, { key: ' profile ' }],
      ['profile', 'home', 'discover', 'games', 'earnings'],
    ],
    [
      'null and malformed items',
      [null, 'games', 7, { key: 'earnings' }],
      ['earnings', 'home', 'discover', 'games', 'profile'],
    ],
  ])('orders the five tabs with server tabs %s', (_, tabs, order) => {
    expect(keysOf(initializeLayout({ tabs }).tabs)).toEqual(order);
  });

  it('uses the first server tab of a key, laid over the built-in tab', () => {
    const { tabs } = initializeLayout({
      tabs: [
        { key: ' games', enabled: true, badge: 2 },
        { key: 'games', label: 'second' },
      ],
    });
    expect(tabs[0]).toEqual({
      key: 'games',
      label: '游戏',
      icon: 'gamepad',
      route: '/(tabs)/games',
      enabled: true,
      badge: 2,
    });
  });

  it('shows only enabled tabs; games is hidden by default', () => {
    initializeLayout({});
    expect(keysOf(getEnabledTabs())).toEqual(['home', 'discover', 'earnings', 'profile']);
  });
});

describe('home layout', () => {
  it('a server block replaces a nested block whole', () => {
    const home = initializeLayout({ homeLayout: { ticker: { enabled: true } } }).homeLayout;
    expect(home.ticker).toEqual({ enabled: true });
    expect(home.gameBanner).toEqual(defaultLayoutConfig.homeLayout.gameBanner);
  });

  it.each([
    ['an empty list', []],
    ['a list of nulls', [null, 'x']],
    ['no list', undefined],
  ])('server sections as %s keep the built-in sections', (_, sections) => {
    const ids = initializeLayout({ homeLayout: { sections } }).homeLayout.sections.map((s) => s.id);
    expect(ids).toEqual(['featured', 'hot']);
  });

  it.each([
    [
      'an unknown id',
      { id: 'new' },
      {
        id: 'new',
        title: 'new',
        style: 'vertical',
        cardStyle: 'tile',
        limit: 10,
        showMore: false,
        filter: {},
      },
    ],
    [
      'a built-in id',
      { id: 'hot', showMore: false },
      {
        id: 'hot',
        title: '热门任务',
        subtitle: '大家都在做',
        style: 'vertical',
        cardStyle: 'list',
        limit: 10,
        showMore: false,
        moreLink: '/category/hot',
        filter: { category: 'hot' },
      },
    ],
    [
      'empty texts and a text limit',
      { id: 'featured', title: '', style: '', limit: '5', filter: [] },
      {
        id: 'featured',
        title: '今日推荐',
        style: 'horizontal',
        cardStyle: 'card',
        limit: 20,
        showMore: false,
        filter: { featured: true },
      },
    ],
    [
      'a numeric id',
      { id: 3, limit: 0 },
      {
        id: '3',
        title: '3',
        style: 'vertical',
        cardStyle: 'tile',
        limit: 0,
        showMore: false,
        filter: {},
      },
    ],
  ])('merges a section with %s', (_, section, expected) => {
    const home = initializeLayout({
      homeLayout: { defaultCardStyle: 'tile', sections: [null, section] },
    }).homeLayout;
    expect(home.sections).toEqual([expected]);
  });

  it('hides only sections whose enabled is false', () => {
    initializeLayout({
      homeLayout: { sections: [{ id: 'a' }, { id: 'b', enabled: false }, { id: 'c', enabled: 0 }] },
    });
    expect(getHomeSections().map((s) => s.id)).toEqual(['a', 'c']);
  });
});

describe('quick actions', () => {
  const ids = () => getQuickActions().map((action) => action.id);

  it.each([
    ['the built-in row', {}, ['hot', 'high', 'instant', 'ranking']],
    [
      'quick actions switched off',
      { showQuickActions: false, taskHallEntry: { enabled: true } },
      [],
    ],
    [
      'the entry enabled',
      { taskHallEntry: { enabled: true } },
      ['hot', 'high', 'instant', 'ranking', 'task_hall'],
    ],
    [
      'an entry whose target is taken',
      { taskHallEntry: { enabled: true, linkTarget: '/ranking' } },
      ['hot', 'high', 'instant', 'ranking'],
    ],
    [
      'an entry whose id is taken',
      { taskHallEntry: { enabled: 'yes', id: 'hot' } },
      ['hot', 'high', 'instant', 'ranking'],
    ],
    [
      'null and malformed actions',
      { quickActions: [null, 1, { id: 'x' }], taskHallEntry: { enabled: true, id: 'hall' } },
      ['x', 'hall'],
    ],
    ['actions that are no list', { quickActions: 'none' }, []],
  ])('%s', (_, homeLayout, expected) => {
    initializeLayout({ homeLayout });
    expect(ids()).toEqual(expected);
  });

  it('fills the appended entry from the built-in values', () => {
    initializeLayout({ homeLayout: { taskHallEntry: { enabled: true, label: '' } } });
    expect(getQuickActions().pop()).toEqual({
      id: 'task_hall',
      label: '更多任务',
      icon: 'gift',
      color: '#6366f1',
      linkType: 'page',
      linkTarget: '/task-hall',
    });
  });
});

describe('games, task centre, features and custom pages', () => {
  it.each([
    ['an empty list', [], 0],
    ['null items', [null, { id: 'x' }], 1],
    ['no list', 'all', 6],
  ])('game categories as %s', (_, categories, count) => {
    expect(initializeLayout({ gamePage: { categories } }).gamePage.categories).toHaveLength(count);
  });

  it('lays switches over the built-in ones', () => {
    const layout = initializeLayout({
      features: { showLuckyWheel: true },
      discoverLayout: { cardStyle: 'list' },
      customPages: { a: 1 },
    });
    expect(layout.features).toEqual({ ...defaultLayoutConfig.features, showLuckyWheel: true });
    expect(layout.discoverLayout).toEqual({
      ...defaultLayoutConfig.discoverLayout,
      cardStyle: 'list',
    });
    expect(layout.customPages).toEqual({ a: 1 });
    expect(isFeatureEnabled('showLuckyWheel')).toBe(true);
    expect(isFeatureEnabled('showMall')).toBe(false);
    expect(isFeatureEnabled('toString')).toBe(false);
    expect('customPages' in initializeLayout({})).toBe(false);
  });
});

describe('listeners', () => {
  it('are called in order at every initializeLayout, until they unsubscribe', () => {
    const calls: string[] = [];
    const offA = subscribeLayout(() => calls.push('a'));
    const offB = subscribeLayout(() => calls.push('b'));
    initializeLayout({});
    offA();
    expect(initializeLayout(undefined)).toBe(defaultLayoutConfig);
    expect(getLayout()).toBe(defaultLayoutConfig);
    offB();
    initializeLayout({});
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

it.each([
  ['home', 'Home'],
  ['gamepad', 'Gamepad2'],
  ['fire', 'Flame'],
  ['coin', 'Coins'],
  ['thumbs-up', 'ThumbsUp'],
  ['search', 'Circle'],
  ['constructor', 'Circle'],
])('mapIconName(%s) gives %s', (key, name) => {
  expect(mapIconName(key)).toBe(name);
});
