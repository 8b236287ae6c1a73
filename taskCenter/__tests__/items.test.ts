/*
 * Pins how provider offers and publisher tasks turn into the items the task centre's cards draw.
 * The first groups check the small steps alone: scene keys, counts, the instant test, activity
 * tags, category mapping and tag colours. The later groups run the two mappers, where those steps
 * meet and their order decides price, chip, scenes and category. Money is in cents throughout, and
 * the taxonomy is passed in with the call, so names and colours follow the one given.
 */
import type { DiscoverPublisherTask, Taxonomy } from '../../core';
import type { UnifiedOffer } from '../../providers';
import {
  buildDiscoverCategoryMappingIndex,
  collectProviderCategoryCandidates,
  formatCountShort,
  formatDiscoverTagText,
  inferQuickSceneTagsFromText,
  isInstantOffer,
  lookupMappedCategory,
  mapDiscoverCategoryKey,
  mapPublisherTasks,
  mapSupplierOffers,
  normalizeDiscoverQuickTagLabel,
  normalizeQuickSceneTags,
  parseCountValue,
  resolveDiscoverTagPalette,
  resolveOfferCompletedCount,
  resolveOfferRemaining,
} from '..';

/**
 * The spread is shallow: a `raw`, `review` or `execution` passed in replaces the whole default
 * object. The defaults give a 5 yuan moku offer that is not instant and has no tags, so what a
 * test sees comes from its own fields.
 */
function offer(fields: Partial<UnifiedOffer> = {}): UnifiedOffer {
  return {
    uid: 'moku:1',
    provider: 'moku',
    category: 'TASK_CPA',
    title: '下载体验',
    desc: '',
    payoutText: '',
    payoutValue: 500,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: 0 },
    execution: { mode: 'SDK_DETAIL', payload: {} },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 0 },
    tags: [],
    placements: [],
    raw: {},
    ...fields,
  };
}

const bare = { taxonomy: undefined };
/**
 * Maps a list of one and takes its item, so the position used for fallbacks is 0 here.
 */
const one = (
  fields: Partial<UnifiedOffer>,
  context: Parameters<typeof mapSupplierOffers>[1] = bare,
) => mapSupplierOffers([offer(fields)], context)[0];

describe('quick scenes', () => {
  it('keeps each key once, in first place, at most five', () => {
    // ' 秒审 ' is trimmed and becomes SPEED_REVIEW, so the later 'SPEED_REVIEW' is a repeat and is
    // dropped; 'x' and null name no scene. Five keys are left of eight entries, in the order they
    // first appeared.
    expect(
      normalizeQuickSceneTags([
        ' 秒审 ',
        'survey',
        'SPEED_REVIEW',
        'x',
        null,
        '视频',
        '简单',
        '高价',
      ]),
    ).toEqual(['SPEED_REVIEW', 'QUESTIONNAIRE', 'VIDEO', 'SIMPLE', 'HIGH_PRICE']);
    // A bare string is not a list, so it gives nothing, although the same word counts inside one.
    expect(normalizeQuickSceneTags('秒审')).toEqual([]);
  });

  // Scenes come out in a fixed order, not in the order of the words: 简单 stands before 问卷 in the
  // first text, yet SIMPLE comes last.
  it.each([
    ['新手简单问卷，看视频', ['QUESTIONNAIRE', 'VIDEO', 'SIMPLE']],
    ['INSTANT 高收益', ['HIGH_PRICE', 'SPEED_REVIEW']],
    ['', []],
  ])('infers scenes from %p', (text, keys) => {
    expect(inferQuickSceneTagsFromText(text)).toEqual(keys);
  });

  // A key in either case becomes its label and a label stays itself. 高单价 is a publisher chip text
  // but no scene label, so it gives an empty string.
  it.each([
    ['high_price', '高价'],
    ['问卷', '问卷'],
    ['高单价', ''],
  ])('chip label of %p is %p', (value, label) => {
    expect(normalizeDiscoverQuickTagLabel(value)).toBe(label);
  });
});

describe('counts', () => {
  // 万 and w multiply by 10000 and 千 by 1000, but k is no unit, so '5k' is 5. A minus sign in text
  // is passed over ('-7' is 7), while a negative number is held at 0. Unreadable input gives
  // undefined, not 0, so a caller can go on to another field.
  it.each([
    ['1.2万', 12000],
    ['3千', 3000],
    ['1,200', 1200],
    ['5k', 5],
    ['-7', 7],
    ['2 w', 20000],
    ['无', undefined],
    ['  ', undefined],
    [12.9, 12],
    [-3, 0],
    [true, undefined],
  ])('parseCountValue(%p) is %p', (value, count) => {
    expect(parseCountValue(value)).toBe(count);
  });

  // From 10000 on, the count is divided by 10000 and cut to one decimal; from 100000 on, a whole
  // result has none. So 99999 reads '10.0万' and 100000 reads '10万'. The halves follow binary
  // fractions: 1.05 is stored slightly above its value and rounds up, 1.15 slightly below and
  // rounds down.
  it.each([
    [9999, '9999'],
    [12000, '1.2万'],
    [99999, '10.0万'],
    [10500, '1.1万'],
    [11500, '1.1万'],
    [12549, '1.3万'],
    [12449.5, '1.2万'],
    [100000, '10万'],
    [0, '0'],
    [-5, '0'],
    [Number.NaN, '0'],
  ])('formatCountShort(%p) is %p', (count, text) => {
    expect(formatCountShort(count)).toBe(text);
  });

  // The first readable field wins even when it is 0, so 500 completions are not reached in the
  // first row. An object is not readable and is passed over for the nested `stats`; `meta` is read
  // before `data`.
  it.each([
    [{ participants: 0, completeNum: 500 }, 0],
    [{ hot: '1.5万' }, 15000],
    [{ participants: {}, stats: { joinNum: '30' } }, 30],
    [{ meta: { play_count: 4 }, data: { play_count: 9 } }, 4],
    [{}, 0],
  ])('completed count of raw %p is %p', (raw, count) => {
    expect(resolveOfferCompletedCount(offer({ raw }))).toBe(count);
  });

  // Unlike the completed count, this one keeps its sign and fraction; clamping is left to the
  // texts. Undefined means the count is unknown, which differs from no places left.
  it('reads the remaining places as written', () => {
    expect(resolveOfferRemaining(offer({ raw: { surplusNum: '-3' } }))).toBe(-3);
    expect(resolveOfferRemaining(offer({ raw: { left_count: 2.5 } }))).toBe(2.5);
    expect(resolveOfferRemaining(offer({ raw: { remainCount: 'lots' } }))).toBeUndefined();
  });
});

describe('instant test of the task centre', () => {
  // For moku the first readable type code decides: with `taskType` 1, a `task_type` of 2 is not
  // looked at. An instant review mode still wins over code 1. Modes and tags match in any case,
  // and tags are trimmed.
  it.each([
    ['moku with text code 2', { raw: { taskType: '2' } }, true],
    ['moku whose first readable code is 1', { raw: { taskType: 1, task_type: 2 } }, false],
    [
      'moku with code 1 but instant review',
      { raw: { taskType: 1 }, review: { mode: '秒审', slaSeconds: 0 } },
      true,
    ],
    ['bangbangtuan kind 2', { provider: 'bangbangtuan', raw: { kind: 2 } }, true],
    [
      'a game with review AUTO',
      { provider: 'xianwan', category: 'GAME', review: { mode: 'auto', slaSeconds: 0 } },
      true,
    ],
    ['a tag instant_audit', { provider: 'xianwan', tags: [' INSTANT_AUDIT '] }, true],
    ['nothing instant', { provider: 'xianwan' }, false],
  ])('%s', (_name, fields, instant) => {
    expect(isInstantOffer(offer(fields as Partial<UnifiedOffer>))).toBe(instant);
  });
});

describe('activity tags', () => {
  // 10% of 500 cents is 50, written ¥0.50; 0.1% of 100 is a tenth of a cent and still reads ¥0.01.
  // A tag without % or ¥, or a percentage of nothing, gets the general wording, since no amount
  // can be stated.
  it.each([
    ['活动+10%', 500, '🎉+¥0.50'],
    ['活动+0.1%', 100, '🎉+¥0.01'],
    ['活动+¥2', 500, '🎉+¥2.00'],
    ['活动+3', 500, '🎉活动加成'],
    ['活动+10%', 0, '🎉活动加成'],
    ['  ', 500, ''],
    ['高佣', 500, '高佣'],
  ])('%p on %p cents reads %p', (label, base, text) => {
    expect(formatDiscoverTagText(label, base)).toBe(text);
  });
});

describe('category mapping', () => {
  // ' Moku ' must meet 'moku' after trimming and lower-casing, so priority 5 beats 1 for cpa. The
  // two HP rows have no priority and the earlier one stays. A priority that is no number does not
  // drop its row, but an empty provider category does.
  const taxonomy: Taxonomy = {
    mappings: [
      { provider: ' Moku ', providerCategory: 'cpa', unifiedCategory: 'task_cpa', priority: 1 },
      { provider: 'moku', providerCategory: 'cpa', unifiedCategory: 'TASK_REWARD', priority: 5 },
      { provider: 'moku', providerCategory: 'HP', unifiedCategory: 'TASK_SEARCH' },
      { provider: 'moku', providerCategory: 'HP', unifiedCategory: 'OTHER' },
      {
        provider: 'shanyou',
        providerCategory: 'Game',
        unifiedCategory: 'GAME',
        priority: 'x' as unknown as number,
      },
      { provider: 'shanyou', providerCategory: '', unifiedCategory: 'GAME' },
    ],
  };
  // Built in the describe body, not in a hook, because the table of the last test here reads it
  // while the tests are still being collected.
  const index = buildDiscoverCategoryMappingIndex(taxonomy);

  it('ranks by priority, then keeps list order', () => {
    expect(Object.fromEntries(index)).toEqual({
      'moku:cpa': 'TASK_REWARD',
      'moku:HP': 'TASK_SEARCH',
      'shanyou:Game': 'GAME',
    });
  });

  it('looks a candidate up as written, lower-cased and upper-cased', () => {
    expect(lookupMappedCategory(index, 'moku', ' CPA ')).toBe('TASK_REWARD');
    expect(lookupMappedCategory(index, 'moku', 'hp')).toBe('TASK_SEARCH');
    expect(lookupMappedCategory(index, 'moku', '')).toBe('');
  });

  // For moku the task_type_ prefix works both ways: 'task_type_cpa' also yields 'cpa', and 'HP'
  // also yields 'TASK_TYPE_HP'. An empty `classify` still counts as given, so `taskClassify` is
  // not tried. Numbers become text, which lets 2 and '2' merge, and objects are skipped.
  it.each([
    ['moku', { classify: 'task_type_cpa', taskType: 3 }, {}, ['task_type_cpa', 'cpa', '3']],
    ['moku', { classify: 'HP' }, { task_type: 'hp' }, ['HP', 'TASK_TYPE_HP']],
    ['moku', { classify: '', taskClassify: 'cpl' }, {}, []],
    ['bangbangtuan', { kind: 2 }, { kind: '2', type: 'x' }, ['2', 'x']],
    ['xuanshangwa', { type_name: '注册' }, { typeName: '注册' }, ['注册']],
    ['duoyou', { category: 'GAME', type: {} }, { kind: 'rpg' }, ['GAME', 'rpg']],
  ])('candidates of %s', (provider, raw, payload, candidates) => {
    const subject = offer({ provider, raw, execution: { mode: 'SDK_DETAIL', payload } });
    expect(collectProviderCategoryCandidates(subject)).toEqual(candidates);
  });

  // A mapped candidate beats the offer's own category: 'cpa' gives TASK_REWARD although the offer
  // says TASK_CPA. Without a match the own category is used in upper case, and OTHER when it is
  // empty.
  it.each([
    [{ provider: 'moku', raw: { classify: 'cpa' } }, index, 'TASK_REWARD'],
    [{ provider: 'moku', raw: { classify: 'keyword' } }, index, 'TASK_CPA'],
    [{ category: 'task_cpa' }, new Map(), 'TASK_CPA'],
    [{ category: '' }, new Map(), 'OTHER'],
  ])('maps %p', (fields, mapping, key) => {
    expect(mapDiscoverCategoryKey(offer(fields as Partial<UnifiedOffer>), mapping)).toBe(key);
  });
});

describe('tag palette', () => {
  it('tints an explicit colour', () => {
    expect(resolveDiscoverTagPalette('高佣', '#ff0000')).toEqual({
      bg: 'rgba(255, 0, 0, 0.12)',
      border: 'rgba(255, 0, 0, 0.2)',
      text: '#ff0000',
    });
  });

  // No colour is passed, so the words of the label pick the row; a label that fits none gets the
  // grey one.
  it.each([
    ['🎉+¥0.50', '#be123c'],
    ['高单价', '#c2410c'],
    ['秒审', '#166534'],
    ['新上线', '#1d4ed8'],
    ['低门槛', '#3f6212'],
    ['任务', '#64748b'],
  ])('picks the row of %p', (label, text) => {
    expect(resolveDiscoverTagPalette(label).text).toBe(text);
  });
});

describe('mapSupplierOffers', () => {
  // With no payout value the price is read from the text in yuan: 最高50元 becomes 5000 cents. Text
  // without digits is shown as it stands and is worth 0.
  it.each([
    ['a price text with digits', { payoutValue: 0, payoutText: '最高50元' }, '¥50.00', 5000],
    ['a price text without digits', { payoutValue: 0, payoutText: '看详情' }, '看详情', 0],
    [
      'no price at all',
      { payoutValue: undefined as unknown as number, payoutText: '' },
      '¥0.00',
      0,
    ],
  ])('%s', (_name, fields, price, payoutValue) => {
    expect(one(fields)).toMatchObject({ price, payoutValue });
  });

  // 10% of 500 adds 50, giving 550. The tag that paid the bonus is told in the sub text, so the
  // chip passes to the next tag.
  it('prices an activity percentage tag on top of the base', () => {
    const item = one({ payoutValue: 500, tags: ['活动+10%', '高佣'] });
    expect(item).toMatchObject({
      price: '¥5.50',
      payoutValue: 550,
      priceSubText: '含活动 +¥0.50',
      tagText: '高佣',
      tagColor: '#64748b',
    });
  });

  // 活动+3 states no usable amount: it neither changes the price nor takes the chip. The chip then
  // falls back to 秒审 or 任务, without a colour of its own.
  it.each([
    ['no bonus from 活动+3', ['活动+3'], 500, 'PENDING', '任务'],
    ['instant fallback tag', ['活动+3'], 500, 'INSTANT', '秒审'],
  ])('%s', (_name, tags, payoutValue, mode, tagText) => {
    const item = one({ tags, payoutValue, review: { mode, slaSeconds: 0 } });
    expect(item).toMatchObject({
      payoutValue,
      tagText,
      tagColor: undefined,
      priceSubText: undefined,
    });
  });

  // A fixed boost is in cents: 1000 + 30 is 1030. The ¥5 of the tag is not added on top, so a
  // bonus is paid once.
  it('takes the boost bonus before the activity tag', () => {
    const item = one({
      payoutValue: 1000,
      tags: ['活动+¥5'],
      activityBoost: { activityId: 'a', mode: 'FIXED', value: 30 },
    });
    expect(item).toMatchObject({ payoutValue: 1030, priceSubText: '含活动 +¥0.30' });
  });

  // A ratio is in ten-thousandths: 1000 is 10%, so a base of 1000 gains 100. A zero gain leaves
  // the sub text out.
  it.each([
    [
      'a ratio boost without an activity tag',
      { mode: 'RATIO', value: 1000 },
      1100,
      '含活动 +¥1.00',
    ],
    ['a fixed boost beside a plain tag', { mode: 'FIXED', value: 25 }, 1025, '含活动 +¥0.25'],
    ['a boost that gives nothing', { mode: 'RATIO', value: 0 }, 1000, undefined],
  ])('%s', (_name, boost, payoutValue, priceSubText) => {
    const item = one({
      payoutValue: 1000,
      tags: ['简单'],
      activityBoost: { activityId: 'a', ...boost } as UnifiedOffer['activityBoost'],
    });
    expect(item).toMatchObject({ payoutValue, priceSubText, tagText: '简单' });
  });

  it('shows the taxonomy name and colour of a defined tag', () => {
    const taxonomy: Taxonomy = { tags: [{ key: 'hot', name: '热门', color: '#ef4444' }] };
    expect(one({ tags: ['hot', 'other'] }, { taxonomy })).toMatchObject({
      tagText: '热门',
      tagColor: '#ef4444',
    });
  });

  // The same offer fields go through three calls in a row, so anything remembered by tag or
  // category key alone would show the names of the call before. The last call, without a taxonomy,
  // must fall back to the bare keys.
  it('reads tags and categories from the taxonomy it is given, not from one used before', () => {
    const fields = { tags: ['hot'], category: 'TASK_CPA' as const };
    const before: Taxonomy = {
      tags: [{ key: 'hot', name: '热门', color: '#ef4444' }],
      categories: [{ key: 'TASK_CPA', name: 'CPA任务', color: '#10b981' }],
    };
    const after: Taxonomy = {
      tags: [{ key: 'hot', name: '火爆', color: '#3b82f6' }],
      categories: [{ key: 'TASK_CPA', name: '下载任务', color: '#f97316' }],
    };
    expect(one(fields, { taxonomy: before })).toMatchObject({
      tagText: '热门',
      tagColor: '#ef4444',
      categoryName: 'CPA任务',
      color: '#10b981',
    });
    expect(one(fields, { taxonomy: after })).toMatchObject({
      tagText: '火爆',
      tagColor: '#3b82f6',
      categoryName: '下载任务',
      color: '#f97316',
    });
    expect(one(fields, bare)).toMatchObject({
      tagText: 'hot',
      tagColor: '#64748b',
      categoryName: 'TASK_CPA',
    });
  });

  // The bonus is read from the tag's name, not its key: 'bonus' is named 活动+20%, so 500 gains 100.
  // The chip shows 'survey' as written, while the scenes translate it.
  it('prices and labels an activity tag by its taxonomy name', () => {
    const taxonomy: Taxonomy = {
      tags: [
        { key: 'bonus', name: '活动+20%' },
        { key: '活动+¥1', name: '视频' },
      ],
    };
    // An activity name is rewritten with the bonus it gives; a plain name of an activity tag stays.
    expect(one({ payoutValue: 500, tags: ['bonus', 'survey'] }, { taxonomy })).toMatchObject({
      payoutValue: 600,
      priceSubText: '含活动 +¥1.00',
      tagText: 'survey',
      quickTags: ['QUESTIONNAIRE'],
    });
    // The first activity tag settles the bonus. Its name, 视频, holds no amount, so the price stays
    // at 500 and the 20% of the later 'bonus' is not tried. Scenes of the raw tags come before
    // those of the names, hence SIMPLE ahead of VIDEO.
    expect(
      one({ payoutValue: 500, tags: ['活动+¥1', 'bonus', '简单'] }, { taxonomy }),
    ).toMatchObject({
      payoutValue: 500,
      priceSubText: undefined,
      tagText: '简单',
      quickTags: ['SIMPLE', 'VIDEO'],
    });
  });

  // The people text prefers completions, then places left, then 新上线. With 0 or fewer places it
  // already reads 新上线, while the sub text still states 0 and never a negative number.
  it.each([
    [
      'a first count of 0 falls to the places',
      { participants: 0, completeNum: 500, balance_count: 3 },
      '剩余 3 名额',
      '剩余 3 名额',
    ],
    ['completions shown', { joinNum: '1.2万' }, '1.2万人已赚', undefined],
    ['remaining places', { remain_count: 8 }, '剩余 8 名额', '剩余 8 名额'],
    ['no places left', { remain_count: 0 }, '新上线', '剩余 0 名额'],
    ['negative places', { remain_count: -3 }, '新上线', '剩余 0 名额'],
  ])('%s', (_name, raw, usersText, priceSubText) => {
    expect(one({ raw })).toMatchObject({ usersText, priceSubText });
  });

  // Counts repeat inside the list and the list is mapped twice, so a reused text must belong to
  // its own count. 2.5 is written as 2.
  it('writes each count of places left, however often counts repeat across lists', () => {
    const counts = [8, 9, 8, 999, 1000, 12000, 2.5, 8];
    const texts = ['8', '9', '8', '999', '1000', '1.2万', '2', '8'].map((n) => `剩余 ${n} 名额`);
    const list = counts.map((remain_count, i) =>
      offer({ uid: `moku:${i}`, raw: { remain_count } }),
    );
    for (let round = 0; round < 2; round += 1) {
      const items = mapSupplierOffers(list);
      expect(items.map((item) => item.usersText)).toEqual(texts);
      expect(items.map((item) => item.priceSubText)).toEqual(texts);
    }
  });

  // Tags go first and give VIDEO; the title then adds its scenes in their fixed order, skipping
  // VIDEO. The instant review adds SPEED_REVIEW, and the price of 1200 adds nothing because 高收益
  // already gave HIGH_PRICE.
  it('names each quick scene once when the title and the tags share scenes', () => {
    const item = one({
      title: '简单问卷，看视频 高收益',
      tags: ['视频'],
      review: { mode: 'INSTANT', slaSeconds: 60 },
      payoutValue: 1200,
    });
    expect(item.quickTags).toEqual([
      'VIDEO',
      'QUESTIONNAIRE',
      'SIMPLE',
      'HIGH_PRICE',
      'SPEED_REVIEW',
    ]);
  });

  it('keeps a negative remaining count on the item', () => {
    expect(one({ raw: { remain_count: -3 } }).remaining).toBe(-3);
  });

  // The instant test and the review mode stay apart: kind 2 makes the item instant, yet
  // `reviewMode` keeps the offer's PENDING.
  it('collects quick scenes from tags, labels, title, instant and price', () => {
    const item = one({
      provider: 'bangbangtuan',
      raw: { kind: 2 },
      title: '看视频赚钱',
      tags: ['简单'],
      payoutValue: 1200,
    });
    expect(item.quickTags).toEqual(['SIMPLE', 'VIDEO', 'SPEED_REVIEW', 'HIGH_PRICE']);
    expect(item.reviewMode).toBe('PENDING');
    expect(item.isInstant).toBe(true);
  });

  // TASK_NEW comes from the mapping but has no definition, so name and colour are taken from the
  // offer's own TASK_CPA. The second offer has no uid and gets an id from its place in the list,
  // task_1.
  it('names and colours by the definition, else by key and palette', () => {
    const taxonomy: Taxonomy = {
      categories: [{ key: 'TASK_CPA', name: 'CPA任务', color: '#10b981' }],
      mappings: [{ provider: 'moku', providerCategory: 'x', unifiedCategory: 'TASK_NEW' }],
    };
    const items = mapSupplierOffers(
      [offer({ raw: { classify: 'x' } }), offer({ uid: '', category: 'GAME' })],
      { taxonomy },
    );
    expect(items[0]).toMatchObject({
      categoryKey: 'TASK_NEW',
      categoryName: 'CPA任务',
      color: '#10b981',
    });
    expect(items[1]).toMatchObject({
      id: 'task_1',
      categoryKey: 'GAME',
      categoryName: 'GAME',
      color: '#f43f5e',
    });
  });

  // Provider data may break its declared type, so one malformed offer must still give a drawable
  // item instead of failing the whole list. A null list gives an empty one.
  it('survives odd offers', () => {
    const odd = [
      { uid: 7, title: null, tags: null, raw: null, execution: null, provider: '' },
    ] as unknown as UnifiedOffer[];
    expect(mapSupplierOffers(odd, bare)[0]).toMatchObject({
      id: '7',
      title: '任务',
      provider: 'unknown',
      price: '¥0.00',
      usersText: '新上线',
      quickTags: [],
    });
    expect(mapSupplierOffers(null, bare)).toEqual([]);
  });
});

describe('mapPublisherTasks', () => {
  const task = (fields: Partial<DiscoverPublisherTask>): DiscoverPublisherTask => ({
    id: 'p1',
    taskType: 'FORM',
    taskTags: [],
    title: '注册账号',
    subtitle: '',
    description: '',
    unitRewardCents: 300,
    reviewMode: 'PENDING',
    ...fields,
  });

  // At 1200 cents the task is both high-priced and instant; the price wins the chip, and the
  // category goes to TASK_INSTANT because the taxonomy defines it.
  it('an instant task of 12 yuan with TASK_INSTANT defined', () => {
    const taxonomy: Taxonomy = { categories: [{ key: 'TASK_INSTANT', name: '秒审专区' }] };
    const [item] = mapPublisherTasks([task({ unitRewardCents: 1200, reviewMode: 'INSTANT' })], {
      taxonomy,
    });
    expect(item).toMatchObject({
      id: 'publisher:p1',
      quickTags: ['HIGH_PRICE', 'SPEED_REVIEW'],
      tagText: '高单价',
      categoryKey: 'TASK_INSTANT',
      categoryName: '秒审专区',
      price: '¥12.00',
      usersText: '新上线',
      sourceType: 'publisher',
      provider: 'publisher',
      isInstant: true,
      reviewMode: 'INSTANT',
    });
  });

  // The category must exist in the taxonomy when there is one: a survey takes TASK_SEARCH, a plain
  // task takes OTHER, and failing that the first category with a key, in upper case. Without a
  // taxonomy it is TASK_REWARD.
  it.each([
    ['no taxonomy', undefined, {}, 'TASK_REWARD', '任务'],
    [
      'a questionnaire',
      { categories: [{ key: 'TASK_SEARCH', name: '搜索' }] },
      { taskTags: ['SURVEY'] },
      'TASK_SEARCH',
      '问卷',
    ],
    ['only OTHER', { categories: [{ key: 'OTHER', name: '其他' }] }, {}, 'OTHER', '任务'],
    [
      'the first category',
      { categories: [{ key: '' }, { key: 'vip', name: 'VIP' }] },
      {},
      'VIP',
      '任务',
    ],
  ])('%s', (_name, taxonomy, fields, categoryKey, tagText) => {
    const [item] = mapPublisherTasks([task(fields)], {
      taxonomy: taxonomy as Taxonomy | undefined,
    });
    expect(item).toMatchObject({ categoryKey, tagText });
  });

  // The second task is the one checked, so the id falls back to index 1, written with an
  // underscore instead of the colon of real ids. Input that is no list gives an empty one.
  it('falls back on the index for an empty id and takes the subtitle', () => {
    const [, item] = mapPublisherTasks([task({}), task({ id: '', subtitle: ' 限时 ' })], bare);
    expect(item).toMatchObject({ id: 'publisher_1', priceSubText: '限时', color: '#f43f5e' });
    expect(mapPublisherTasks('x' as never, bare)).toEqual([]);
  });
});
