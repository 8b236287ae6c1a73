/*
 * Pins down the fixed data behind the creation form, namely task types, groups, tags, platforms
 * and step modes, together with the functions that build steps from it. Catalogue tests compare
 * whole ordered lists, so adding, renaming or moving an entry fails here until the expected list
 * is changed too. Template tests then check the default steps against the rule of their own type.
 * The last groups cover the ids given to steps and the way single steps fill in missing fields.
 */
import {
  PUBLISHER_TASK_TYPES,
  TASK_TAGS,
  TARGET_PLATFORMS,
  TASK_TYPE_CATALOGUE,
  TASK_TYPE_GROUPS,
  createAcceptanceStep,
  createDefaultAcceptanceSteps,
  createDefaultPublishSteps,
  createPublishStep,
  getTaskTypeLabel,
  getTaskTypeRule,
  getTaskTypeTemplate,
  makeStepId,
  taskTypeNeedsPlatform,
  toggleTaskTag,
  PUBLISH_STEP_MODE_LABELS,
  ACCEPTANCE_STEP_MODE_LABELS,
} from '..';

// Gives Date.now and Math.random back after each test; a frozen clock would otherwise leak into
// the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('task type catalogue', () => {
  it('lists the nineteen types in catalogue order with their labels', () => {
    // Joining key and label into one string checks the order, the keys and the labels in a single
    // comparison.
    expect(TASK_TYPE_CATALOGUE.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'DOWNLOAD_ACTIVATE:下载激活',
      'REGISTER:注册任务',
      'DOWNLOAD_REGISTER:下载注册',
      'FORM:表单任务',
      'FOLLOW:关注任务',
      'SIMPLE_FOLLOW:简单关注',
      'SURVEY:调查问卷',
      'VIDEO:视频任务',
      'RETENTION:留存任务',
      'TEST:测试',
      'SOFTWARE_ASSIST:软件助力',
      'MINI_PROGRAM_AUTH:小程序授权',
      'VIDEO_LIKE:视频点赞',
      'BROWSE:纯浏览',
      'BUSINESS_HELP:商单帮忙',
      'KYC_BIND_CARD:认证绑卡',
      'ECOMMERCE:电商相关',
      'MULTI_DAY:多天任务',
      'OTHER:其他',
    ]);
  });

  it('shows "简单任务" first, then "高价任务", each key in exactly one group', () => {
    expect(TASK_TYPE_GROUPS.map((group) => [group.title, group.types])).toEqual([
      [
        '简单任务',
        [
          'SOFTWARE_ASSIST',
          'BUSINESS_HELP',
          'SIMPLE_FOLLOW',
          'VIDEO_LIKE',
          'BROWSE',
          'SURVEY',
          'FOLLOW',
          'TEST',
          'VIDEO',
        ],
      ],
      [
        '高价任务',
        [
          'DOWNLOAD_ACTIVATE',
          'REGISTER',
          'DOWNLOAD_REGISTER',
          'KYC_BIND_CARD',
          'ECOMMERCE',
          'MULTI_DAY',
          'RETENTION',
          'MINI_PROGRAM_AUTH',
          'FORM',
          'OTHER',
        ],
      ],
    ]);
    const grouped = TASK_TYPE_GROUPS.flatMap((group) => group.types);
    // Comparing sorted copies catches both mistakes: a key in two groups makes the list longer, a
    // forgotten key makes it shorter. The spread matters because sort works in place and would
    // reorder the shared type list.
    expect([...grouped].sort()).toEqual([...PUBLISHER_TASK_TYPES].sort());
  });

  // A key the catalogue does not know comes back unchanged. The match is case-sensitive, so 'form'
  // stays 'form' and does not become 表单任务.
  it.each([
    ['FORM', '表单任务'],
    ['OTHER', '其他'],
    ['NOT_A_TYPE', 'NOT_A_TYPE'],
    ['form', 'form'],
    ['', ''],
  ])('labels %j as %j', (key, label) => {
    expect(getTaskTypeLabel(key)).toBe(label);
  });

  it('asks for a platform exactly for the download and register types', () => {
    expect(PUBLISHER_TASK_TYPES.filter(taskTypeNeedsPlatform)).toEqual([
      'DOWNLOAD_ACTIVATE',
      'REGISTER',
      'DOWNLOAD_REGISTER',
    ]);
    expect(taskTypeNeedsPlatform('register')).toBe(false);
  });

  // checkCreateForm reads this flag when a task is submitted for review and refuses the form if no
  // publish step carries a link. Changing the list therefore changes which forms can be sent.
  it('needs a link step for review on every type but FORM, TEST and OTHER', () => {
    expect(
      PUBLISHER_TASK_TYPES.filter((type) => !getTaskTypeRule(type).requireLinkPublishStep),
    ).toEqual(['FORM', 'TEST', 'OTHER']);
  });

  it('offers picture steps first only for FORM and OTHER', () => {
    const imageFirst = PUBLISHER_TASK_TYPES.filter(
      (type) => getTaskTypeRule(type).publishModes[0] === 'IMAGE_TEXT',
    );
    expect(imageFirst).toEqual(['FORM', 'OTHER']);
    // Every type offers both publish modes; just their order differs. Sorting a copy takes the
    // order out of this second check.
    for (const type of PUBLISHER_TASK_TYPES) {
      expect([...getTaskTypeRule(type).publishModes].sort()).toEqual(['IMAGE_TEXT', 'LINK_TEXT']);
    }
  });

  // The order is part of the expectation, since toEqual compares arrays position by position.
  // BROWSE with TEXT before IMAGE would fail if the two were swapped.
  it.each([
    ['DOWNLOAD_ACTIVATE', ['IMAGE_TEXT', 'IMAGE', 'TEXT']],
    ['SURVEY', ['TEXT', 'IMAGE_TEXT', 'LINK_TEXT', 'IMAGE']],
    ['BROWSE', ['TEXT', 'IMAGE']],
    ['BUSINESS_HELP', ['TEXT', 'IMAGE_TEXT', 'LINK_TEXT']],
    ['KYC_BIND_CARD', ['IMAGE_TEXT', 'TEXT']],
    ['FORM', ['TEXT', 'IMAGE', 'IMAGE_TEXT', 'LINK_TEXT']],
  ] as const)('offers the acceptance modes of %s in order', (type, modes) => {
    expect(getTaskTypeRule(type).acceptanceModes).toEqual(modes);
  });

  it('keeps the tag, platform and mode chips in their order', () => {
    expect(TASK_TAGS.map((tag) => tag.label)).toEqual(['秒审', '高价', '简单', '问卷', '视频']);
    expect(TASK_TAGS.map((tag) => tag.key)).toEqual([
      'SPEED_REVIEW',
      'HIGH_PRICE',
      'SIMPLE',
      'QUESTIONNAIRE',
      'VIDEO',
    ]);
    expect(TARGET_PLATFORMS.map((p) => `${p.key}:${p.label}`)).toEqual([
      'ALL:全部平台',
      'ANDROID:安卓',
      'IOS:苹果',
    ]);
    expect(PUBLISH_STEP_MODE_LABELS).toEqual({ IMAGE_TEXT: '图文步骤', LINK_TEXT: '链接+文本' });
    expect(ACCEPTANCE_STEP_MODE_LABELS).toEqual({
      TEXT: '仅文本',
      IMAGE: '仅图片',
      IMAGE_TEXT: '图文',
      LINK_TEXT: '链接+文本',
    });
  });

  // Switching a tag on appends it and switching it off keeps the order of the rest: SIMPLE taken
  // from VIDEO, SIMPLE, HIGH_PRICE leaves VIDEO, HIGH_PRICE.
  it('toggles a tag off, or on at the end of the selection', () => {
    expect(toggleTaskTag(['VIDEO'], 'SIMPLE')).toEqual(['VIDEO', 'SIMPLE']);
    expect(toggleTaskTag(['VIDEO', 'SIMPLE', 'HIGH_PRICE'], 'SIMPLE')).toEqual([
      'VIDEO',
      'HIGH_PRICE',
    ]);
  });
});

describe('templates', () => {
  // Ties the templates to the rules: a template step in a mode its type does not offer fails here.
  // Links must start empty because the publisher has to supply them, while the publish text must
  // already be filled in.
  it('gives every type one or two publish steps and two acceptance steps in its own modes, links empty', () => {
    for (const type of PUBLISHER_TASK_TYPES) {
      const template = getTaskTypeTemplate(type);
      const rule = getTaskTypeRule(type);
      expect(template.publishSteps.length).toBeGreaterThanOrEqual(1);
      expect(template.publishSteps.length).toBeLessThanOrEqual(2);
      expect(template.acceptanceSteps).toHaveLength(2);
      for (const step of template.publishSteps) {
        expect(rule.publishModes).toContain(step.mode);
        expect(step.url).toBe('');
        expect(step.text).not.toBe('');
      }
      for (const step of template.acceptanceSteps) {
        expect(rule.acceptanceModes).toContain(step.mode);
        expect(step.linkUrl).toBe('');
      }
    }
  });

  // The link step must come first, not merely exist. Types without the requirement are skipped, so
  // their templates may start with either mode.
  it('starts each type that needs a link for review with an empty link step', () => {
    for (const type of PUBLISHER_TASK_TYPES) {
      if (!getTaskTypeRule(type).requireLinkPublishStep) continue;
      expect(getTaskTypeTemplate(type).publishSteps[0]).toMatchObject({
        mode: 'LINK_TEXT',
        url: '',
      });
    }
  });

  // TEST starts with a link step although its rule does not require one, so the template modes
  // cannot be worked out from requireLinkPublishStep alone.
  it.each([
    ['SIMPLE_FOLLOW', ['LINK_TEXT']],
    ['TEST', ['LINK_TEXT']],
    ['BROWSE', ['LINK_TEXT']],
    ['OTHER', ['IMAGE_TEXT']],
    ['FORM', ['IMAGE_TEXT', 'LINK_TEXT']],
    ['DOWNLOAD_ACTIVATE', ['LINK_TEXT', 'IMAGE_TEXT']],
  ] as const)('gives %s the publish step modes %j', (type, modes) => {
    expect(createDefaultPublishSteps(type).map((step) => step.mode)).toEqual(modes);
  });

  it('makes SIMPLE_FOLLOW one link step with the template text and no link', () => {
    const steps = createDefaultPublishSteps('SIMPLE_FOLLOW');
    expect(steps).toEqual([
      {
        id: expect.stringMatching(/^publish_\d+_[0-9a-z]{1,6}$/),
        mode: 'LINK_TEXT',
        text: '打开目标页面点击关注，完成后返回任务页。',
        url: '',
      },
    ]);
  });

  it('makes the FORM acceptance steps a text and a picture step', () => {
    const steps = createDefaultAcceptanceSteps('FORM');
    // The ids differ on each run, so they are taken off before the comparison and checked by their
    // prefix afterwards.
    expect(steps.map(({ id: _id, ...rest }) => rest)).toEqual([
      {
        mode: 'TEXT',
        title: '表单提交信息',
        description: '填写提交时间、提交手机号后四位或姓名（可脱敏）。',
        linkUrl: '',
      },
      {
        mode: 'IMAGE',
        title: '提交成功截图',
        description: '上传表单提交成功页面截图。',
        linkUrl: '',
      },
    ]);
    expect(steps.every((step) => step.id.startsWith('accept_'))).toBe(true);
  });

  it('gives equal steps with fresh ids on each call', () => {
    const first = createDefaultPublishSteps('REGISTER');
    const second = createDefaultPublishSteps('REGISTER');
    expect(second.map((s) => [s.mode, s.text])).toEqual(first.map((s) => [s.mode, s.text]));
    const ids = [...first, ...second].map((step) => step.id);
    // REGISTER has two publish steps, so two calls must give four different ids.
    expect(new Set(ids).size).toBe(4);
  });
});

describe('step ids', () => {
  it('builds the prefix, the time in ms and six base-36 digits of a random fraction', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // The fraction is written in base 36 and slice(2, 8) drops the leading "0." and keeps up to
    // six digits. For 0.5 the text is "0.i", since i is digit 18 of 36, which leaves the single
    // character i.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.5);
    expect(makeStepId('publish')).toBe(
      `publish_1700000000123_${(0.123456789).toString(36).slice(2, 8)}`,
    );
    // A fraction with fewer digits gives fewer characters.
    expect(makeStepId('accept')).toBe('accept_1700000000123_i');
  });

  it('keeps the ids of one millisecond apart, also when the random source repeats itself', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000999);
    const random = jest.spyOn(Math, 'random');
    // In base 36 the fraction 0.25 ends an id in 9 and 0.75 ends it in r. With the clock frozen, a
    // second id built from the repeated 0.25 would equal the first; the 0.75 is queued so that a
    // different one can be made.
    random.mockReturnValueOnce(0.25).mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    const a = makeStepId('publish');
    const b = makeStepId('publish');
    expect(a).not.toBe(b);
    // Brings back the real random source but leaves the clock frozen, so the ids made below share
    // one millisecond and have to differ in their last part.
    random.mockRestore();
    const template = [
      ...createDefaultPublishSteps('FORM'),
      ...createDefaultAcceptanceSteps('FORM'),
    ];
    const steps = Array.from({ length: 50 }, () => createPublishStep('LINK_TEXT'));
    const ids = [...template, ...steps].map((step) => step.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('single steps', () => {
  // A missing template and a template with empty strings give the same step: text and url are
  // empty strings, not undefined.
  it.each([
    [undefined, { text: '', url: '' }],
    [
      { text: '', url: '' },
      { text: '', url: '' },
    ],
    [
      { text: '说明', url: 'https://a.cn' },
      { text: '说明', url: 'https://a.cn' },
    ],
  ])('makes a publish step from the template %j', (template, fields) => {
    expect(createPublishStep('IMAGE_TEXT', template)).toEqual({
      id: expect.stringMatching(/^publish_/),
      mode: 'IMAGE_TEXT',
      ...fields,
    });
  });

  it('makes an acceptance step with empty texts where the template has none', () => {
    expect(createAcceptanceStep('LINK_TEXT', { title: '链接' })).toEqual({
      id: expect.stringMatching(/^accept_/),
      mode: 'LINK_TEXT',
      title: '链接',
      description: '',
      linkUrl: '',
    });
  });
});
