/*
 * Fixes, mostly through tables of small records, how task and order records become unified offers
 * and which arguments open one in the SDK. A constant clock value makes fetchedAt predictable, so
 * whole offers can be compared. Most records name only the fields their row is about, which puts
 * the mapping's defaults to the test as well.
 */
import {
  buildBangBangTuanHallEntry,
  detailArguments,
  mapMyOrderToUnifiedOffer,
  mapToUnifiedOffer,
} from '../mapping';

const NOW = 1_700_000_000_000;
const task = (fields: Record<string, unknown>) =>
  mapToUnifiedOffer({ task_id: 't1', ...fields }, NOW);

describe('BangBangTuan task records', () => {
  // Values count hundredths of a yuan. A text with a decimal point is read as yuan, so '1.5' gives
  // 150, while '150' and '5' are taken as hundredths already. An unreadable price pays 0. Only the
  // boolean true makes a coin offer here; the text 'true' stays in CNY.
  it.each([
    [{ price: '1.5' }, 150, '¥1.50', 'CNY'],
    [{ price: '150' }, 150, '¥1.50', 'CNY'],
    [{ price: '5' }, 5, '¥0.05', 'CNY'],
    [{ price: '1,200.00' }, 120000, '¥1200.00', 'CNY'],
    [{ price: 'n/a' }, 0, '¥0.00', 'CNY'],
    [{ price: '30', is_coin: true }, 30, '+30金币', 'COIN'],
    [{ price: '30', is_coin: 'true' }, 30, '¥0.30', 'CNY'],
  ])('%j pays %s as %s in %s', (fields, value, text, currency) => {
    const offer = task(fields);
    expect([offer.payoutValue, offer.payoutText, offer.currency]).toEqual([value, text, currency]);
  });

  // An unusable kind such as 'x' or null gives way to the other field names, and 4.2 is cut to 4.
  // The unknown kind 9 is kept in the payload but falls into OTHER. Kind 2 is the one reviewed at
  // once, within 60 s instead of 3600 s.
  it.each([
    [{}, 0, 'OTHER', 'PENDING', 3600],
    [{ kind: 1 }, 1, 'TASK_REWARD', 'PENDING', 3600],
    [{ kind: '2' }, 2, 'TASK_SEARCH', 'INSTANT', 60],
    [{ taskType: 3 }, 3, 'TASK_CPA', 'PENDING', 3600],
    [{ kind: 'x', task_type: 4.2 }, 4, 'TASK_CPL', 'PENDING', 3600],
    [{ kind: null, type: 2 }, 2, 'TASK_SEARCH', 'INSTANT', 60],
    [{ kind: 9 }, 9, 'OTHER', 'PENDING', 3600],
  ])('%j has kind %s, category %s and review %s', (fields, kind, category, mode, sla) => {
    const offer = task(fields);
    expect(offer.execution).toEqual({ mode: 'SDK_DETAIL', payload: { kind, taskId: 't1' } });
    expect(offer.category).toBe(category);
    expect(offer.review).toEqual({ mode, slaSeconds: sla });
  });

  // The high-pay tag starts at 500 hundredths: '500' has it and '499' does not. Coin offers go
  // without it, and here the text 'true' counts as coin too, unlike in the price table. The easy
  // tag needs a readable duration above 0: 5 has it, while '6', 0, '' and '约5' do not.
  it.each([
    [{ kind: 2, price: '6.00', duration: '3分钟' }, ['秒审', '高佣', '简单']],
    [{ price: '500' }, ['高佣']],
    [{ price: '499' }, []],
    [{ price: '900', is_coin: true }, []],
    [{ price: '9.00', is_coin: 'true' }, []],
    [{ price: '9.00', is_coin: 0 }, ['高佣']],
    [{ duration: 5 }, ['简单']],
    [{ duration: '6' }, []],
    [{ duration: 0 }, []],
    [{ duration: '' }, []],
    [{ duration: '约5' }, []],
  ])('%j is tagged %j', (fields, tags) => {
    expect(task(fields).tags).toEqual(tags);
  });

  it('fills the remaining fields from the record', () => {
    // The blank title gives way to the app name, the padded texts are trimmed, and the price '2'
    // has no decimal point, so it pays ¥0.02. The canonical key is built from the trimmed app
    // name, while raw keeps the record with its padding.
    const record = {
      task_id: ' 88 ',
      title: '  ',
      app_name: ' 速记笔记 ',
      description: ' 下载体验 ',
      icon: ' https://i/x.png ',
      price: '2',
    };
    expect(mapToUnifiedOffer(record, NOW)).toEqual({
      uid: 'bangbangtuan:88',
      provider: 'bangbangtuan',
      category: 'OTHER',
      title: '速记笔记',
      desc: '下载体验',
      iconUrl: 'https://i/x.png',
      payoutValue: 2,
      payoutText: '¥0.02',
      currency: 'CNY',
      catalog: { source: 'SDK', fetchedAt: NOW },
      execution: { mode: 'SDK_DETAIL', payload: { kind: 0, taskId: '88' } },
      settlement: { mode: 'PROVIDER_CALLBACK' },
      review: { mode: 'PENDING', slaSeconds: 3600 },
      tags: [],
      placements: ['home', 'task_channel'],
      canonicalKey: 'pkg:速记笔记',
      raw: record,
    });
  });

  it('falls back to the default title and leaves the canonical key out without an app name', () => {
    const offer = task({ title: null });
    expect(offer.title).toBe('帮帮团任务');
    expect(offer).not.toHaveProperty('canonicalKey');
  });

  // A blank id counts as missing, and a null record has to end in the same error as an empty one.
  it.each([[{}], [{ task_id: '  ' }], [null]])('refuses %j without a task id', (record) => {
    expect(() => mapToUnifiedOffer(record)).toThrow('missing task_id');
  });
});

describe('BangBangTuan order records', () => {
  const order = (fields: Record<string, unknown>) => mapMyOrderToUnifiedOffer(fields, NOW);

  // The order id names the offer; without one the task id does, and the canonical key then uses
  // the task: form. A show_info of 1 gives source 1 even for an approved order. Where show_info is
  // absent or empty, the status decides: '12' and 已完成 give 0, 进行中 gives 1.
  it.each([
    [
      { order_id: 'o1', task_id: 't1', status: '12' },
      'bangbangtuan:order:o1',
      'bangbangtuan:order:o1',
      0,
    ],
    [
      { task_id: 't1', status_str: '审核通过', show_info: 1 },
      'bangbangtuan:order:t1',
      'bangbangtuan:task:t1',
      1,
    ],
    [
      { order_id: 'o2', status: '3', status_str: '进行中' },
      'bangbangtuan:order:o2',
      'bangbangtuan:order:o2',
      1,
    ],
    [
      { order_id: 'o3', status_str: '已完成', show_info: '' },
      'bangbangtuan:order:o3',
      'bangbangtuan:order:o3',
      0,
    ],
  ])('%j has uid %s, key %s and source %s', (fields, uid, key, source) => {
    const offer = order(fields);
    expect(offer.uid).toBe(uid);
    expect(offer.canonicalKey).toBe(key);
    expect(offer.execution.payload.source).toBe(source);
  });

  // Orders fall back to kind 1 for an unknown 7 or a missing kind, where tasks keep the number or
  // use 0. The status text is preferred to the number, which otherwise shows as 状态5, and a status
  // equal to the first tag is not listed twice.
  it.each([
    [{ kind: 2, status_str: '进行中' }, 2, ['进行中', '秒审']],
    [{ kind: 7, status: '5' }, 1, ['进行中', '状态5']],
    [{ kind: '4', status: '5', status_str: '待审核' }, 4, ['进行中', '待审核']],
    [{}, 1, ['进行中']],
  ])('%j has kind %s and tags %j', (fields, kind, tags) => {
    const offer = order({ order_id: 'o9', ...fields });
    expect(offer.execution.payload).toEqual({ kind, taskId: '', orderId: 'o9', source: 1 });
    expect(offer.tags).toEqual(tags);
  });

  it('describes an order by its tip, else its status text, and prices it like a task', () => {
    // Both a tip and a status text are present, so this shows that the tip wins and is trimmed;
    // the coin order below has only the status text.
    const tipped = order({
      order_id: 'o1',
      tip: ' 请提交截图 ',
      status_str: '进行中',
      price: '1.5',
    });
    expect([tipped.desc, tipped.payoutValue, tipped.payoutText]).toEqual([
      '请提交截图',
      150,
      '¥1.50',
    ]);
    const coin = order({ order_id: 'o2', status_str: '审核中', price: '40', is_coin: true });
    expect([coin.desc, coin.payoutText, coin.currency, coin.title]).toEqual([
      '审核中',
      '+40金币',
      'COIN',
      '帮帮团任务',
    ]);
  });

  it('refuses an order without both ids', () => {
    // One id is a space and the other is empty, so both have to be treated as missing.
    expect(() => order({ order_id: ' ', task_id: '' })).toThrow('missing order_id/task_id');
  });
});

describe('BangBangTuan hall entry and detail arguments', () => {
  it('builds the task-hall entry', () => {
    // The hall order has no field of its own and travels in raw. The review time of 86400 s is 24
    // hours, against 3600 s or 60 s for tasks.
    expect(buildBangBangTuanHallEntry(7, NOW)).toEqual({
      uid: 'bangbangtuan:task_hall',
      canonicalKey: 'bangbangtuan:task_hall',
      provider: 'bangbangtuan',
      category: 'OTHER',
      title: '帮帮团任务大厅',
      desc: '点击进入帮帮团任务大厅，查看更多任务',
      payoutText: '查看任务',
      payoutValue: 0,
      currency: 'CNY',
      catalog: { source: 'SDK', fetchedAt: NOW },
      execution: { mode: 'SDK_UI', payload: {} },
      settlement: { mode: 'PROVIDER_CALLBACK' },
      review: { mode: 'PENDING', slaSeconds: 86400 },
      tags: ['任务大厅'],
      placements: ['task_hall'],
      raw: { entry: true, hallOrder: 7 },
    });
  });

  // A non-blank order id, trimmed, wins over the task id, and kind 0 or a missing kind opens as 1.
  // A readable source is taken as given, so '0' stays 0 even beside an order id. Without one, an
  // order id gives 1 and a task id alone gives 0.
  it.each([
    [
      { kind: 2, taskId: 't1' },
      { kind: 2, id: 't1', source: 0 },
    ],
    [
      { kind: 0, taskId: 't1', orderId: ' o1 ' },
      { kind: 1, id: 'o1', source: 1 },
    ],
    [
      { taskId: 't1', orderId: 'o1', source: '0' },
      { kind: 1, id: 'o1', source: 0 },
    ],
    [
      { kind: 3, taskId: 't1', orderId: '', source: 'x' },
      { kind: 3, id: 't1', source: 0 },
    ],
  ])('opens payload %j as %j', (payload, expected) => {
    expect(detailArguments(payload)).toEqual(expected);
  });
});
