/*
 * Checks how the adapters' answers become the final lists: de-duplication, weights and order,
 * task-hall entries, activity tags and placement filters, and also how long hints are held and
 * where the tag mode is read. Some cases call one rule method directly, while others run a whole
 * fetch to see the steps combined. Expected results are lists of uids in the form 'provider:id',
 * so one comparison covers both membership and order.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { makeTaskHallEntry, type UnifiedOffer } from '../../types';
import { makeHarness, register, uids } from './harness';

/**
 * A hall entry with a uid that does not end in 'task_hall' and no `hallOrder` set here; it still
 * has to leave the offer list and sort as if its order were 100.
 */
const voiceRedPacket: UnifiedOffer = {
  ...fakeOffer('yuyinhongbao', 'voice_red_packet'),
  canonicalKey: 'yuyinhongbao:voice_red_packet',
  title: '语音红包',
  tags: ['语音红包', '秒审'],
  placements: ['home', 'discover', 'task_channel'],
  raw: { entry: true, provider: 'yuyinhongbao' },
};

describe('de-duplication', () => {
  // Each row gives a name, two offers that share a key, and the uid of the one to keep. The tag 推荐
  // or 秒审 decides before the payout does, so 100 with the tag beats 900 without it. ' 秒审 ' with
  // blanks counts as the tag. In the last row both uids are 'moku:a', so the row checks that the
  // two offers merge, not which payout remains.
  it.each([
    [
      '推荐 beats a higher payout',
      [
        fakeOffer('moku', 'a', { canonicalKey: 'pkg:x', payoutValue: 900 }),
        fakeOffer('duoyou', 'b', { canonicalKey: 'pkg:x', payoutValue: 100, tags: ['推荐'] }),
      ],
      'duoyou:b',
    ],
    [
      '秒审 beats a higher payout',
      [
        fakeOffer('moku', 'a', { canonicalKey: 'pkg:x', payoutValue: 900 }),
        fakeOffer('taojin', 'b', { canonicalKey: 'pkg:x', payoutValue: 100, tags: [' 秒审 '] }),
      ],
      'taojin:b',
    ],
    [
      'both 秒审: the higher payout wins',
      [
        fakeOffer('moku', 'a', { canonicalKey: 'pkg:x', payoutValue: 100, tags: ['秒审'] }),
        fakeOffer('taojin', 'b', { canonicalKey: 'pkg:x', payoutValue: 200, tags: ['秒审'] }),
      ],
      'taojin:b',
    ],
    [
      'equal payouts: the first stays',
      [
        fakeOffer('moku', 'a', { canonicalKey: 'pkg:x' }),
        fakeOffer('taojin', 'b', { canonicalKey: 'pkg:x' }),
      ],
      'moku:a',
    ],
    [
      'no canonical key: the uid serves',
      [fakeOffer('moku', 'a', { payoutValue: 1 }), fakeOffer('moku', 'a', { payoutValue: 2 })],
      'moku:a',
    ],
  ])('%s', (_name, offers, winner) => {
    const h = makeHarness();
    const kept = h.aggregator.deduplicate(offers);
    expect(kept).toHaveLength(1);
    expect(kept[0].uid).toBe(winner);
  });

  it('keeps the first place of a key and compares the adapters own tags, not the rule tags', async () => {
    const h = makeHarness();
    // This rule gives 推荐 to taojin offers from the configuration; the adapter itself sends the
    // offer without it.
    h.aggregator.setFeedConfig({ tags: [{ name: '推荐', match: { provider: 'taojin' } }] });
    register(
      h,
      {
        provider: 'moku',
        offers: [
          fakeOffer('moku', 'a', { canonicalKey: 'pkg:x', payoutValue: 100 }),
          fakeOffer('moku', 'b', { payoutValue: 100 }),
        ],
      },
      {
        provider: 'taojin',
        offers: [fakeOffer('taojin', 'c', { canonicalKey: 'pkg:x', payoutValue: 300 })],
      },
    );
    // 'taojin:c' replaces 'moku:a' under 'pkg:x' because 300 beats 100, and 'moku:b' has a key of
    // its own and stays.
    const list = await h.aggregator.fetchAllOffers(false, {});
    expect(uids(list)).toEqual(['taojin:c', 'moku:b']);
    expect(list[0].tags).toEqual(['推荐']);
    // The keys differ, so both offers survive in the order given: `deduplicate` does not move an
    // offer forward for its tag or payout.
    expect(h.aggregator.deduplicate([list[1], list[0]]).map((o) => o.uid)).toEqual([
      'moku:b',
      'taojin:c',
    ]);
  });
});

describe('weights and sorting', () => {
  it('sorts by weight then payout, and keeps registration order on ties', async () => {
    const h = makeHarness();
    // Moku takes 80 from the category table, read as 0.8; category names and provider keys match
    // regardless of case, and blanks around the key are ignored. Taojin is in the same category
    // but has no entry there, so its 0.6 comes from `providers`. Shanyou's 35 becomes 0.35.
    // Meitian is not registered in this test, so its entry has no effect.
    h.aggregator.setFeedConfig({
      providers: { taojin: 0.6, shanyou: { weight: 35 }, meitian: { enabled: false, weight: 99 } },
      providerWeightsByCategory: { task_cpa: { ' MOKU ': 80 } },
    });
    register(
      h,
      {
        provider: 'taojin',
        offers: [fakeOffer('taojin', '1', { category: 'TASK_CPA', payoutValue: 900 })],
      },
      { provider: 'xianwan', offers: [fakeOffer('xianwan', '1', { payoutValue: 100 })] },
      {
        provider: 'moku',
        offers: [fakeOffer('moku', '1', { category: 'TASK_CPA', payoutValue: 50 })],
      },
      { provider: 'duoyou', offers: [fakeOffer('duoyou', '1', { payoutValue: 100 })] },
      { provider: 'shanyou', offers: [fakeOffer('shanyou', '1', { payoutValue: 1000 })] },
      { provider: 'xuanshangwa', offers: [fakeOffer('xuanshangwa', '1', { payoutValue: 300 })] },
    );
    const list = await h.aggregator.fetchAllOffers(false, {});
    // Weight goes before payout: moku leads with a payout of 50, and shanyou is last despite 1000.
    // The three providers without an entry land between 0.6 and 0.35; among them 300 goes first,
    // and the two at 100 keep their registration order.
    expect(uids(list)).toEqual([
      'moku:1',
      'taojin:1',
      'xuanshangwa:1',
      'xianwan:1',
      'duoyou:1',
      'shanyou:1',
    ]);
  });

  // Numbers above 1 are percentages capped at 1, so 80 gives 0.8 and 250 gives 1. Numbers up to 1
  // are taken as they are, so 1 means full weight, not one percent, and negatives become 0. Null
  // means no usable weight, as for a numeric string or an entry that is switched off, even one
  // that has a weight.
  it.each([
    [80, 0.8],
    [250, 1],
    [1, 1],
    [0.35, 0.35],
    [-3, 0],
    ['0.5', null],
    [{ weight: 40 }, 0.4],
    [{ enabled: false, weight: 40 }, null],
    [null, null],
  ])('parseWeightEntry(%p) is %p', (entry, weight) => {
    expect(makeHarness().aggregator.parseWeightEntry(entry)).toBe(weight);
  });
});

describe('task-hall entries', () => {
  it('splits entries off, orders them by hallOrder then title, the voice red packet at 100', async () => {
    const h = makeHarness();
    // The empty places skip yuyinhongbao and meitian, so the fourth adapter is taojin.
    const [moku, , , taojin] = register(
      h,
      { provider: 'moku', offers: [makeTaskHallEntry('moku', 'B', 100), fakeOffer('moku', '1')] },
      { provider: 'yuyinhongbao', offers: [voiceRedPacket] },
      { provider: 'meitian', offers: [makeTaskHallEntry('meitian', 'M', 5)] },
      { provider: 'taojin', offers: [fakeOffer('taojin', '1')] },
      {
        provider: 'xiaozhuanbang',
        offers: [makeTaskHallEntry('xiaozhuanbang', 'A', 100, { category: 'TASK_REWARD' })],
      },
    );
    const offers = await h.aggregator.fetchAllOffers();
    expect(uids(offers)).toEqual(['moku:1', 'taojin:1']);
    // Order 5 comes first. The other three share 100, so their titles decide: A, then B, then
    // 语音红包.
    expect(uids(h.aggregator.cachedHallEntries)).toEqual([
      'meitian:task_hall',
      'xiaozhuanbang:task_hall',
      'moku:task_hall',
      'yuyinhongbao:voice_red_packet',
    ]);

    // The forced read goes to the hall providers alone, so taojin stays at one call. A page size
    // of 1 is asked for since the ordinary offers are not needed.
    const entries = await h.aggregator.getTaskHallEntries(true);
    expect(uids(entries)).toEqual(uids(h.aggregator.cachedHallEntries));
    expect(taojin.calls).toHaveLength(1);
    expect(moku.calls[1]).toEqual({
      page: 1,
      pageSize: 1,
      extra: {
        includeProviders: ['moku', 'bangbangtuan', 'meitian', 'yuyinhongbao', 'xiaozhuanbang'],
        hallOnly: true,
      },
    });
  });

  it('answers a hall-only request with entries only', async () => {
    const h = makeHarness();
    register(h, {
      provider: 'moku',
      offers: [makeTaskHallEntry('moku', 'B', 1), fakeOffer('moku', '1')],
    });
    // `extra` may also arrive as JSON text. The ordinary offer 'moku:1' is dropped from the
    // answer.
    const list = await h.aggregator.fetchAllOffers(false, { extra: '{"hallOnly":true}' });
    expect(uids(list)).toEqual(['moku:task_hall']);
  });
});

describe('activity tags and placements', () => {
  it('tags offers with the first matching home activity, loading the hints once per minute', async () => {
    // A ratio of 500 shows as 5%, so the value counts hundredths of a percent. The activity names
    // no provider, tag or cap; it therefore matches the moku offer, and `capCents` comes out as 0.
    const activities = [{ id: 'a', status: 'ACTIVE', rewardMode: 'RATIO', rewardValue: 500 }];
    const h = makeHarness({ activities });
    const load = jest.spyOn(h.backend, 'getHomeActivities');
    register(h, { provider: 'moku', offers: [fakeOffer('moku', '1', { tags: ['x'] })] });
    const [offer] = await h.aggregator.fetchAllOffers(false, {});
    // The activity tag is put in front of the adapter's own tags.
    expect(offer.tags).toEqual(['活动+5%', 'x']);
    expect(offer.activityBoost).toEqual({
      activityId: 'a',
      mode: 'RATIO',
      value: 500,
      capCents: 0,
    });
    // The `{}` fetches ask the adapter each time, yet the hints are held apart from the offers: no
    // second load at 59999 ms, one at 60000 ms.
    h.clock.now += 59999;
    await h.aggregator.fetchAllOffers(false, {});
    expect(load).toHaveBeenCalledTimes(1);
    h.clock.now += 1;
    await h.aggregator.fetchAllOffers(false, {});
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('filters a placement only through its filter key, and by category or tag', async () => {
    const h = makeHarness();
    // 'games' wraps its filter in a `filter` key, while 'loose' has the category directly on the
    // placement.
    h.aggregator.setFeedConfig({
      placements: { games: { filter: { category: 'GAME' } }, loose: { category: 'GAME' } },
    });
    register(h, {
      provider: 'moku',
      offers: [
        fakeOffer('moku', 'g', { category: 'GAME' }),
        fakeOffer('moku', 't', { tags: ['GAME'], payoutValue: 50 }),
      ],
    });
    expect(uids(await h.aggregator.getOffersForPlacement('games'))).toEqual(['moku:g']);
    // A placement without a `filter` key is not narrowed, so both offers come back.
    expect(uids(await h.aggregator.getOffersForPlacement('loose'))).toEqual(['moku:g', 'moku:t']);
    expect(uids(await h.aggregator.getAggregatedOffers({ category: 'GAME', limit: 1 }))).toEqual([
      'moku:g',
    ]);
    // This lookup, by contrast, accepts the bare form and returns the placement object's content
    // as the filter.
    expect(h.aggregator.getPlacementFilter(['loose'])).toEqual({ category: 'GAME' });
  });
});

describe('loadActivityHints', () => {
  it('shares one load, and after a failed answer holds an empty list for 20000 ms', async () => {
    const h = makeHarness();
    // The first answer carries an error without rejecting; later ones succeed.
    const load = jest
      .spyOn(h.backend, 'getHomeActivities')
      .mockResolvedValueOnce({ error: 'Request failed' })
      .mockResolvedValue({ data: { activities: [{ id: 'a' }] } });
    // The second call starts while the first load is pending, so both get the same array from one
    // request.
    const [a, b] = await Promise.all([
      h.aggregator.loadActivityHints(),
      h.aggregator.loadActivityHints(),
    ]);
    expect(a).toEqual([]);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
    // A failed load is held for 20000 ms, shorter than the 60000 ms after a success, so hints
    // return sooner once the backend recovers. At 19999 ms the empty list still stands.
    h.clock.now += 19999;
    await h.aggregator.loadActivityHints();
    expect(load).toHaveBeenCalledTimes(1);
    h.clock.now += 1;
    expect(await h.aggregator.loadActivityHints()).toEqual([{ id: 'a' }]);
    // The finished load must be cleared, or later calls could keep joining it.
    expect(h.aggregator.activityTagInFlight).toBeNull();
  });
});

describe('tag source mode', () => {
  it('reads the mode of the feed configuration it holds', () => {
    const h = makeHarness();
    // Without a configuration the mode is 'merge'.
    expect(h.aggregator.getTagSourceMode()).toBe('merge');
    // The snake_case key is read, and the new mode counts from the next call.
    h.aggregator.setFeedConfig({ tag_source_mode: 'backend_only' });
    expect(h.aggregator.getTagSourceMode()).toBe('backend_only');
  });
});
