/*
 * Pins how money texts, payouts and activity bonuses become numbers. Readers turn yuan texts into
 * integer cents, except toPayoutYuan, which gives yuan, and bad input ends as 0 rather than NaN.
 * Bonuses are worked out in cents from a boost record or from a tag and depend on the base reward.
 * The games hub and the task hall have variants with their own rules for spacing, rounding and
 * accepted tags.
 */
import {
  formatCentsToYuan,
  isActivityTag,
  parseRewardValueFromText,
  parseYuanTextToCents,
  resolveActivityBonusCentsFromBoost,
  resolveActivityBonusCentsFromTag,
  resolveActivityBonusCentsFromTags,
  resolveActivityBoostTag,
  resolveHallActivityBonusCentsFromTag,
  toPayoutYuan,
} from '..';
import { yuanDigitsToCents } from '../payout';

describe('yuan texts to cents', () => {
  // The first number decides, so 2-3元 is 200. A unit counts right after the number or after one
  // space: 1.5 万 is 1.5 × 10000 × 100 = 1500000 cents, but with two spaces just 150. The 万 in
  // 已有1万人领取 belongs to a later number and is ignored. A plain number is taken as yuan.
  it.each([
    ['', 0],
    ['免费', 0],
    ['0.00', 0],
    ['¥9.99', 999],
    ['¥1,000', 100000],
    ['最高 3.5 元', 350],
    ['1.5万', 1500000],
    ['2亿', 20000000000],
    ['-2', 0],
    ['¥-2', 0],
    ['-¥2', 0],
    ['2-3元', 200],
    ['1.5 万', 1500000],
    ['¥3 已有1万人领取', 300],
    ['最高2元(10亿曝光)', 200],
    ['5元，满1万送', 500],
    ['1.5  万', 150],
    [undefined, 0],
    [12, 1200],
  ])('parseYuanTextToCents(%p) is %p', (text, cents) => {
    expect(parseYuanTextToCents(text)).toBe(cents);
  });

  // Only agreement is checked. 1.005 × 100 lands just under 100.5 in floating point, and 400 nines
  // overflow a double, so both readers must round and handle overflow alike.
  it.each(['0', '0.00', '3', '1.005', '12.5', '0.001', '99999999999999999999', '9'.repeat(400)])(
    'yuanDigitsToCents(%p) reads as parseYuanTextToCents',
    (digits) => {
      expect(yuanDigitsToCents(digits)).toBe(parseYuanTextToCents(digits));
    },
  );

  // Spaces between digits are dropped here, so "1 2 元" is 12 yuan. A w after the number means 万,
  // but the one in "8元 wow" does not.
  it.each([
    ['1.5万', 1500000],
    ['1.5 w', 1500000],
    ['3W', 3000000],
    ['1 2 元', 1200],
    ['-5', 0],
    ['2亿', 20000000000],
    ['¥3 已有1万人领取', 300],
    ['最高2元(10亿曝光)', 200],
    ['8元 wow', 800],
  ])('the games reader reads %p as %p', (text, cents) => {
    expect(parseRewardValueFromText(text)).toBe(cents);
  });

  // payoutValue is in cents and wins over the text, 250 giving 2.5 yuan; a negative one is passed
  // over and the text is read.
  it.each([
    [{ payoutValue: 250, payoutText: '¥9' }, 2.5],
    [{ payoutValue: -1, payoutText: '¥9' }, 9],
    [{ payoutText: '1,200元' }, 1200],
    [{ payoutText: '1.5万' }, 15000],
    [{ payoutText: '¥3 已有1万人领取' }, 3],
    [{ payoutValue: 'x' }, 0],
    [null, 0],
  ])('toPayoutYuan(%j) is %p', (offer, yuan) => {
    expect(toPayoutYuan(offer)).toBe(yuan);
  });

  it('formatCentsToYuan writes yuan with two decimals, whatever it is given', () => {
    expect(formatCentsToYuan(1234.4)).toBe('¥12.34');
    expect(formatCentsToYuan(-5)).toBe('¥0.00');
    expect(formatCentsToYuan('100')).toBe('¥0.00');
  });
});

describe('activity bonus', () => {
  // A ratio is in ten-thousandths: 500 on 10000 cents is 500, cut to the cap of 300. On 1 cent it
  // is 0.05, raised to the minimum of 1. A base of 0 gives no bonus, even in FIXED mode.
  it.each([
    [{ mode: 'RATIO', value: 500 }, 1, 1],
    [{ mode: 'RATIO', value: 500, capCents: 300 }, 10000, 300],
    [{ mode: 'ratio', value: 1000 }, 150, 15],
    [{ mode: 'FIXED', value: 200 }, 0, 0],
    [{ mode: 'FIXED', value: 200.4 }, 10, 200],
    [{ mode: 'FIXED', value: -3 }, 10, 0],
    [{ mode: 'BONUS', value: 200 }, 10, 0],
    [{ mode: 'RATIO', value: Number.NaN }, 100, 0],
    [null, 100, 0],
  ])('boost %j on %p gives %p', (boost, base, bonus) => {
    expect(resolveActivityBonusCentsFromBoost(boost, base)).toBe(bonus);
  });

  it('the task hall has no 1-cent minimum for a ratio boost', () => {
    const boost = { mode: 'RATIO', value: 500 };
    expect(resolveActivityBonusCentsFromBoost(boost, 1, { minimumRatioBonusCents: 0 })).toBe(0);
  });

  // Percentages apply to the base and amounts are yuan: 0.1% of 10 is 0.01 cent, raised to 1,
  // while 0% stays 0. The full-width plus sign is accepted too.
  it.each([
    ['活动+5%', 1000, 50],
    ['活动+0.1%', 10, 1],
    ['活动+0%', 1000, 0],
    ['活动+¥0.50', 1000, 50],
    ['活动＋ 2', 1000, 200],
    ['加赏 ¥1.2', 1000, 120],
    ['活动加成', 1000, 0],
    ['活动+¥1', 0, 0],
  ])('tag %p on %p gives %p', (tag, base, bonus) => {
    expect(resolveActivityBonusCentsFromTag(tag, base)).toBe(bonus);
  });

  it('the first activity tag with a bonus decides', () => {
    expect(resolveActivityBonusCentsFromTags(['活动加成', '活动+¥0.50'], 1000)).toBe(50);
    // +¥3 is skipped because it is not an activity tag, so the second entry's 1 yuan counts.
    expect(resolveActivityBonusCentsFromTags(['+¥3', '🎉+¥1'], 1000)).toBe(100);
    expect(resolveActivityBonusCentsFromTags('活动+¥1', 1000)).toBe(0);
  });

  // No minimum applies here: 0.01% of 1000 is 0.1 cent and rounds to 0.
  it.each([
    ['活动+5', 1000, 500],
    ['活动+¥0.5', 1000, 50],
    ['活动+10%', 1000, 100],
    ['活动+0.01%', 1000, 0],
    ['活动 +5', 1000, 0],
    ['加赏 ¥1', 1000, 0],
  ])('the task hall reads only whole tags: %p on %p gives %p', (tag, base, bonus) => {
    expect(resolveHallActivityBonusCentsFromTag(tag, base)).toBe(bonus);
  });

  it('tells activity tags apart', () => {
    expect(['活动+5%', ' 🎉限时', '活动加成'].every(isActivityTag)).toBe(true);
    expect(['', '热门', null, 3].some(isActivityTag)).toBe(false);
  });

  // The first match in list order wins, even 活动加成, which names no amount, over a later 活动+5%. The
  // tag comes back trimmed.
  it.each([
    [{ tags: ['热门', ' 活动+¥1 ', '活动加成'] }, '活动+¥1'],
    [{ tags: [3, ' 活动加成 ', '活动+5%'] }, '活动加成'],
    [{ tags: ['🎉限时', '活动'] }, ''],
    [{ tags: '活动+1' }, ''],
    [{}, ''],
    [null, ''],
  ])('the task hall takes the boost tag of the entry %p: %p', (entry, tag) => {
    expect(resolveActivityBoostTag(entry)).toBe(tag);
  });
});
