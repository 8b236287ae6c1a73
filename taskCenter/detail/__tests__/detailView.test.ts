/*
 * Checks how an offer turns into the values on the detail screen, and how the raw record of a
 * DuoYou game turns into reward steps. The cases pass small records straight to the two builders
 * and compare what comes back, so no controller, backend or rendering takes part. The first group
 * covers the whole view with its fallbacks, the second the step builder alone.
 */
import type { UnifiedOffer } from '../../../providers';
import { buildDuoYouRewardSteps, buildTaskDetailView, defaultTaskSteps } from '..';

/**
 * Takes unknown values and casts twice, so that cases can hold data the UnifiedOffer type forbids.
 * Given fields replace the defaults whole: a raw passed in is not merged with the default one.
 */
const offer = (fields: Record<string, unknown>) =>
  ({
    uid: 'moku:1',
    provider: 'moku',
    category: 'TASK_CPA',
    title: 't',
    tags: [],
    raw: {},
    ...fields,
  }) as unknown as UnifiedOffer;

describe('buildTaskDetailView', () => {
  // The rows run from the strongest source to the weakest. Cents are divided by 100, so 250 gives
  // '¥2.50', and a value that is no number counts as zero.
  it.each([
    ['payoutDisplay first', { payoutDisplay: '最高¥8', payoutText: '¥5' }, '最高¥8'],
    ['then payoutText', { payoutText: '¥5' }, '¥5'],
    ['then the cents', { payoutValue: 250 }, '¥2.50'],
    ['nothing', { payoutValue: 'x' }, '¥0.00'],
  ])('payout: %s', (_name, fields, payout) => {
    expect(buildTaskDetailView(offer(fields)).payout).toBe(payout);
  });

  // A participants value of 0 is an answer and shows '--', without moving on to completedCount 99.
  // Only a null or missing value lets the next field count, as with complete_num '35'.
  it.each([
    [{ participants: 0, completedCount: 99 }, '--'],
    [{ participants: 1200 }, '1,200'],
    [{ participants: null, complete_num: '35' }, '35'],
    [{}, '--'],
  ])('completions of %p', (raw, completions) => {
    // The fixed locale settles the thousands separator, so '1,200' does not depend on the machine
    // running the tests.
    expect(buildTaskDetailView(offer({ raw }), 'en-US').completions).toBe(completions);
  });

  // Either the INSTANT mode or a '秒审' tag, trimmed first, is enough for the instant wording. AUTO
  // is not treated as instant.
  it.each([
    [{ review: { mode: 'INSTANT' } }, '秒审'],
    [{ review: { mode: 'PENDING' }, tags: [' 秒审 '] }, '秒审'],
    [{ review: { mode: 'AUTO' } }, '人工审核'],
  ])('audit word of %p', (fields, auditTime) => {
    expect(buildTaskDetailView(offer(fields)).auditTime).toBe(auditTime);
  });

  // Empty texts count as missing and take the default. Among the tags, the blank one and the
  // number 3 are dropped but the duplicate stays, giving ['a', 'a'].
  it('reads its facts with their defaults', () => {
    const view = buildTaskDetailView(
      offer({
        uid: 'xianwan:3',
        provider: 'xianwan',
        category: '',
        desc: '',
        tags: ['a', ' ', 3, 'a'],
      }),
    );
    expect(view).toMatchObject({
      id: 'xianwan:3',
      provider: 'xianwan',
      category: '任务',
      description: '完成指定任务即可获得奖励',
      difficulty: '普通',
      validPeriod: '以任务页为准',
      tags: ['a', 'a'],
      steps: defaultTaskSteps,
      requirements: ['请使用真实设备完成任务', '禁止使用模拟器或多开'],
    });
    expect(buildTaskDetailView(offer({ provider: 'self' })).provider).toBe('自营');
  });

  // Wrong types must not break the screen: the numeric uid becomes '5', an object as title becomes
  // '', and strings in place of raw or steps are passed over.
  it('reads an offer of odd fields without failing', () => {
    const odd = { uid: 5, title: { x: 1 }, tags: null, raw: 'x', steps: 'x', payoutText: 0 };
    expect(buildTaskDetailView(odd as unknown as UnifiedOffer)).toMatchObject({
      id: '5',
      title: '',
      tags: [],
      payout: '¥0.00',
      completions: '--',
      steps: defaultTaskSteps,
    });
  });

  // A step without a title and a bare string are both dropped. The requirements come from raw
  // because the offer has none; there blanks and null go, and the number 7 becomes '7'.
  it('takes the steps and requirements of the offer, else of its raw record', () => {
    const view = buildTaskDetailView(
      offer({
        steps: [{ title: '下载', description: ' 安装 ' }, { title: '', description: 'x' }, 'step'],
        raw: { requirements: [' 真机 ', '', null, 7] },
      }),
    );
    expect(view.steps).toEqual([{ title: '下载', description: '安装' }]);
    expect(view.requirements).toEqual(['真机', '7']);
  });

  // A stage with no rule list but with an income figure of its own still gives one step, titled
  // with the stage label.
  it('gives a DuoYou game its stage steps and requirements', () => {
    const view = buildTaskDetailView(
      offer({
        provider: 'duoyou',
        category: 'GAME',
        raw: { first_trial: { member_income_desc: 5 } },
      }),
    );
    expect(view.steps).toEqual([
      { title: '试玩阶段奖励', description: '最高可得 ¥5（以官方详情展示为准）' },
    ]);
    expect(view.requirements).toHaveLength(2);
    expect(view.requirements[0]).toContain('多游 SDK');
  });
});

describe('buildDuoYouRewardSteps', () => {
  // The empty trial stage adds nothing. A numeric income of 3 is formatted as '¥3.00', while a raw
  // text that already carries the sign is not given a second one. An unreadable income falls back
  // to the general sentence.
  it('numbers untitled children under the stage label and reads their figures', () => {
    const steps = buildDuoYouRewardSteps({
      first_trial: [],
      first_payment: {
        rule_list: [
          {
            children: [
              { member_income: 3 },
              { exp: '充值6元', member_income_desc_raw: '¥1.5' },
              { memberIncome: 'x' },
            ],
          },
        ],
      },
    });
    expect(steps).toEqual([
      { title: '充值阶段奖励-1', description: '奖励 ¥3.00' },
      { title: '充值阶段奖励-2', description: '充值6元，奖励 ¥1.5' },
      { title: '充值阶段奖励-3', description: '以官方详情页规则为准' },
    ]);
  });

  // The untitled first child becomes '新手关-1', whereas a child's own title wins over that
  // numbering. A rule with neither title nor text yields no step.
  it('titles children after their rule, and keeps plain rules with a title or text', () => {
    const steps = buildDuoYouRewardSteps({
      first_trial: {
        rule_list: [
          { name: '新手关', children: [{}, { title: '第二关', condition: '通关' }] },
          { desc: '登录 3 天', member_income_desc: '2' },
          { stage_name: '达到 10 级' },
          { remark: '' },
          'not a rule',
        ],
      },
    });
    expect(steps).toEqual([
      { title: '新手关-1', description: '以官方详情页规则为准' },
      { title: '第二关', description: '通关' },
      { title: '试玩阶段奖励', description: '登录 3 天，奖励 ¥2' },
      { title: '达到 10 级', description: '以官方详情页规则为准' },
    ]);
  });

  // Twelve children are cut to ten in their given order, so the last one kept is '关卡10'.
  it('keeps the first ten steps and skips stages that are not objects', () => {
    const children = Array.from({ length: 12 }, (_, i) => ({ title: `关卡${i + 1}` }));
    const steps = buildDuoYouRewardSteps({
      first_trial: { rule_list: [{ children }] },
      first_payment: 'x',
    });
    expect(steps).toHaveLength(10);
    expect(steps[9].title).toBe('关卡10');
    expect(buildDuoYouRewardSteps({ first_trial: {} })).toEqual([]);
    expect(buildDuoYouRewardSteps(null)).toEqual([]);
  });
});
