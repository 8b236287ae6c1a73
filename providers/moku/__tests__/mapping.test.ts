/*
 * Checks the mapping of Moku records to offers without any SDK. Most tests are tables of partial
 * records sent through `map`, which supplies an id and a fixed time, so a row shows just the
 * fields that matter to it. They cover payout, category with review, tags, the way a task opens,
 * and ids. A second group checks which tasks count as participating, how the joined lists merge,
 * and the hall entry.
 */
import {
  buildMokuHallEntry,
  isParticipatingTask,
  joinParticipatingLists,
  mapToUnifiedOffer,
  normalizeClassify,
} from '../mapping';

/**
 * Fixed, so the fetch time in an offer can be compared exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * The fields come after the default id, so a row could replace it.
 */
const map = (fields: Record<string, unknown>, wxAppId?: string) =>
  mapToUnifiedOffer({ taskDataId: 9, ...fields }, { wxAppId }, NOW);

describe('Moku task records', () => {
  // The tag tests the yuan value and not the rounded cents: 4.999 shows as ¥5.00 yet earns no
  // high-pay tag. 1.005 must give 101 cents although 1.005 * 100 falls just below 100.5 in
  // floating point. Negative and unreadable amounts count as 0, and the record's own currency name
  // is ignored.
  it.each([
    [{ showMoney: 1.5 }, 150, '¥1.50', []],
    [{ showMoney: '5' }, 500, '¥5.00', ['高佣']],
    [{ showMoney: 4.999 }, 500, '¥5.00', []],
    [{ showMoney: 1.005 }, 101, '¥1.01', []],
    [{ showMoney: 2, cybermoneyName: '金币' }, 200, '¥2.00', []],
    [{ showMoney: -3 }, 0, '¥0.00', []],
    [{ showMoney: 'abc' }, 0, '¥0.00', []],
    [{}, 0, '¥0.00', []],
  ])('%j pays %s cents as %s with tags %j', (fields, value, text, tags) => {
    const offer = map(fields);
    expect([offer.payoutValue, offer.payoutText, offer.currency, offer.tags]).toEqual([
      value,
      text,
      'CNY',
      tags,
    ]);
  });

  // These rows pin the order of the category checks. '2.4' rounds to type 2, where the keyword
  // classify wins and gives a search task, but type 1 is tested before the keyword and stays a
  // reward. Review depends on the type alone, so types 0 and 2 are instant whatever the category.
  // The `cpl` field counts only as a real true, not as the text 'true'.
  it.each([
    [{ taskType: 0 }, 'TASK_SEARCH', 'INSTANT', 60, ['秒审']],
    [{ taskType: 2 }, 'TASK_REWARD', 'INSTANT', 60, ['秒审']],
    [{ taskType: 1 }, 'TASK_REWARD', 'PENDING', 3600, []],
    [{ taskType: 3 }, 'TASK_CPL', 'PENDING', 3600, []],
    [{ taskType: '2.4', classify: 'TASK_TYPE_KEYWORD' }, 'TASK_SEARCH', 'INSTANT', 60, ['秒审']],
    [{ taskType: 1, classify: 'TASK_TYPE_KEYWORD' }, 'TASK_REWARD', 'PENDING', 3600, []],
    [{ classify: 'task_type_cpa' }, 'TASK_CPA', 'PENDING', 3600, []],
    [{ classify: 'TASK_TYPE_HP' }, 'TASK_REWARD', 'PENDING', 3600, []],
    [{ classify: 'CPL' }, 'TASK_CPL', 'PENDING', 3600, []],
    [{ taskType: 1, cpl: true }, 'TASK_CPL', 'PENDING', 3600, []],
    [{ taskType: 1, cpl: 'true' }, 'TASK_REWARD', 'PENDING', 3600, []],
    [{}, 'OTHER', 'PENDING', 3600, []],
    [{ taskType: null }, 'OTHER', 'PENDING', 3600, []],
  ])('%j is %s with review %s/%s', (fields, category, mode, sla, tags) => {
    const offer = map(fields);
    expect([offer.category, offer.review, offer.tags]).toEqual([
      category,
      { mode, slaSeconds: sla },
      tags,
    ]);
  });

  // The limit of 100 is exclusive, and 0 places earns no scarcity tag either. A null apply status
  // must not read as 0, or the task would look joined. The last row fixes the order of all five
  // tags.
  it.each([
    [{ easy: true }, ['简单']],
    [{ easy: 0 }, []],
    [{ surplusNum: 50 }, ['紧缺']],
    [{ surplusNum: '99' }, ['紧缺']],
    [{ surplusNum: 0 }, []],
    [{ surplusNum: 100 }, []],
    [{ surplusNum: '' }, []],
    [{ taskDataApplyRecord: { status: 0 } }, ['进行中']],
    [{ taskDataApplyRecord: { status: 1 } }, []],
    [{ taskDataApplyRecord: { status: null } }, []],
    [
      { taskType: 0, showMoney: 8, easy: 1, surplusNum: 3, taskDataApplyRecord: { status: '0' } },
      ['秒审', '高佣', '简单', '紧缺', '进行中'],
    ],
  ])('%j is tagged %j', (fields, tags) => {
    expect(map(fields).tags).toEqual(tags);
  });

  // Only type 1 gets `miniProgramAppId`, and only with a configured wxAppId. Type 3 is not a mini
  // program yet keeps its path, because the path follows the easy flag alone; a task that is not
  // easy gets no path even with type 1.
  it.each([
    [
      { easy: 1, easyTaskType: 1, url: 'pages/a' },
      'wx1',
      'MINI_PROGRAM',
      { miniProgramPath: 'pages/a', miniProgramAppId: 'wx1', wxAppId: 'wx1' },
    ],
    [
      { easy: true, easyTaskType: '2', url: 'pages/b' },
      'wx1',
      'MINI_PROGRAM',
      { miniProgramPath: 'pages/b', wxAppId: 'wx1' },
    ],
    [
      { easy: 1, easyTaskType: 1, url: 'pages/c' },
      undefined,
      'MINI_PROGRAM',
      { miniProgramPath: 'pages/c' },
    ],
    [
      { easy: 1, easyTaskType: 3, url: 'pages/d' },
      'wx1',
      'SDK_DETAIL',
      { miniProgramPath: 'pages/d', wxAppId: 'wx1' },
    ],
    [{ easy: 0, easyTaskType: 1, url: 'https://x' }, 'wx1', 'SDK_DETAIL', { wxAppId: 'wx1' }],
  ])('%j (wxAppId %s) opens as %s', (fields, wxAppId, mode, extraKeys) => {
    const { execution } = map(fields, wxAppId);
    expect(execution.mode).toBe(mode);
    const mini = ['miniProgramPath', 'miniProgramAppId', 'wxAppId'];
    // Narrows the payload to the three mini-program keys, so rows need not list the rest of the
    // record.
    const present = Object.fromEntries(
      mini.filter((key) => key in execution.payload).map((key) => [key, execution.payload[key]]),
    );
    expect(present).toEqual(extraKeys);
  });

  // The id text '12' becomes the number 12 while `taskId` keeps the text form, `easy` and `cpl`
  // become booleans, and `kind` repeats the task type.
  it('copies the record into the execution payload', () => {
    const record = {
      taskDataId: '12',
      taskType: 2,
      url: 'u',
      easy: 'yes',
      easyTaskType: '2',
      cpl: 0,
      recordId: 7,
      surplusNum: 5,
      gateType: 1,
      taskDataApplyRecord: { status: 1 },
    };
    expect(mapToUnifiedOffer(record, {}, NOW).execution.payload).toEqual({
      taskDataId: 12,
      taskId: '12',
      kind: 2,
      taskType: 2,
      url: 'u',
      easy: true,
      easyTaskType: 2,
      cpl: false,
      recordId: 7,
      surplusNum: 5,
      gateType: 1,
      taskDataApplyRecord: { status: 1 },
      miniProgramPath: 'u',
    });
    // A missing type stays NaN and is not turned into 0; it equals neither 1 nor 2, so such a task
    // opens in the SDK.
    expect(map({}).execution.payload.easyTaskType).toBeNaN();
  });

  it('fills the remaining fields from the record', () => {
    const offer = map({
      showName: ' 签到 ',
      desc: ' 每日 ',
      icon: ' i.png ',
      apkApplicationId: ' com.a ',
    });
    expect(offer).toMatchObject({
      uid: 'moku:9',
      provider: 'moku',
      title: '签到',
      desc: '每日',
      iconUrl: 'i.png',
      catalog: { source: 'SDK', fetchedAt: NOW },
      settlement: { mode: 'PROVIDER_CALLBACK' },
      placements: ['home', 'task_channel'],
      canonicalKey: 'pkg:com.a',
    });
    // A name of blanks trims to nothing and takes the default title; without a package name there
    // is no canonical key at all.
    const bare = map({ showName: '  ' });
    expect(bare.title).toBe('蘑菇任务');
    expect(bare).not.toHaveProperty('canonicalKey');
  });

  // `taskId` steps in only when `taskDataId` does not read as a number, and a fraction is rounded:
  // 4.6 gives 5.
  it.each([
    [{ taskDataId: 'abc', taskId: 123 }, 'moku:123', '123'],
    [{ taskDataId: 4.6 }, 'moku:5', '5'],
    [{ taskDataId: null, taskId: '77' }, 'moku:77', '77'],
  ])('%j gets the uid %s', (record, uid, taskId) => {
    const offer = mapToUnifiedOffer(record);
    expect([offer.uid, offer.execution.payload.taskId]).toEqual([uid, taskId]);
  });

  // An explicit 0 is refused like a missing id, since 0 is also the result when neither field can
  // be read.
  it.each([[{}], [{ taskDataId: 0 }], [{ taskDataId: 'x', taskId: 'y' }]])(
    'refuses %j',
    (record) => {
      expect(() => mapToUnifiedOffer(record)).toThrow('missing taskDataId');
    },
  );

  // Known names map to their short form in either case; an unknown one is just lower-cased and
  // keeps its whole text.
  it.each([
    ['', ''],
    [' task_type_hp ', 'hp'],
    ['TASK_TYPE_KEYWORD', 'keyword'],
    ['Other_Kind', 'other_kind'],
  ])('normalises the classify %j to %j', (text, expected) => {
    expect(normalizeClassify(text)).toBe(expected);
  });
});

describe('Moku participating tasks', () => {
  // Either place is enough: status 0 in the apply record, or 0 or 3 on the item itself. The fourth
  // row has values in both places, but neither qualifies.
  it.each([
    [{ taskDataApplyRecord: { status: 0 } }, true],
    [{ status: 3 }, true],
    [{ status: '0' }, true],
    [{ status: 1, taskDataApplyRecord: { status: 2 } }, false],
    [{}, false],
  ])('%j participates: %s', (item, expected) => {
    expect(isParticipatingTask(item)).toBe(expected);
  });

  // Of six items, the ids 0 and 'x' are dropped, and the text '2' repeats the number 2, so the
  // earlier record stays. The totals count the three items kept.
  it('joins the lists without repeats or items lacking an id', () => {
    const page = joinParticipatingLists(
      [{ taskDataId: 1 }, { taskDataId: 0 }, { taskDataId: 'x' }, { taskDataId: 2 }],
      [{ taskDataId: '2' }, { taskDataId: 3 }],
    );
    expect(page).toEqual({
      totalCount: 3,
      pageSize: 3,
      page: 1,
      totalPage: 1,
      list: [{ taskDataId: 1 }, { taskDataId: 2 }, { taskDataId: 3 }],
    });
  });

  it('builds the task-hall entry', () => {
    expect(buildMokuHallEntry(100, NOW)).toMatchObject({
      uid: 'moku:task_hall',
      canonicalKey: 'moku:task_hall',
      title: '蘑菇任务大厅',
      desc: '点击进入蘑菇任务大厅，查看更多任务',
      execution: { mode: 'SDK_UI', payload: {} },
      tags: ['任务大厅'],
      placements: ['task_hall'],
      raw: { entry: true, hallOrder: 100 },
    });
  });
});
