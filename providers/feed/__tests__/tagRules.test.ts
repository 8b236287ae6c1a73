/*
 * Checks how an offer's final tags and boost are put together from its own tags, the configured
 * rules and the home activities. The suites fix the order of the result, the removal of
 * duplicates, the special treatment of DuoYou and the switch between merging and replacing own
 * tags. Several cases also compare object identity, because the copies handed out must not share
 * tag lists or boosts with the input or with one another.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { matchesFilter } from '../filterLanguage';
import { applyTags, getTagSourceMode, sanitizeProviderTags } from '../tagRules';

const NOW = Date.parse('2026-06-01T00:00:00Z');

describe('applyTags', () => {
  // The first two rules share a name once trimmed, and the second matches everything. '快速' looks
  // for a tag that the rule before it may add, and the last three entries lack a match, an object
  // or a name.
  const rules = {
    tags: [
      { name: ' 高佣 ', match: { payoutValue: { $gte: 500 } } },
      { name: '高佣', match: {} },
      { name: '秒审', match: { provider: 'taojin' } },
      { name: '快速', match: { tag: '秒审' } },
      { name: '无条件' },
      'not a rule',
      { name: '', match: {} },
    ],
  };

  it('adds each rule name once, keeps an existing tag in its place, and tests the incoming tags only', () => {
    const offers = [
      fakeOffer('taojin', '1', { payoutValue: 600, tags: ['简单', '高佣'] }),
      fakeOffer('moku', '2', { payoutValue: 100, tags: [] }),
    ];
    const [rich, poor] = applyTags(offers, [], rules, NOW);
    // The rule adds '秒审' to this offer, yet '快速' stays away, as rules look at the tags the offer
    // came with. '高佣' was already there and keeps its place.
    expect(rich.tags).toEqual(['简单', '高佣', '秒审']);
    // A payout of 100 fails the first '高佣' rule, but the second one of that name has an empty
    // match and adds it.
    expect(poor.tags).toEqual(['高佣']);
    // The incoming offer keeps its own list; changes go to the copy.
    expect(offers[0].tags).toEqual(['简单', '高佣']);
  });

  it('replaces the own tags in backend_only mode', () => {
    // The config value 'backend' selects backend_only, so 'own' is dropped and just the rule tag
    // is left.
    const [copy] = applyTags(
      [fakeOffer('moku', '1', { tags: ['own'] })],
      [],
      { ...rules, tag_source: 'backend' },
      NOW,
    );
    expect(copy.tags).toEqual(['高佣']);
  });

  it('drops DuoYou instant tags, also when a rule adds one', () => {
    // The rule adds INSTANT to both offers, but for duoyou the removal has to cover rule tags as
    // well as own ones. Padding and letter case do not save a tag there.
    const [duoyou, other] = applyTags(
      [
        fakeOffer('duoyou', '1', { tags: ['秒审', 'instant', ' 极速审核 ', '简单'] }),
        fakeOffer('moku', '1', { tags: ['秒审'] }),
      ],
      [],
      { tags: [{ name: 'INSTANT', match: {} }] },
      NOW,
    );
    expect(duoyou.tags).toEqual(['简单']);
    expect(other.tags).toEqual(['秒审', 'INSTANT']);
  });

  it('reads every kind of white space off the own tags, and hands out a new list even when none changes', () => {
    // The characters String.trim removes; each is tried before one tag and after another.
    const spaces = ['\t', '\n', '\v', '\f', '\r', ' ', '\u00a0', '\u1680', '\u2000', '\u200a'];
    spaces.push('\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff');
    const spaced = spaces.map((space) =>
      fakeOffer('moku', space, { tags: [`${space}满减`, `签到${space}`] }),
    );
    const clean = ['简单', '推荐'];
    // Blank texts, numbers and null disappear from a mixed list, while a list that needs no
    // cleaning keeps its content.
    const others = [
      fakeOffer('moku', 'mixed', { tags: ['ok', '', 7, '  ', null] }),
      fakeOffer('moku', 'clean', { tags: clean }),
    ];
    const copies = applyTags([...spaced, ...others], [], {}, NOW);
    expect(copies.slice(0, spaces.length).map((copy) => copy.tags)).toEqual(
      spaces.map(() => ['满减', '签到']),
    );
    const [mixed, same] = copies.slice(spaces.length);
    expect(mixed.tags).toEqual(['ok']);
    expect(same.tags).toEqual(['简单', '推荐']);
    // Even unchanged content needs a new array; otherwise a later change to the copy would reach
    // the source offer.
    expect(same.tags).not.toBe(clean);
  });

  // Columns are provider, tag source, own tags and expected tags. The activity tag goes to the
  // front unless it is already held: moku has it among its own tags and taojin gets it from a
  // rule, so there it stays where it is.
  it.each([
    ['duoyou', 'merge', ['秒审', '简单'], ['活动+¥1.50', '简单', '新手']],
    ['duoyou', 'backend', ['简单'], ['活动+¥1.50', '新手']],
    ['moku', 'merge', ['新手', '活动+¥1.50'], ['新手', '活动+¥1.50', '秒审']],
    ['taojin', 'backend', [], ['秒审', '活动+¥1.50', '新手']],
    ['taojin', 'merge', ['秒审'], ['秒审', '活动+¥1.50', '新手']],
  ])('%s in %s mode with %p gets %p', (provider, tagSource, own, expected) => {
    const tags = [
      { name: '秒审', match: {} },
      { name: '活动+¥1.50', match: { provider: 'taojin' } },
      { name: '新手', match: {} },
    ];
    // A fixed reward of 150 cents gives the text ¥1.50, the same name as the second rule, which is
    // what provokes the duplicate.
    const hints = [{ id: 'a', status: 'ACTIVE', rewardMode: 'FIXED', rewardValue: 150 }];
    const offer = fakeOffer(provider as 'moku', '1', { tags: own });
    const [copy] = applyTags([offer], hints, { tags, tag_source: tagSource }, NOW);
    expect(copy.tags).toEqual(expected);
    expect(offer.tags).toEqual(own);
  });

  it('puts the first matching activity tag first and sets the boost; no match removes an old boost', () => {
    // For moku, a1 matches and decides although its ratio is 0. Its scope leaves taojin out, so
    // that offer goes on to a2.
    const hints = [
      {
        id: 'a1',
        status: 'ACTIVE',
        rewardMode: 'RATIO',
        rewardValue: 0,
        scope: { providers: 'moku' },
      },
      { id: 'a2', status: 'ACTIVE', rewardMode: 'FIXED', rewardValue: 150 },
    ];
    const [moku, taojin] = applyTags(
      [
        fakeOffer('moku', '1', { tags: ['x'] }),
        fakeOffer('taojin', '1', {
          tags: ['活动+¥1.50'],
          activityBoost: { activityId: 'old', mode: 'FIXED', value: 1 },
        }),
      ],
      hints,
      null,
      NOW,
    );
    expect(moku.tags).toEqual(['活动加成', 'x']);
    expect(moku.activityBoost).toEqual({ activityId: 'a1', mode: 'FIXED', value: 0 });
    // The tag text was there before and is not repeated, while the old boost is replaced by the
    // one from a2.
    expect(taojin.tags).toEqual(['活动+¥1.50']);
    expect(taojin.activityBoost).toEqual({ activityId: 'a2', mode: 'FIXED', value: 150 });

    const [untouched] = applyTags(
      [fakeOffer('moku', '1', { activityBoost: { activityId: 'x', mode: 'FIXED', value: 5 } })],
      [],
      null,
      NOW,
    );
    // The key itself must be gone; a member set to undefined would fail this check.
    expect('activityBoost' in untouched).toBe(false);
  });
  it('matches every offer by its own provider and category, each copy with a boost of its own', () => {
    // An offer of moku in GAME fits both activities, so their order decides and 'games' wins.
    const hints = [
      {
        id: 'games',
        status: 'ACTIVE',
        activityType: 'TASK_TYPE_BOOST',
        rewardMode: 'FIXED',
        rewardValue: 100,
        scope: { taskTypes: ['GAME'] },
      },
      {
        id: 'moku',
        status: 'ACTIVE',
        rewardMode: 'FIXED',
        rewardValue: 50,
        scope: { providers: 'moku' },
      },
    ];
    // The first and fourth offers share provider and category, which makes them candidates for one
    // shared result; the fifth fits neither activity.
    const offers = [
      fakeOffer('moku', '1', { category: 'GAME' }),
      fakeOffer('moku', '2', { category: 'TASK_REWARD' }),
      fakeOffer('taojin', '3', { category: 'GAME' }),
      fakeOffer('moku', '4', { category: 'GAME' }),
      fakeOffer('taojin', '5', { category: 'TASK_REWARD' }),
    ];
    const tagged = applyTags(offers, hints, null, NOW);
    expect(tagged.map((offer) => offer.activityBoost?.activityId ?? null)).toEqual([
      'games',
      'moku',
      'games',
      'games',
      null,
    ]);
    expect(tagged[3].activityBoost).toEqual(tagged[0].activityBoost);
    // Equal values in separate objects: changing the boost of one offer must not alter another's.
    expect(tagged[3].activityBoost).not.toBe(tagged[0].activityBoost);
  });

  it('tags offers that share a provider and category by their own payout and tags, in any order', () => {
    // Rule A depends on provider and category alone, B adds the payout, and C and D add tags. An
    // answer worked out for one provider and category can therefore be reused for A but not for
    // the others.
    const tags = [
      { name: 'A', match: { includeProviders: ['moku'], category: 'GAME' } },
      { name: 'B', match: { excludeProviders: 'taojin', payoutValue: { $gte: 300 } } },
      { name: 'C', match: { includeCategories: ['TASK_CPA'], tag: '秒审' } },
      { name: 'D', match: { category: 'hot' } },
    ];
    const hints = [
      {
        id: 'm',
        status: 'ACTIVE',
        rewardMode: 'FIXED',
        rewardValue: 100,
        scope: { providers: 'moku' },
      },
    ];
    // Columns are provider, category, payout and own tags. Pairs of provider and category return
    // with other payouts and tags, mixed with different pairs.
    const rows: [string, string, number, string[]][] = [
      ['moku', 'GAME', 100, []],
      ['moku', 'GAME', 500, ['秒审']],
      ['taojin', 'TASK_CPA', 500, ['秒审']],
      ['moku', 'TASK_CPA', 400, ['秒审', '热门']],
      ['taojin', 'GAME', 100, []],
      ['moku', 'GAME', 900, ['热门']],
      ['moku', ' game ', 300, []],
      ['taojin', 'TASK_CPA', 100, []],
      ['moku', 'TASK_CPA', 100, []],
    ];
    const offers = rows.map(([provider, category, payoutValue, own], n) =>
      fakeOffer(provider as 'moku', String(n), { category, payoutValue, tags: own }),
    );
    // In backend mode the own tags are left out of the result, yet rules C and D still test them.
    const copies = applyTags(offers, hints, { tags, tag_source: 'backend' }, NOW);
    copies.forEach((copy, n) => {
      const offer = offers[n];
      // The expected names come from testing each rule on the original offer, one at a time.
      const named = tags
        .filter((rule) => matchesFilter(offer, rule.match))
        .map((rule) => rule.name);
      const boosted = offer.provider === 'moku';
      expect(copy.tags).toEqual(boosted ? ['活动+¥1.00', ...named] : named);
      expect(copy.activityBoost).toEqual(
        boosted ? { activityId: 'm', mode: 'FIXED', value: 100 } : undefined,
      );
    });
    // Fixed counts guard against the expectation and the result being wrong in the same way. The
    // fourth row, at 400 with both tags, gets the activity tag plus B, C and D, which makes 4.
    expect(copies.map((copy) => copy.tags.length)).toEqual([2, 3, 1, 4, 0, 4, 3, 0, 1]);
  });

  it('gives a boosted offer every own key in its order, then the boost, whatever its shape', () => {
    const boost = [{ id: 'a', status: 'ACTIVE', rewardMode: 'FIXED', rewardValue: 150, scope: {} }];
    const mapped = fakeOffer('moku', '1', { tags: ['简单'] });
    // Shapes differ on purpose: canonicalKey absent or present, an additional member, and uid
    // moved to the end.
    const { canonicalKey: _dropped, ...bare } = fakeOffer('moku', '2', { tags: [] });
    const keyed = { ...fakeOffer('moku', '3', { tags: [] }), canonicalKey: 'pkg:a' };
    const extra = { ...keyed, badge: 'x' };
    const { uid, ...rest } = fakeOffer('moku', '4', { tags: [] });
    const reordered = { ...rest, uid };
    const offers = [mapped, bare, keyed, extra, reordered];
    const copies = applyTags(offers, boost, {}, NOW);
    copies.forEach((copy, index) => {
      const offer = offers[index];
      expect(copy).not.toBe(offer);
      // Own members keep their order and activityBoost comes last, so a copy built from a fixed
      // list of fields would fail for the odd shapes.
      expect(Object.keys(copy)).toEqual([...Object.keys(offer), 'activityBoost']);
      expect(copy).toEqual({
        ...offer,
        tags: ['活动+¥1.50', ...(offer.tags as string[])],
        activityBoost: { activityId: 'a', mode: 'FIXED', value: 150 },
      });
    });
    expect(copies[0].activityBoost).not.toBe(copies[1].activityBoost);
  });
});

describe('getTagSourceMode', () => {
  // With nothing set the mode is merge. The first spelling that is not null decides, even when
  // empty or unknown, so 'x' gives backend_only although a later spelling says merge.
  it.each([
    [undefined, 'merge'],
    [{}, 'merge'],
    [{ tagSourceMode: ' Provider_Merge ' }, 'merge'],
    [{ tagSourceMode: '' }, 'backend_only'],
    [{ tag_source_mode: 'backend' }, 'backend_only'],
    [{ tagSourceMode: null, tagSource: 'MERGE' }, 'merge'],
    [{ tagSourceMode: 'x', tagSource: 'merge' }, 'backend_only'],
  ])('%p gives %s', (config, mode) => {
    expect(getTagSourceMode(config)).toBe(mode);
  });
});

describe('sanitizeProviderTags', () => {
  // The provider must be exactly 'duoyou'; 'DuoYou' keeps its tags. Something other than a list
  // gives an empty list.
  it.each([
    ['duoyou', ['秒审', 'INSTANT', '高佣'], ['高佣']],
    ['DuoYou', ['秒审'], ['秒审']],
    ['moku', ['instant'], ['instant']],
    ['duoyou', 'tag', []],
    ['duoyou', [], []],
  ])('%s %p', (provider, tags, expected) => {
    expect(sanitizeProviderTags(provider, tags)).toEqual(expected);
  });
});
