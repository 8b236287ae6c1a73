/*
 * Checks how points, withdrawal thresholds and level data become the texts and rows the user sees.
 * The first groups feed hand-made summaries, configurations and levels straight into the
 * formatting functions, with small builders supplying the fields a case leaves out. The last group
 * runs the combined load against a fake client whose four answers can fail independently, and
 * reads the data and error fields that come out. Amounts go in as cents and come out as yuan with
 * two decimals.
 */
import type { PointsLevel, WithdrawConfig } from '../../core';
import {
  buildProgressLine,
  buildThresholdBlock,
  formatThresholdLines,
  loadPointsData,
  normalizeLevelBenefits,
  resolveShownValues,
  sortLevelRows,
  toLevelRow,
  type PointsData,
  type PointsSummaryView,
} from '..';

/**
 * Zero amounts and an empty name are the base, so a test names just the fields that matter to it;
 * the later spread lets them win.
 */
const summary = (fields: Partial<PointsSummaryView> = {}): PointsSummaryView => ({
  points: 0,
  pointsToNextLevel: 0,
  currentEarnedCents: 0,
  earnedCentsToNextLevel: 0,
  levelName: '',
  ...fields,
});

/**
 * With no user level and no per-level thresholds, the general minimum of 1000 cents (¥10.00) is
 * what a case sees unless it overrides it.
 */
const config = (fields: Partial<WithdrawConfig>) =>
  ({
    minAmountCents: 1000,
    userLevelCode: '',
    pointsLevelThresholds: {},
    ...fields,
  }) as WithdrawConfig;

const level = (fields: Partial<PointsLevel>): PointsLevel => ({
  levelCode: 'LV1',
  levelName: '',
  minPoints: 0,
  minEarnedCents: 0,
  ...fields,
});

describe('shown values', () => {
  // A summary of 0 points gives way to the store's 120, but its 0 earned cents stay 0 even though
  // the store holds 5000. Points and earnings therefore follow different fallback rules, and
  // without a summary both come from the store.
  it.each([
    ['the summary', summary({ points: 1880, currentEarnedCents: 356000 }), {}, 1880, 356000],
    [
      'the store points for 0',
      summary({ points: 0, currentEarnedCents: 0 }),
      { points: 120, totalEarned: 5000 },
      120,
      0,
    ],
    ['the store without a summary', null, { points: 30, totalEarned: 5000 }, 30, 5000],
  ])('%s', (_name, shown, balance, points, earnedCents) => {
    expect(resolveShownValues(shown, balance)).toMatchObject({ points, earnedCents });
  });

  // A part of the line appears just when its gap is above zero, and with no gap left the line says
  // the threshold is met. Points are grouped (3120 reads 3,120) while money is not: 144000 cents
  // read ¥1440.00. A null summary reads like one without gaps.
  it.each([
    [
      summary({ pointsToNextLevel: 1200, earnedCentsToNextLevel: 350 }),
      '新手',
      '新手 · 还差 1,200 积分，还差累计赚取 ¥3.50',
    ],
    [summary({ pointsToNextLevel: 3120 }), '白银', '白银 · 还差 3,120 积分'],
    [summary({ earnedCentsToNextLevel: 144000 }), '白银', '白银 · 还差累计赚取 ¥1440.00'],
    [summary(), '黄金', '黄金 · 已满足当前等级门槛'],
    [null, '当前等级', '当前等级 · 已满足当前等级门槛'],
  ])('progress line %#', (shown, name, line) => {
    expect(buildProgressLine(shown, name)).toBe(line);
  });
});

describe('thresholds', () => {
  // Level codes sort by their number, so LV2 stands before LV10, and codes without one follow
  // them. Codes are upper-cased and a numeric text such as '500' counts as 500 cents. Blank codes
  // and amounts that are zero, negative or not numeric drop out, which can leave an empty line.
  it.each([
    [{ LV10: 500, LV2: 1000, LV3: 0 }, 'LV2 ¥10.00 · LV10 ¥5.00'],
    [{ lv1: 1000, ' ': 300, lv2: '500' }, 'LV1 ¥10.00 · LV2 ¥5.00'],
    [{ VIP: 800, LV2: 100, GOLD: 200 }, 'LV2 ¥1.00 · GOLD ¥2.00 · VIP ¥8.00'],
    [{ LV1: -5, LV2: 'x' }, ''],
  ])('level line of %p', (map, line) => {
    const block = buildThresholdBlock(
      config({ pointsLevelThresholds: map as Record<string, number> }),
    );
    expect(formatThresholdLines(block).levels).toBe(line);
  });

  // An empty level code is shown as LV1. The first-withdrawal part needs both the flag and an
  // amount above zero: 100 cents add ¥1.00 with the flag set and nothing without it.
  it.each([
    [
      { userLevelCode: '', firstWithdraw: true, firstWithdrawMinCents: 0 },
      '当前 LV1 最低提现 ¥10.00',
    ],
    [
      { userLevelCode: 'LV2', firstWithdraw: true, firstWithdrawMinCents: 100 },
      '当前 LV2 最低提现 ¥10.00 · 首提门槛 ¥1.00',
    ],
    [
      { userLevelCode: 'LV2', firstWithdraw: false, firstWithdrawMinCents: 100 },
      '当前 LV2 最低提现 ¥10.00',
    ],
  ])('current line %#', (fields, line) => {
    expect(formatThresholdLines(buildThresholdBlock(config(fields))).current).toBe(line);
  });
});

describe('levels', () => {
  // Perks count only as an object whose benefits are a list; a bare array or a text in their place
  // gives an empty list. Entries are trimmed, and blank or null ones are dropped.
  it.each([
    [{ benefits: [' 专享任务 ', '', '  ', null] }, ['专享任务']],
    [{ benefits: '提现' }, []],
    [['a'], []],
    [undefined, []],
  ])('perks of %p', (perks, list) => {
    expect(normalizeLevelBenefits(perks)).toEqual(list);
  });

  // Perks that still hold a non-blank benefit replace the built-in list for the level. If nothing
  // remains after cleaning, as with LV3, the built-in list returns. The code is matched regardless
  // of case, and an unknown level such as LV9 has no built-in list.
  it.each([
    ['lv2', undefined, ['提现优先审核', '任务加速推荐']],
    ['LV9', undefined, []],
    ['LV1', { benefits: ['  ', '优先提现'] }, ['优先提现']],
    ['LV3', { benefits: [''] }, ['专属活动资格']],
  ])('level %p takes %p', (levelCode, perks, benefits) => {
    expect(toLevelRow(level({ levelCode, perks: perks as never })).benefits).toEqual(benefits);
  });

  it('sorts by points, then earned cents; ties keep the server order', () => {
    const rows = [
      level({ levelCode: 'C', minPoints: 1000, minEarnedCents: 500 }),
      level({ levelCode: 'A', minPoints: 1000, minEarnedCents: 100 }),
      level({ levelCode: 'B1', minPoints: 0 }),
      level({ levelCode: 'B2', minPoints: 0 }),
    ].map(toLevelRow);
    expect(sortLevelRows(rows).map((row) => row.levelCode)).toEqual(['B1', 'B2', 'A', 'C']);
  });
});

describe('the load', () => {
  type Answers = Partial<Record<'summary' | 'benefits' | 'levels' | 'config', unknown>>;

  // An endpoint that a test leaves out answers with a failure, so one request can be studied while
  // its neighbours fail.
  function client(answers: Answers) {
    return {
      getPointsSummary: jest.fn(async () => answers.summary ?? { error: 'x', code: 500 }),
      getPointsBenefits: jest.fn(async () => answers.benefits ?? { error: 'x', code: 500 }),
      getPointsLevels: jest.fn(async () => answers.levels ?? { error: 'x', code: 500 }),
      getWithdrawConfig: jest.fn(async () => answers.config ?? { error: 'x', code: 500 }),
    };
  }

  async function run(answers: Answers) {
    // The fake covers just the four calls the load needs, and the cast lets it stand where the
    // full client type is expected.
    const result = await loadPointsData('u1', client(answers) as never);
    return (result as { data: PointsData }).data;
  }

  // The failed answer carries a data object and the benefits carry 300 points, yet neither may be
  // turned into a summary. The error stays with the summary and does not spread to the benefits.
  it('a failed summary is unknown with its own error, never a stand-in summary', async () => {
    const data = await run({
      summary: { error: '积分服务维护中', code: 503, data: { error: 'boom' } },
      benefits: { data: { currentPoints: 300, benefits: [] } },
      levels: { data: { levels: [] } },
    });
    expect(data.summary).toBeNull();
    expect(data.summaryError).toBe('积分服务维护中');
    expect(data.benefitsError).toBeNull();
  });

  // Only an explicit enabled: false hides a benefit: the second one has no such field and stays,
  // although it is still locked. The level comes without perks, so its row takes the built-in LV2
  // list.
  it('hides switched-off benefits and reads the thresholds', async () => {
    const data = await run({
      summary: { data: { points: 10, levelName: '新手' } },
      benefits: {
        data: {
          currentPoints: 10,
          benefits: [
            { benefitKey: 'a', benefitName: '甲', enabled: false, unlockPoints: 1, unlocked: true },
            { benefitKey: 'b', benefitName: '乙', unlockPoints: 2000, unlocked: false },
          ],
        },
      },
      levels: { data: { levels: [level({ levelCode: 'LV2' })] } },
      config: { data: config({ pointsWithdrawEnabled: true, userLevelCode: 'LV2' }) },
    });
    expect(data.benefits.map((row) => row.benefitKey)).toEqual(['b']);
    expect(data.levels[0].benefits).toEqual(['提现优先审核', '任务加速推荐']);
    expect(data.thresholds?.userLevelCode).toBe('LV2');
    expect([data.summaryError, data.benefitsError, data.levelsError, data.thresholdsError]).toEqual(
      [null, null, null, null],
    );
  });

  // Both cases leave the block null, and the error field tells them apart: a switched-off feature
  // is a normal state with no error, a failed request keeps the server's message. The other three
  // requests fail here too, and the load still returns its data.
  it.each([
    ['switched off', { data: config({ pointsWithdrawEnabled: false }) }, null],
    ['failed', { error: '配置维护中', code: 503 }, '配置维护中'],
  ])('has no threshold block when the configuration is %s', async (_name, answer, error) => {
    const data = await run({ config: answer });
    expect(data.thresholds).toBeNull();
    expect(data.thresholdsError).toBe(error);
  });
});
