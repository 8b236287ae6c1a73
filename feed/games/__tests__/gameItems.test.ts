/*
 * Runs provider offers through the game list pipeline: filtering, interleaving by provider, then
 * mapping to display items with reward, players, type, hint, sort time and participation. Early
 * groups call single helpers or map one offer at a time from tables of raw fields and expected
 * output. Later groups map whole lists and demand the result each record gives on its own, so
 * nothing may leak from one record to the next. Money values are whole hundredths of a yuan, and a
 * sort time of 0 stands for no time.
 */
import type { UnifiedOffer } from '../../../providers/types';
import { isParticipatingOffer } from '../../offerPredicates';
import { parseRewardValueFromText } from '../../payout';
import {
  filterGameOffers,
  formatDeadlineMonthDay,
  formatPlayerCount,
  interleaveByProvider,
  isTrialCountTitleOffer,
  mapGameOffers,
  normalizeGameType,
  normalizeRewardText,
  resolveGameMetaHint,
  resolveOfferSortTimestamp,
} from '..';

/**
 * Builds a DuoYou game offer with no reward and an empty raw record. The overrides are spread last
 * and replace whole fields, so passing `raw` or `tags` drops the default instead of merging with
 * it, and an explicit undefined also wins. The cast lets tests put wrongly typed values in.
 */
function offer(fields: Partial<UnifiedOffer> & Record<string, unknown>): UnifiedOffer {
  return {
    uid: 'duoyou:1',
    provider: 'duoyou',
    category: 'GAME',
    title: '游戏',
    desc: '',
    payoutText: '',
    payoutValue: 0,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: 0 },
    execution: { mode: 'SDK_DETAIL', payload: {} },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 0 },
    tags: [],
    placements: [],
    raw: {},
    ...fields,
  } as UnifiedOffer;
}

describe('reward text and value', () => {
  // The rows follow the order of the rules. A usable payout text supplies the shown reward; a
  // positive numeric payout value supplies the amount even when the two disagree, as with ¥1 and
  // 250. Otherwise the amount is read from the text: ¥1.5万 is 1.5 × 10,000 yuan × 100 = 1,500,000.
  // Without a payout text the raw income fields are tried, and ¥0.00 is the end of the line.
  it.each([
    ['a bare payout text gets the sign', { payoutText: ' 3.5 ' }, '¥3.5', 350],
    ['a signed payout text stays', { payoutText: '¥12.80', payoutValue: 1280 }, '¥12.80', 1280],
    ['a payout value wins over the text', { payoutText: '¥1', payoutValue: 250 }, '¥1', 250],
    ['万 in the text multiplies', { payoutText: '¥1.5万' }, '¥1.5万', 1_500_000],
    ['w in the text multiplies', { payoutText: '¥1.2w', payoutValue: 0 }, '¥1.2w', 1_200_000],
    [
      'a value that is not a number falls back to the text',
      { payoutText: '¥0.35', payoutValue: 'x' },
      '¥0.35',
      35,
    ],
    ['DuoYou member income above 0', { raw: { member_income: '6.6' } }, '¥6.60', 660],
    ['DuoYou member income of 0 goes to the last rule', { raw: { member_income: 0 } }, '¥0.00', 0],
    [
      'the trial record text',
      { provider: 'taojin', raw: { first_trial: { min_price_desc: '最高8.8' } } },
      '¥最高8.8',
      880,
    ],
    [
      'the trial record income, whatever its value',
      { provider: 'taojin', raw: { firstTrial: { memberIncomeRmb: 0 } } },
      '¥0.00',
      0,
    ],
    [
      'the raw income text',
      { provider: 'xianwan', raw: { member_income_desc: '¥2.5' } },
      '¥2.5',
      250,
    ],
    ['nothing at all', { payoutText: undefined, raw: 'nonsense' }, '¥0.00', 0],
  ])('%s', (_name, fields, reward, value) => {
    // A single offer leaves nothing to interleave, and it has a uid, so the page number has no
    // bearing on the result.
    const [item] = mapGameOffers([offer(fields as Partial<UnifiedOffer>)], 1);
    expect(item.reward).toBe(reward);
    expect(item.rewardValue).toBe(value);
  });

  it('reads the first trial record before the camel-case one', () => {
    // Both spellings are present with different amounts, so the answer shows which one was read.
    const raw = {
      first_trial: { member_income_desc: '1' },
      firstTrial: { member_income_desc: '2' },
    };
    // The raw record is a separate argument here; the offer's own raw is empty, so the 1 can only
    // come from that argument. The sign is added because the text has none.
    expect(normalizeRewardText(offer({ provider: 'taojin' }), raw)).toBe('¥1');
  });
});

describe('players', () => {
  // Unknown and negative counts give a dash, while a real 0 is written out. From 10,000 on, counts
  // are in units of ten thousand with one decimal, and a zero decimal is dropped: 12,345 gives
  // 1.2w+ and 10,000 gives 1w+. From a million on there is no decimal, so 1,234,567 gives 123w+.
  it.each([
    [undefined, '-'],
    [-1, '-'],
    [0, '0'],
    [999, '999'],
    [12_345, '1.2w+'],
    [10_000, '1w+'],
    [1_234_567, '123w+'],
  ])('%p players are written %p', (count, text) => {
    expect(formatPlayerCount(count)).toBe(text);
  });

  it('reads the first count key and keeps a whole count of at least 0', () => {
    // All three offers have the same provider, so interleaving keeps their order and the
    // destructured names match the input.
    const [item, negative, none] = mapGameOffers(
      [
        offer({ uid: 'a', raw: { account_count: 'many', playCount: '2500.6' } }),
        offer({ uid: 'b', raw: { joinNum: -4 } }),
        offer({ uid: 'c' }),
      ],
      1,
    );
    // `account_count` holds text that is no number, so reading moves on to `playCount`, and 2500.6
    // is rounded to 2501.
    expect([item.players, item.playersCount]).toEqual(['2501', 2501]);
    // A negative count is treated like a missing one: a dash for display and 0 as the number.
    expect([negative.players, negative.playersCount]).toEqual(['-', 0]);
    expect([none.players, none.playersCount]).toEqual(['-', 0]);
  });
});

describe('interleave by provider', () => {
  const a = (id: string) => ({ provider: 'A', id });
  const b = (id: string) => ({ provider: ' a ', id });
  // Provider A has p, q and r, and B has s. Taking one from each in turn gives p, s, q, r when A
  // starts; the page shifts which provider starts, so page 2 begins with B. Page 3 is back at A,
  // and page 0 behaves like page 1.
  const groups = [a('p'), { provider: 'B', id: 's' }, a('q'), a('r')];

  it.each([
    [1, ['p', 's', 'q', 'r']],
    [2, ['s', 'p', 'q', 'r']],
    [3, ['p', 's', 'q', 'r']],
    [0, ['p', 's', 'q', 'r']],
  ])('page %p', (page, ids) => {
    expect(interleaveByProvider(groups, page).map((item) => item.id)).toEqual(ids);
  });

  // With only one group there is no starting provider to shift, so the page changes nothing.
  it('keeps a page of one provider (keys folded) in its order', () => {
    expect(interleaveByProvider([a('1'), b('2'), a('3')], 5).map((item) => item.id)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  it('starts page 4 of three providers with the first again', () => {
    // An empty provider key forms a group of its own rather than being dropped. With three groups
    // the start is (page - 1) modulo 3: page 4 starts at the first, page 2 at B.
    const three = [a('a1'), { provider: 'B', id: 'b1' }, { provider: '', id: 'u1' }, a('a2')];
    expect(interleaveByProvider(three, 4).map((item) => item.id)).toEqual(['a1', 'b1', 'u1', 'a2']);
    expect(interleaveByProvider(three, 2).map((item) => item.id)).toEqual(['b1', 'u1', 'a1', 'a2']);
  });

  it('maps items in the interleaved order, with their index there', () => {
    const items = mapGameOffers(
      [
        offer({ uid: '', provider: 'duoyou' }),
        offer({ uid: '', provider: 'duoyou' }),
        offer({ uid: '', provider: 'TaoJin' }),
      ],
      2,
    );
    // Without a uid the id is made of the folded provider key, the page and the index. The index
    // is taken after interleaving: page 2 starts with the second provider, so the TaoJin offer,
    // last in the input, gets 0.
    expect(items.map((item) => item.id)).toEqual(['taojin_2_0', 'duoyou_2_1', 'duoyou_2_2']);
  });
});

describe('type and meta hint', () => {
  // A code that is not a number is passed over for the next key, as with cid x and gameType 3. A
  // number with no known type, such as 7, ends at the fallback.
  it.each([
    [{ cid: 2 }, 'taojin', '手游'],
    [{ cid: 'x', gameType: '3' }, 'taojin', '益智'],
    [{ type: 7 }, 'duoyou', '手游'],
    [{}, 'xianwan', '游戏'],
  ])('type of %p from %s', (raw, provider, type) => {
    // The function is not told the provider; the caller chooses the fallback, so the test has to
    // make that choice from the provider itself.
    expect(normalizeGameType(raw, provider === 'duoyou' ? '手游' : '游戏')).toBe(type);
  });

  // Participation comes first, then line status, then the period. Bare numbers and 12期 are
  // completed to 第12期, and other text is cut to 10 characters. A negative running count or an
  // unknown line status such as 9 does not stop the search. Nested `list` and `data` records are
  // searched too, with `list` ahead of `data` for the period.
  it.each([
    [{ period: '第12期' }, '第12期'],
    [{ period: '12期' }, '第12期'],
    [{ period: 12 }, '第12期'],
    [{ version: '第期' }, '第期'],
    [{ phase: 'S3赛季·限时冲榜活动开启' }, 'S3赛季·限时冲榜活'],
    [{ attending: 1, period: '第1期' }, '进行中'],
    [{ isRunning: '0' }, '未参与'],
    [{ running: -1, line_status: 2 }, '上线中'],
    [{ lineStatus: -2 }, '已下线'],
    [{ line_status: 9, period: '3' }, '第3期'],
    [{ list: { line_status: 5 } }, '已结束'],
    [{ data: { inProgress: 2 } }, '进行中'],
    [{ list: { period: '7' }, data: { period: '8' } }, '第7期'],
    [{}, ''],
  ])('%p gives %p', (raw, hint) => {
    expect(resolveGameMetaHint(raw)).toBe(hint);
  });

  it('writes a deadline as 截止 and the local month and day', () => {
    // Months count from 0, so this is 5 March. Local noon keeps the expected month and day the
    // same in whatever time zone the tests run.
    const end = new Date(2026, 2, 5, 12, 0, 0).getTime();
    // The same moment is given once in seconds and once as millisecond text, and both must lead to
    // the same date.
    expect(resolveGameMetaHint({ serve_end: Math.floor(end / 1000) })).toBe('截止03-05');
    expect(resolveGameMetaHint({ data: { expireTime: String(end) } })).toBe('截止03-05');
    expect(formatDeadlineMonthDay(0)).toBe('');
    // A small number in a text field is no date.
    expect(resolveGameMetaHint({ serve_end: '12' })).toBe('');
  });
});

describe('sort time', () => {
  // This is 2025-07-01T04:00:00Z, the same moment as the ISO date row, so those rows all expect
  // the same milliseconds.
  const seconds = 1_751_342_400;
  it.each([
    ['ten digits as a number are seconds', { serve_start: seconds }, seconds * 1000],
    ['ten digits as text are seconds', { publishTime: String(seconds) }, seconds * 1000],
    ['thirteen digits are milliseconds', { createdAt: seconds * 1000 }, seconds * 1000],
    ['nine digits are no time', { updated_at: 123_456_789 }, 0],
    ['a small number as text is no time', { publishTime: '12' }, 0],
    [
      'the list record comes after the raw keys',
      { list: { startTime: seconds }, period: 'x' },
      seconds * 1000,
    ],
    ['an ISO date text', { created_at: '2025-07-01T04:00:00Z' }, Date.UTC(2025, 6, 1, 4)],
  ])('%s', (_name, raw, ms) => {
    // The result is in milliseconds, and 0 is the answer when no key holds a plausible time.
    expect(resolveOfferSortTimestamp(raw)).toBe(ms);
  });
});

describe('game offers', () => {
  // Categories and tags are compared exactly, so Game and a tag with blanks around it do not
  // count, while a matching tag is enough under another category. The ShanYou provider key is
  // folded before comparison, and that exclusion and the trial-count title both override a
  // matching category.
  it.each([
    ['category GAME', { category: 'GAME' }, true],
    ['category game', { category: 'game' }, true],
    ['category 游戏', { category: '游戏' }, true],
    ['category Game', { category: 'Game' }, false],
    ['a tag 试玩', { category: 'TASK_CPA', tags: ['试玩'] }, true],
    ['a tag with blanks', { category: 'OTHER', tags: [' 游戏 '] }, false],
    ['a ShanYou game', { provider: ' ShanYou ', category: 'GAME' }, false],
    ['a trial-count title', { title: '试玩 3 款新游 各领 1 次奖励' }, false],
  ])('%s', (_name, fields, kept) => {
    expect(filterGameOffers([offer(fields as Partial<UnifiedOffer>)])).toHaveLength(kept ? 1 : 0);
  });

  it('drops what is not an offer record and answers none for a non-list', () => {
    // The empty array is dropped as well: being an object is not enough to pass as an offer
    // record.
    expect(filterGameOffers([null, 3, 'x', [], offer({})])).toHaveLength(1);
    expect(filterGameOffers({ offers: [] })).toEqual([]);
  });

  it('counts at most 24 characters between 试玩 and 次', () => {
    // The two titles sit on either side of the limit, 24 and 25 characters, so a shift by one in
    // either direction fails.
    expect(isTrialCountTitleOffer(offer({ title: `试玩${'款'.repeat(24)}次` }))).toBe(true);
    expect(isTrialCountTitleOffer(offer({ title: `试玩${'款'.repeat(25)}次` }))).toBe(false);
    expect(isTrialCountTitleOffer({ title: 5 })).toBe(false);
  });
});

describe('items from odd records', () => {
  it('gives a sane item for a record of any shape', () => {
    const [item] = mapGameOffers(
      [
        {
          uid: 7,
          provider: 'xianwan',
          title: '  ',
          tags: [null, 5, '  ', ' 限时', '热门'],
          payoutText: { text: '¥1' },
          payoutValue: Infinity,
          raw: { name: '神秘新游', product_icon: 'https://x.test/i.png', attending: 1 },
        },
      ],
      1,
    );
    // The numeric uid becomes text, the blank title gives way to the raw name, and the object and
    // Infinity count as no payout. The tag is the first text that is not blank, kept with its
    // leading blank.
    expect(item).toMatchObject({
      id: '7',
      name: '神秘新游',
      reward: '¥0.00',
      rewardValue: 0,
      tag: ' 限时',
      iconUrl: 'https://x.test/i.png',
      type: '游戏',
      metaHint: '进行中',
      isParticipating: true,
      sortTimestamp: 0,
    });
  });

  it('falls back to 游戏任务 and 热门', () => {
    const [item] = mapGameOffers([{ provider: 'duoyou' }], 3);
    // With no raw record at all, the type still follows the provider: 手游 for DuoYou, where the
    // Xianwan record above got 游戏.
    expect(item).toMatchObject({ id: 'duoyou_3_0', name: '游戏任务', tag: '热门', type: '手游' });
    expect(mapGameOffers('nope', 1)).toEqual([]);
  });
});

describe('games of one list', () => {
  const seconds = 1_751_342_400;
  const end = Math.floor(new Date(2026, 2, 5, 12).getTime() / 1000);
  // These records share one provider, so mapping keeps their order and results can be compared by
  // index. They mix full, empty, repeated and differently ordered key sets, so a value or key
  // lookup carried over from an earlier record would show up in a later one.
  const records = [
    offer({
      uid: 'full',
      payoutText: '¥2',
      raw: {
        account_count: 12_345,
        cid: 3,
        period: '第4期',
        list: { serve_start: seconds, line_status: 2 },
        data: { attending: 1 },
        first_trial: { member_income_desc: '8' },
        product_icon: 'https://x.test/a.png',
      },
    }),
    offer({ uid: 'bare', raw: {} }),
    // The same keys as the first, in the same order, other values.
    offer({
      uid: 'same-keys',
      payoutText: '¥3',
      raw: {
        account_count: 'many',
        cid: 'x',
        period: '',
        list: {},
        data: { attending: 0 },
        first_trial: {},
        product_icon: '',
      },
    }),
    // Keys of the first in another order, and one that only a probe finds.
    offer({
      uid: 'reordered',
      raw: Object.assign(Object.create({ joinNum: 7 }), {
        cid: 2,
        account_count: 5,
        serve_end: end,
      }),
    }),
    offer({ uid: 'deadline', raw: { serve_end: end } }),
    offer({ uid: 'text-list', raw: { list: 'x', data: null, serve_end: end + 86_400 } }),
    offer({ uid: 'income', raw: { member_income: 0.5 } }),
    offer({ uid: 'income-again', raw: { member_income: 0.5 } }),
  ];

  it('gives every game what it gives the game alone, whatever came before it', () => {
    const together = mapGameOffers(records, 1);
    expect(together.map((item) => item.id)).toEqual(records.map((record) => record.uid));
    records.forEach((record, index) => {
      // Mapping the record by itself is the reference; each uid is set, so the ids do not depend
      // on the index.
      expect(together[index]).toEqual(mapGameOffers([record], 1)[0]);
    });
    // In the first game, taking part in the nested `data` record outranks the period 第4期. The
    // third has the same keys but unusable values, so it falls back to a dash and the default
    // type, while its attending 0 still gives 未参与.
    expect(together.map((item) => [item.players, item.type, item.metaHint])).toEqual([
      ['1.2w+', '益智', '进行中'],
      ['-', '手游', ''],
      ['-', '手游', '未参与'],
      ['5', '手游', '截止03-05'],
      ['-', '手游', '截止03-05'],
      ['-', '手游', '截止03-06'],
      ['-', '手游', ''],
      ['-', '手游', ''],
    ]);
    // The first game shows ¥2 although its trial record says 8, because the payout text is
    // consulted before raw income.
    expect(together.map((item) => item.reward)).toEqual([
      '¥2',
      '¥0.00',
      '¥3',
      '¥0.00',
      '¥0.00',
      '¥0.00',
      '¥0.50',
      '¥0.50',
    ]);
    expect(together.map((item) => item.rewardValue)).toEqual([200, 0, 300, 0, 0, 0, 50, 50]);
    expect(together[0].sortTimestamp).toBe(seconds * 1000);
    expect(together[2].sortTimestamp).toBe(0);
  });

  // Amounts are multiplied by 100 and rounded in floating point: 1.005 × 100 is just under 100.5
  // and gives 100, while 0.005 × 100 gives 1. Commas are skipped, a second decimal point ends the
  // number, and 400 nines overflow to Infinity, which counts as 0.
  it.each([
    ['¥3', 300],
    ['¥3.50', 350],
    ['¥0012.5', 1250],
    ['¥1.005', 100],
    ['¥0.005', 1],
    ['¥0', 0],
    ['¥1.', 100],
    ['¥.5', 500],
    ['¥1.2.3', 120],
    ['¥12.3万', 12_300_000],
    ['¥1,200', 120_000],
    ['¥1234567890123456.5', 123_456_789_012_345_650],
    [`¥${'9'.repeat(400)}`, 0],
  ])('reads the value of %p as the reward text reader does', (payoutText, value) => {
    const [item] = mapGameOffers([offer({ payoutText })], 1);
    expect(item.reward).toBe(payoutText);
    expect(item.rewardValue).toBe(value);
    // The literal amount and the shared text reader are both checked, so the mapper and the reader
    // cannot drift apart or change together unnoticed.
    expect(item.rewardValue).toBe(parseRewardValueFromText(payoutText));
  });

  it('leaves out entries that are no offer record, holes too, before it counts the places', () => {
    // The gap between the commas is a real array hole, not an undefined entry. Only the two offers
    // are counted, so their ids end in 0 and 1 and not in their places in this list.
    const list = [null, offer({ uid: '' }), , 3, 'x', offer({ uid: '', title: '第二' })];
    expect(mapGameOffers(list, 2).map((item) => [item.id, item.name])).toEqual([
      ['duoyou_2_0', '游戏'],
      ['duoyou_2_1', '第二'],
    ]);
    expect(mapGameOffers([, offer({ uid: 'only' })], 1).map((item) => item.id)).toEqual(['only']);
  });

  it('writes the players and period of each game as it would alone, when games share or differ in them', () => {
    // Each row holds the raw count, the raw period, and the expected players and hint. Counts and
    // periods recur in different pairings, such as 12,345 with 第7期 and later 第8期, so reusing text
    // for the wrong pair fails. The counts also straddle rounding edges: 12,450 stays at 1.2w+,
    // 12,550 becomes 1.3w+, and 999,999 rounds up to 100w+.
    const games: [number, string, string, string][] = [
      [12_345, '第7期', '1.2w+', '第7期'],
      [12_349, '7期', '1.2w+', '第7期'],
      [12_350, '第7期', '1.2w+', '第7期'],
      [12_450, '版本二', '1.2w+', '版本二'],
      [12_550, '7', '1.3w+', '第7期'],
      [9_999, '第7期', '9999', '第7期'],
      [10_000, '第十一季第一期特别版本', '1w+', '第十一季第一期特别版'],
      [999_449, '第十一季第一期特别版本', '99.9w+', '第十一季第一期特别版'],
      [999_999, '第7期', '100w+', '第7期'],
      [1_000_000, '第7期', '100w+', '第7期'],
      [1_234_567, '第8期', '123w+', '第8期'],
      [12_345, '第8期', '1.2w+', '第8期'],
    ];
    const records = games.map(([count, period], index) =>
      offer({ uid: `g${index}`, raw: { account_count: count, period } }),
    );
    const together = mapGameOffers(records, 1);
    expect(together.map((item) => [item.players, item.metaHint])).toEqual(
      games.map(([, , players, hint]) => [players, hint]),
    );
    records.forEach((record, index) => {
      expect(together[index]).toEqual(mapGameOffers([record], 1)[0]);
      expect(together[index].metaHint).toBe(resolveGameMetaHint(record.raw));
      expect(together[index].players).toBe(formatPlayerCount(games[index][0]));
    });
  });

  // The ends hold an ideographic space, a byte order mark, a no-break space and a line break,
  // while the blank inside the last title must survive.
  it('trims titles whose ends are blanks of any kind', () => {
    const names = mapGameOffers(
      [
        offer({ uid: 'a', title: '\u3000斗罗\u3000' }),
        offer({ uid: 'b', title: '\ufeffRPG ' }),
        offer({ uid: 'c', title: '\u00a0消消乐\n' }),
        offer({ uid: 'd', title: '欢乐 捕鱼' }),
      ],
      1,
    ).map((item) => item.name);
    expect(names).toEqual(['斗罗', 'RPG', '消消乐', '欢乐 捕鱼']);
  });
});

describe('taking part', () => {
  // The first element serves as test label, uid and lookup key, so it must be unique. An applied
  // record counts only for Moku and only with status 0, and a `status` of 3 does not count beside
  // a `taskStatus` of 1.
  const cases: [string, Partial<UnifiedOffer> & Record<string, unknown>, boolean][] = [
    ['a tag with blanks', { tags: ['热门', ' 进行中 '] }, true],
    ['a tag in a later game of the same list', { tags: ['已参与'] }, true],
    ['tags that are not text', { tags: [3, null, { a: 1 }] }, false],
    ['tags that are no list', { tags: '进行中' as unknown as string[] }, false],
    ['a running count', { raw: { isIng: '2' } }, true],
    ['a running count of the data record', { raw: { data: { running: 1 } } }, true],
    ['status 3', { raw: { showStatus: 3 } }, true],
    ['status 3 as the task status', { raw: { status: '3', taskStatus: '1' } }, false],
    [
      'a Moku applied record',
      { provider: ' MoKu ', raw: { taskDataApplyRecord: { status: 0 } } },
      true,
    ],
    [
      'a Moku record not applied',
      { provider: 'moku', raw: { taskDataApplyRecord: { status: 1 } } },
      false,
    ],
    [
      'an applied record of another provider',
      { raw: { taskDataApplyRecord: { status: 0 } } },
      false,
    ],
    ['nothing', {}, false],
  ];

  it('tells each game of a list as the shared test tells the offer alone', () => {
    const offers = cases.map(([name, fields]) => offer({ uid: name, ...fields }));
    // The list mixes Moku and DuoYou, so interleaving may reorder it; results are looked up by id
    // instead of by index.
    const taking = new Map(mapGameOffers(offers, 1).map((item) => [item.id, item.isParticipating]));
    expect(cases.map(([name]) => [name, taking.get(name)])).toEqual(
      cases.map(([name, , expected]) => [name, expected]),
    );
    for (const record of offers) {
      expect(taking.get(record.uid)).toBe(isParticipatingOffer(record));
    }
  });
});
