/*
 * Pins how offers are read and ordered for the home feed, the games hub and the task centre, which
 * differ on purpose in several rows. The first groups feed partial offers to the icon, key,
 * instant, game and participating tests. The later groups check that seeded shuffles are
 * repeatable and stable, by comparing them with a plain sort on the same hash, and that ticker
 * lines are cleaned before they are shuffled.
 */
import type { UnifiedOffer } from '../../providers';
import {
  buildOfferSectionDedupKey,
  hashStringToUint32,
  isDiscoverInstantOffer,
  isGameLikeOffer,
  isInstantOffer,
  isParticipatingOffer,
  isParticipatingTaskOffer,
  isStrictInstantOffer,
  parseCountValue,
  pickRandomDiscoverTickerMessages,
  readOfferKind,
  pickRandomTickerMessages,
  resolveCategoryTaskIconUrl,
  resolveGameIconUrl,
  resolveTaskIconUrl,
  shuffleOffersBySeed,
} from '..';
import { orderByRank } from '../seededOrder';

/**
 * The cast lets a case hold just the fields under test, including values of the wrong type such as
 * a numeric title.
 */
const offer = (fields: object): UnifiedOffer => fields as UnifiedOffer;

describe('icon and key of an offer', () => {
  // A blank iconUrl counts as missing, so the second row goes on to raw, where product_icon beats
  // logo. A list as raw yields no icon.
  it.each([
    [{ iconUrl: ' https://a/i.png ', raw: { icon: 'x' } }, 'https://a/i.png'],
    [{ iconUrl: ' ', raw: { logo: 'L', product_icon: 'P' } }, 'P'],
    [{ raw: { cover: 'c' } }, 'c'],
    [{ raw: ['x'] }, ''],
    [{}, ''],
  ])('resolveTaskIconUrl(%j) is %p', (fields, url) => {
    expect(resolveTaskIconUrl(offer(fields))).toBe(url);
  });

  it('the category zones read the product icon after the logo, the games hub before it', () => {
    const fields = offer({ raw: { logo: 'L', product_icon: 'P', icon: '' } });
    expect(resolveCategoryTaskIconUrl(fields)).toBe('L');
    expect(resolveGameIconUrl(fields)).toBe('P');
    // The games hub hands iconUrl back with its spaces, while resolveTaskIconUrl trims it.
    expect(resolveGameIconUrl(offer({ iconUrl: ' u ' }))).toBe(' u ');
  });

  // A canonical key wins and keeps its case. Otherwise the key is provider plus task id, where
  // null passes to the next name: taskId null, task_id 55 gives moku:55. An empty taskId or an
  // advertId of 0 gives no id, and the id of 9 is not used either, so the key becomes provider,
  // lower-cased title and payout. A missing or NaN payout is written as 0.
  it.each([
    [{ canonicalKey: ' K ', raw: { taskId: 1 } }, 'K'],
    [{ provider: ' Moku ', raw: { taskId: null, task_id: 55 } }, 'moku:55'],
    [
      { provider: 'duoyou', title: ' A ', payoutValue: 120, raw: { taskId: '', id: 9 } },
      'duoyou:a:120',
    ],
    [{ provider: 'duoyou', title: 'A', raw: { advertId: 0, id: 9 } }, 'duoyou:a:0'],
    [{ provider: 'x', title: 'T', payoutValue: Number.NaN }, 'x:t:0'],
  ])('buildOfferSectionDedupKey(%j) is %p', (fields, key) => {
    expect(buildOfferSectionDedupKey(offer(fields))).toBe(key);
  });
});

describe('instant tests', () => {
  // The two screens disagree on purpose: a GAME offer in mode INSTANT and a review mode of 秒审 are
  // instant in the task centre but not at home. The raw task type counts for moku and bangbangtuan
  // and not for duoyou. There 1 means not instant, while '2', 2.2, 0 and null pass, and an
  // unreadable taskType of 'x' gives way to task_type.
  it.each([
    [{ category: 'GAME', review: { mode: 'INSTANT' } }, false, true],
    [{ review: { mode: ' auto ' } }, true, true],
    [{ review: { mode: '秒审' } }, false, true],
    [{ tags: [' Instant_Audit '] }, true, true],
    [{ provider: 'moku', review: { mode: 'PENDING' }, raw: { taskType: '2' } }, true, true],
    [{ provider: 'moku', raw: { taskType: 1 } }, false, false],
    [{ provider: 'moku', raw: { taskType: null } }, true, true],
    [{ provider: 'moku', raw: { taskType: 'x', task_type: 0 } }, true, true],
    [{ provider: 'bangbangtuan', raw: { kind: 2.2 } }, true, true],
    [{ provider: 'duoyou', raw: { taskType: 2 } }, false, false],
  ])('%j: home %p, task centre %p', (fields, home, discover) => {
    expect(isInstantOffer(offer(fields))).toBe(home);
    expect(isDiscoverInstantOffer(offer(fields))).toBe(discover);
  });

  it('missing offers are not instant; the strict test needs exact words', () => {
    expect(isInstantOffer(undefined)).toBe(false);
    expect(isDiscoverInstantOffer(null)).toBe(false);
    // Mode AUTO passes the looser tests above but fails this one, even with the same slaSeconds of
    // 0.
    expect(isStrictInstantOffer(offer({ review: { mode: 'INSTANT', slaSeconds: 0 } }))).toBe(true);
    expect(isStrictInstantOffer(offer({ tags: [' 秒审 '] }))).toBe(true);
    expect(isStrictInstantOffer(offer({ review: { mode: 'AUTO', slaSeconds: 0 } }))).toBe(false);
  });
});

describe('game and participating tests', () => {
  // 手游 has to be the whole tag, so 手游推荐 fails, whereas 游戏 may stand inside a longer tag such as
  // 休闲游戏. Null tags and numeric tags must not throw.
  it.each([
    [{ category: ' game ' }, true],
    [{ tags: ['休闲游戏'] }, true],
    [{ tags: ['手游'] }, true],
    [{ tags: ['手游推荐'] }, false],
    [{ title: '新游试玩', tags: null }, true],
    [{ desc: '注册领取' }, false],
    [{ tags: [42] }, false],
  ])('isGameLikeOffer(%j) is %p', (fields, expected) => {
    expect(isGameLikeOffer(offer(fields))).toBe(expected);
  });

  // In 游游戏 the first 游 starts a match that fails, and the search must start again at the second
  // one. Characters spread over several tags, or in reverse order as in 玩试, do not form a word.
  it.each([
    [{ tags: ['游游戏'] }, true],
    [{ tags: ['游 戏', '试', '玩'] }, false],
    [{ title: '试玩' }, true],
    [{ title: '玩试', desc: '免费游' }, false],
    [{ desc: '小游戏' }, true],
  ])('isGameLikeOffer(%j) is %p: the words are found anywhere, never split', (fields, expected) => {
    expect(isGameLikeOffer(offer(fields))).toBe(expected);
  });

  // Guards the combined reader against drifting from the two single tests. Only agreement is
  // checked here; the right answers are set by the tables of the single tests.
  it('reads the game and instant tests of an offer in one go, as each alone gives them', () => {
    const cases: object[] = [
      { category: ' game ', review: { mode: 'INSTANT' } },
      { category: 'GAME', tags: ['秒审'] },
      { category: 'TASK_CPA', tags: ['手游', ' 秒审 '] },
      { tags: ['益智', 'INSTANT'], review: { mode: 'PENDING' } },
      { tags: [' instant_audit ', 7, null] },
      { title: '新游试玩', review: { mode: ' auto ' } },
      { desc: '休闲游戏', review: { mode: 'instant' } },
      { review: { mode: '秒审' } },
      { review: null, tags: 'hot' },
      { provider: ' Moku ', raw: { taskType: '2' } },
      { provider: 'moku', raw: { taskType: 1 } },
      { provider: 'bangbangtuan', raw: { kind: 2 } },
      { provider: 'duoyou', raw: { taskType: 2 }, tags: ['极速审核'] },
      { category: 7, title: 42 },
      {},
    ];
    for (const fields of cases) {
      const item = offer(fields);
      const expected = { isGameLike: isGameLikeOffer(item), isInstant: isInstantOffer(item) };
      // Pairing the result with its fields makes a failure show which offer of the loop broke.
      expect([fields, readOfferKind(item)]).toEqual([fields, expected]);
    }
    expect(readOfferKind(null)).toEqual({ isGameLike: false, isInstant: false });
  });

  // Columns differ by field. The tag 我的, raw.running and execution.payload.running count in the
  // task centre alone; isRunning and a bare status of 3 count in the games hub alone. An apply
  // record counts for moku, even with status '0', but not for duoyou.
  it.each([
    [{ tags: [' 进行中 '] }, true, true],
    [{ tags: ['我的'] }, false, true],
    [{ raw: { attending: '0', running: 1 } }, false, true],
    [{ raw: { attending: 2 } }, true, true],
    [{ raw: { isRunning: 1 } }, true, false],
    [{ raw: { data: { inProgress: '3' } } }, true, true],
    [{ raw: { status: 3 } }, true, false],
    [{ raw: { taskStatus: '3' } }, true, true],
    [{ provider: 'moku', raw: { taskDataApplyRecord: { status: '0' } } }, true, true],
    [{ provider: 'duoyou', raw: { taskDataApplyRecord: { status: 0 } } }, false, false],
    [{ execution: { mode: 'SDK_DETAIL', payload: { running: true } } }, false, true],
  ])('%j: games hub %p, task centre %p', (fields, games, discover) => {
    expect(isParticipatingOffer(offer(fields))).toBe(games);
    expect(isParticipatingTaskOffer(offer(fields))).toBe(discover);
  });

  // Units multiply the number before it is cut to an integer: 1.2万 is 1.2 × 10000 = 12000 and 2千
  // is 2 × 1000. A number below zero becomes 0, while in a text the minus sign is not read. Text
  // without digits gives undefined, not 0.
  it.each([
    [12.7, 12],
    [-3, 0],
    [' 1.2万 ', 12000],
    ['3 w', 30000],
    ['2千', 2000],
    ['1,234', 1234],
    ['-5', 5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('parseCountValue(%p) is %p', (value, expected) => {
    expect(parseCountValue(value)).toBe(expected);
  });
});

describe('seeded order', () => {
  it('hashes as FNV-1a over UTF-16 units', () => {
    // With no units to mix in, the hash is the FNV-1a 32-bit offset basis itself.
    expect(hashStringToUint32('')).toBe(2166136261);
    expect(hashStringToUint32('a')).toBe(0xe40c292c);
    expect(hashStringToUint32('foobar')).toBe(0xbf9cf968);
    // Characters beyond one byte go in as 16-bit units; the result must still fit in 32 bits.
    expect(hashStringToUint32('热门')).toBeLessThan(2 ** 32);
  });

  const offers = Array.from({ length: 12 }, (_, i) => offer({ uid: `u${i}` }));

  it('gives one order per seed and section, and another for a new seed', () => {
    const a = shuffleOffersBySeed(offers, 1000, 'featured');
    expect(shuffleOffersBySeed(offers, 1000, 'featured')).toEqual(a);
    // Sorting by the number in the uid restores the list, which proves that no offer was lost or
    // doubled. A plain text sort would put u10 before u2.
    expect([...a].sort((x, y) => Number(x.uid.slice(1)) - Number(y.uid.slice(1)))).toEqual(offers);
    expect(shuffleOffersBySeed(offers, 1001, 'featured')).not.toEqual(a);
  });

  it('orders a long list by the hash of "section|seed|uid|index"', () => {
    // Repeated and empty uids: only the position tells those offers apart.
    const list = Array.from({ length: 300 }, (_, i) =>
      offer({ uid: i % 7 === 0 ? '' : `u${i % 40}` }),
    );
    // The reference order: rank first, list position on equal ranks. The position is also part of
    // the hashed text, so offers 1 and 41, both u1, usually rank apart.
    const expected = list
      .map((item, index) => ({
        item,
        index,
        rank: hashStringToUint32(`hot|42|${item.uid}|${index}`),
      }))
      .sort((a, b) => a.rank - b.rank || a.index - b.index)
      .map(({ item }) => item);
    const shuffled = shuffleOffersBySeed(list, 42, 'hot');
    expect(shuffled).toHaveLength(list.length);
    // Compares by reference, because a deep comparison would accept two different offers with
    // equal uids in swapped places.
    shuffled.forEach((item, position) => expect(item).toBe(expected[position]));
  });

  // The uids must stay at positions 0 and 1, as the position is hashed too. Equal ranks then put
  // them side by side, first one first.
  it('keeps offers of the same rank in list order', () => {
    // Two texts with the same FNV-1a hash.
    expect(hashStringToUint32('s|1|x1km4rgl|0')).toBe(hashStringToUint32('s|1|y69vofl|1'));
    const list = ['x1km4rgl', 'y69vofl', 'z1', 'z2', 'z3'].map((uid) => offer({ uid }));
    const shuffled = shuffleOffersBySeed(list, 1, 's');
    expect(shuffled.indexOf(list[1])).toBe(shuffled.indexOf(list[0]) + 1);
  });

  // The rank shapes cover ties throughout, five distinct values, values below 1000 and values over
  // the full 32-bit range. The >>> 0 turns the signed product of Math.imul into an unsigned rank.
  it.each([
    ['all the same', (_: number) => 7],
    ['a few values', (i: number) => ((i * 7) % 5) * 123456789],
    ['crowded low', (i: number) => (i * 7919) % 1000],
    ['spread', (i: number) => Math.imul(i + 1, 2654435761) >>> 0],
  ])('orders ranks that are %s by rank, then position', (_name, rankOf) => {
    const ranks = Uint32Array.from({ length: 3000 }, (_, i) => rankOf(i));
    const expected = Array.from({ length: 3000 }, (_, i) => i).sort(
      (a, b) => ranks[a] - ranks[b] || a - b,
    );
    expect(Array.from(orderByRank(ranks))).toEqual(expected);
  });

  // A list of one comes back as the same array, not a copy, so a caller must not assume it may
  // change the result.
  it('leaves short lists and odd input alone', () => {
    const one = [offer({ uid: 'x' })];
    expect(shuffleOffersBySeed(one, 1, 's')).toBe(one);
    expect(shuffleOffersBySeed(null as unknown as UnifiedOffer[], 1, 's')).toBeNull();
  });
});

describe('ticker lines', () => {
  // Two entries are equal once trimmed, so the home picker keeps "line" a single time and drops
  // the number and the empty text.
  const lines = ['line', '  line  ', 5, '', 'other'];

  it('keeps text lines once, trimmed, and cuts to the count', () => {
    // A count of 0 means no cut. The result is sorted because the real random source makes its
    // order unpredictable.
    expect(pickRandomTickerMessages(lines, 0).sort()).toEqual(['line', 'other']);
    expect(pickRandomTickerMessages(lines, 1)).toHaveLength(1);
    expect(pickRandomTickerMessages('line', 3)).toEqual([]);
  });

  it('the task centre copy keeps numbers as text and drops 0 and missing', () => {
    expect(pickRandomDiscoverTickerMessages([...lines, 0, null], 0).sort()).toEqual([
      '5',
      'line',
      'other',
    ]);
  });

  it('shuffles by the random source', () => {
    // Matches a swap pass from the end: a random 0 swaps the last with the first, giving c, b, a,
    // then the middle with the first, giving b, c, a. With 0.999 each item is swapped with itself,
    // so the order stays.
    expect(pickRandomTickerMessages(['a', 'b', 'c'], 0, () => 0)).toEqual(['b', 'c', 'a']);
    expect(pickRandomTickerMessages(['a', 'b', 'c'], 0, () => 0.999)).toEqual(['a', 'b', 'c']);
  });
});
