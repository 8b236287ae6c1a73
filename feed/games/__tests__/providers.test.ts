/*
 * Checks how provider configuration is turned into the providers that supply games, the home
 * zones, the split into first and deferred loads, and the extra parameters of a fetch. The
 * functions take plain configuration objects, so each case is a small map of entries and the
 * expected list of folded keys. Category rules are resolved first and handed to the provider
 * selection, whose result then feeds the sorting and the zones.
 */
import {
  buildGameFetchExtra,
  readProviderGameFlag,
  resolveDuoYouGameSettings,
  duoYouProviderConfig,
  resolveGameCategoryRules,
  resolveGameProviders,
  resolveGamesHomeZoneProviders,
  resolveGamesProviderPlan,
  sortProvidersForFilter,
} from '..';

const on = (config: Record<string, unknown> = {}) => ({ enabled: true, config });
const builtInRules = resolveGameCategoryRules({});

/**
 * Sorting before comparison makes the expected lists follow the filter order, whatever order the
 * configuration has.
 */
function gameProviders(providers: unknown, rules = builtInRules) {
  return sortProvidersForFilter(resolveGameProviders(providers, rules));
}

describe('game providers', () => {
  it('takes the always-game providers and those flagged as games', () => {
    // `xianwan` and `taojin` need no flag, and `moku` enters through its yes. `bangbangtuan` has a
    // flag of 0 and `meitian` has none, so both stay out.
    expect(
      gameProviders({
        taojin: on(),
        moku: on({ showInGame: 'yes' }),
        bangbangtuan: on({ game_enabled: 0 }),
        xianwan: on(),
        meitian: on(),
      }),
    ).toEqual(['xianwan', 'taojin', 'moku']);
  });

  it('never takes ShanYou, even when a category rule names it', () => {
    // Rule providers may be comma-separated text as well as a list. `moku` has no flag here, so
    // its presence shows that the rule was applied while `shanyou` was still refused.
    const rules = resolveGameCategoryRules({
      categories: [{ id: 'fast', label: '快速', providers: 'shanyou, moku' }],
    });
    expect(
      gameProviders({ shanyou: on({ showInGame: true }), moku: on(), duoyou: on() }, rules),
    ).toEqual(['duoyou', 'moku']);
  });

  it('takes a rule provider only when it is configured and not switched off', () => {
    const rules = resolveGameCategoryRules({
      categories: [
        { id: 'a', providers: ['XuanShangWa', 'bangbangtuan'] },
        { id: 'b', enabled: false, providers: ['moku'] },
      ],
    });
    // `xuanshangwa` matches its rule despite the different case. `bangbangtuan` is named by a rule
    // but switched off, and the rule naming `moku` is itself disabled, so neither gets in.
    expect(
      gameProviders(
        {
          xuanshangwa: on(),
          bangbangtuan: { enabled: false, config: {} },
          moku: on(),
          taojin: on(),
        },
        rules,
      ),
    ).toEqual(['taojin', 'xuanshangwa']);
  });

  it('folds keys, and a later twin replaces the earlier entry in its place', () => {
    // Both spellings fold to one key and the later, disabled entry decides, so the earlier enabled
    // one does not keep it in. The blank key is ignored.
    expect(
      resolveGameProviders({
        ' DuoYou ': on(),
        taojin: on(),
        duoyou: { enabled: false },
        '  ': on(),
      }),
    ).toEqual(['taojin']);
  });

  // The fallback set comes as a whole whenever no game provider remains, including `duoyou` in the
  // row that switches it off.
  it.each([
    ['no providers at all', {}],
    ['a configuration that is not a map', 'nonsense'],
    ['only switched-off game providers', { duoyou: { enabled: false, config: {} } }],
  ])('uses the fallback set for %s, and zones follow it', (_name, providers) => {
    const list = gameProviders(providers);
    expect(list).toEqual(['duoyou', 'taojin', 'aibianxian_game']);
    expect(resolveGamesHomeZoneProviders(list)).toEqual(['duoyou', 'taojin', 'aibianxian_game']);
  });

  it('gives the zones in the zone table order, else the first four providers', () => {
    expect(
      resolveGamesHomeZoneProviders(['xianwan', 'duoyou', 'taojin', 'aibianxian_game', 'moku']),
    ).toEqual(['duoyou', 'xianwan', 'taojin', 'aibianxian_game']);
    // None of these keys has a zone, so the first four are taken in the given order and `zz` is
    // cut.
    expect(
      resolveGamesHomeZoneProviders([
        'moku',
        'bangbangtuan',
        'xuanshangwa',
        'aibianxian_app',
        'zz',
      ]),
    ).toEqual(['moku', 'bangbangtuan', 'xuanshangwa', 'aibianxian_app']);
  });

  it('sorts unknown keys after the known ones, in text order', () => {
    // Keys are folded, duplicates merge and the empty one is dropped; the number 3 becomes text
    // and sorts among the unknown keys.
    expect(sortProvidersForFilter(['zeta', ' MOKU ', 'alpha', 'xianwan', 'moku', '', 3])).toEqual([
      'xianwan',
      'moku',
      '3',
      'alpha',
      'zeta',
    ]);
  });

  // Several key spellings are accepted. Nonzero numbers and words such as on or y, with case and
  // blanks ignored, switch the flag on; NaN does not.
  it.each([
    [{ showInGame: true }, true],
    [{ supports_game: 2 }, true],
    [{ enableGame: ' ON ' }, true],
    [{ allow_game: 'Y' }, true],
    [{ gameEnabled: 'no', enable_game: 0, show_in_game: null }, false],
    [{ allowGame: NaN }, false],
    ['showInGame', false],
  ])('the game flag of %p is %p', (config, flag) => {
    expect(readProviderGameFlag(config)).toBe(flag);
  });
});

describe('the fast-lane plan', () => {
  // Preferred providers go first and the rest wait, as with `moku` ahead of `aibianxian_app`. When
  // none of the keys is preferred, the first two are taken, so a list with entries never has an
  // empty first group.
  it.each([
    [
      ['xianwan', 'duoyou', 'taojin', 'aibianxian_game'],
      ['duoyou', 'taojin'],
      ['xianwan', 'aibianxian_game'],
    ],
    [['xianwan'], ['xianwan'], []],
    [['moku', 'aibianxian_app'], ['moku'], ['aibianxian_app']],
    [['aibianxian_app', 'shanyou', 'zz'], ['aibianxian_app', 'shanyou'], ['zz']],
    [[' DuoYou ', 'duoyou', ''], ['duoyou'], []],
    [[], [], []],
  ])('%p gives %p first and %p deferred', (keys, fastLane, deferred) => {
    expect(resolveGamesProviderPlan(keys)).toEqual({ fastLane, deferred });
  });
});

describe('the fetch extra', () => {
  it('reads the DuoYou channel and advert ids from the DuoYou config first', () => {
    // The empty advert list in the configuration counts as an answer, so the page's 1,2 is not
    // used. The channel is trimmed, and the provider entry is found although its key is written
    // DuoYou.
    const providers = { DuoYou: on({ channel: ' store ', advertIds: [] }) };
    const settings = resolveDuoYouGameSettings(duoYouProviderConfig(providers), {
      appChannel: 'page',
      advertIds: '1,2',
    });
    expect(buildGameFetchExtra(['duoyou', 'taojin'], settings)).toEqual({
      includeProviders: ['duoyou', 'taojin'],
      duoyouType: 'all',
      app_channel: 'store',
      advert_ids: [],
      orderType: 2,
    });
  });

  // Blank text, unlike an empty list, counts as unset and lets the next source answer. Ids may be
  // comma-separated text or a list; each is trimmed and turned into text, and empty ones are
  // dropped, so 7 , ,8 gives 7 and 8.
  it.each([
    [
      {},
      { app_channel: 'p1', duoyouAdvertIds: ' 7 , ,8 ' },
      { appChannel: 'p1', advertIds: ['7', '8'] },
    ],
    [
      { advert_ids: '  ' },
      { advertIds: [' 3 ', 4, null, ''] },
      { appChannel: '', advertIds: ['3', '4'] },
    ],
    [{ appChannel: '', app_channel: 9 }, {}, { appChannel: '9', advertIds: [] }],
  ])('config %p and games block %p give %p', (config, page, settings) => {
    expect(resolveDuoYouGameSettings(config, page)).toEqual(settings);
  });
});
