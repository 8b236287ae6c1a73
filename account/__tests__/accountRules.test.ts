/*
 * Checks the plain rules the account screens draw on: group links, avatar links, badges, form
 * messages, stored preferences and invite texts. Most cases are tables that feed one raw value to
 * one function and compare the exact text that comes back. The invite cases run a chain instead:
 * readInviteFigures cleans the server's answer, deriveInviteRewards computes amounts from it, and
 * buildInviteRuleLines and buildInviteSteps turn both into text. Only the group link tests have
 * side effects, so they spy on Linking and console.warn.
 */
import { Linking } from 'react-native';

import type { InviteRewardTier } from '../../core';
import {
  buildAvatarUri,
  buildInviteRuleLines,
  buildInviteSteps,
  buildQQGroupScheme,
  checkPasswordForm,
  checkProfileForm,
  deriveInviteRewards,
  formatPoints,
  formatTierLabel,
  initialAvatarText,
  kycBadgeText,
  openCustomerQQGroup,
  readInviteFigures,
  readPreferenceValue,
} from '..';

/**
 * Spelled out here rather than taken from the code under test, so a changed query parameter fails
 * these tests.
 */
const CARD = (digits: string) =>
  `mqqapi://card/show_pslcard?src_type=internal&version=1&uin=${digits}&card_type=group&source=qrcode`;

describe('QQ group', () => {
  // Only digits survive: "123 456-789" becomes 123456789, and a number is accepted like a string.
  // An input with no digit at all gives an empty link, not a card link with an empty uin.
  it.each([
    ['123456789', CARD('123456789')],
    ['123 456-789', CARD('123456789')],
    [123456, CARD('123456')],
    ['qq群', ''],
    ['', ''],
    [undefined, ''],
  ])('group card link of %p', (uin, link) => {
    expect(buildQQGroupScheme(uin)).toBe(link);
  });

  it('falls back to the group link when the card fails, and fails with the last failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL');
    // The queued outcomes match the order of attempts: the card link is rejected, then the group
    // link opens.
    open.mockRejectedValueOnce(new Error('no QQ')).mockResolvedValueOnce(true);
    await expect(
      openCustomerQQGroup({ qqGroupUin: '12345', qqGroupLink: 'https://qm.qq.com/q/abc' }),
    ).resolves.toBe(true);
    expect(open.mock.calls.map(([url]) => url)).toEqual([CARD('12345'), 'https://qm.qq.com/q/abc']);

    open.mockReset().mockRejectedValue(new Error('nothing opens'));
    await expect(
      openCustomerQQGroup({ qqGroupUin: '12345', qqGroupLink: 'https://qm.qq.com/q/abc' }),
    ).rejects.toThrow();
    // "none" holds no digits and the link is blank, so there is nothing to try. That resolves to
    // false, while links that were tried and failed reject.
    await expect(openCustomerQQGroup({ qqGroupUin: 'none', qqGroupLink: ' ' })).resolves.toBe(
      false,
    );
    // One warning comes from the first call and two from the second; the third call tries nothing
    // and adds none. The card link is logged without its query, so the group number stays out of
    // the log.
    expect(warn.mock.calls.map(([text, link]) => `${text} ${link}`)).toEqual([
      '[Links] could not open link: mqqapi://card/show_pslcard',
      '[Links] could not open link: mqqapi://card/show_pslcard',
      '[Links] could not open link: https://qm.qq.com/q/abc',
    ]);
    warn.mockRestore();
  });

  it('never opens a group link of another scheme', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The test above leaves its Linking spy in place, and spyOn returns an existing spy as it is.
    // Without the reset, its recorded calls would break the check that nothing was opened.
    const open = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    await expect(openCustomerQQGroup({ qqGroupLink: 'javascript:alert(1)' })).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[Links] refused link:', 'javascript:alert(1)');
    warn.mockRestore();
  });
});

// The match is exact: lower-case "approved" counts as not verified, as does any status outside the
// three known ones.
it.each([
  ['APPROVED', '已认证'],
  ['PENDING', '审核中'],
  ['REJECTED', '未通过'],
  ['approved', '未认证'],
  ['NONE', '未认证'],
  [undefined, '未认证'],
])('KYC badge of %p', (status, badge) => {
  expect(kycBadgeText(status)).toBe(badge);
});

describe('buildAvatarUri', () => {
  const seeded = (seed: string) => `https://api.dicebear.com/7.x/avataaars/png?seed=${seed}`;
  // Arguments are user id, nickname and stored link. A stored https link wins after trimming;
  // otherwise the picture is seeded by the id, then by the percent-encoded nickname, then by a
  // fixed seed, so the result is never empty.
  it.each([
    [['u1001', '禾苗', ' https://cdn.example.com/a.png '], 'https://cdn.example.com/a.png'],
    [['u1001', '禾苗', ''], seeded('u1001')],
    [['', '禾 苗', ''], seeded('%E7%A6%BE%20%E8%8B%97')],
    [[undefined, '', undefined], seeded('qinghe_user')],
    [['u1', '', 'javascript:alert(1)'], seeded('u1')],
    [['u1', '', 'http://cdn.example.com/a.png'], seeded('u1')],
  ])('%p', (args, uri) => {
    expect(buildAvatarUri(...(args as [unknown, unknown, unknown]))).toBe(uri);
  });
});

describe('invite rewards', () => {
  const tier = (
    minCount: number,
    maxCount: number,
    rewardCents: number,
    bonusCents = 0,
    bonusMin = 0,
  ) =>
    ({
      minCount,
      maxCount,
      rewardCents,
      bonusCents,
      bonusMinTaskIncomeCents: bonusMin,
    }) as InviteRewardTier;

  // maxCount is exclusive, so 1 to 10 reads "1-9人" and 3 to 4 reads "3-3人". A maximum that is not
  // above the minimum, is not a number, or is as large as 999999 makes the tier open-ended. A
  // negative minimum reads as 0.
  it.each([
    [1, 10, '1-9人'],
    [10, 0, '10人及以上'],
    [5, 999999, '5人及以上'],
    [5, 5, '5人及以上'],
    [3, 4, '3-3人'],
    [-2, 'x', '0人及以上'],
  ])('tier label of %p and %p', (min, max, label) => {
    expect(formatTierLabel({ minCount: min, maxCount: max } as never)).toBe(label);
  });

  it('reads zero thresholds as the defaults and a zero base reward as 300 without tiers', () => {
    const figures = readInviteFigures({
      baseRewardCents: 0,
      inviteeRewardEnabled: true,
      inviterRewardMinTaskIncomeCents: 0,
      inviterRewardRequiredTaskCount: 0,
      rewardTiers: [],
    });
    const values = deriveInviteRewards(figures);
    // With no base and no tiers, all three amounts fall back to 300 cents, which the rule lines
    // print as ¥3.00.
    expect(values).toMatchObject({ baseReward: 300, topReward: 300, perInviteReward: 300 });
    expect(values.minTaskIncomeText).toBe('¥0.80');
    expect(values.requiredTaskCount).toBe(6);
    expect(buildInviteRuleLines(figures, values).slice(0, 2)).toEqual([
      '• 被邀请人注册奖励：立即发放 ¥3.00（仅一次）',
      '• 邀请奖励：被邀请人完成单任务奖励 > ¥0.80 的任务，累计达到 6 个后，邀请人发放约 ¥3.00',
    ]);
  });

  it('ranks tiers by minCount, lists three of them and takes every tier for the top values', () => {
    // The tiers arrive out of order on purpose: the labels and the first bonus tier both depend on
    // the sort by minCount.
    const figures = readInviteFigures({
      baseRewardCents: 200,
      rewardTiers: [
        tier(20, 50, 800, 5000),
        tier(1, 10, 0),
        tier(10, 20, 500, 2000),
        tier(50, 100, 900),
        tier(100, 0, 1200, 9000, 300),
      ],
    });
    const values = deriveInviteRewards(figures);
    expect(values.sortedTiers.map((item) => item.minCount)).toEqual([1, 10, 20, 50, 100]);
    // The top values, 1200 and 9000, come from the tier at 100 invites, which the three listed
    // rule lines leave out.
    expect(values).toMatchObject({
      baseReward: 200,
      perInviteReward: 200,
      topReward: 1200,
      topBonus: 9000,
    });
    expect(values.firstBonusTier?.minCount).toBe(10);
    // The first bonus tier, at 10 invites, has a zero minimum income, so the threshold is 80 cents
    // and not the 300 set on the last tier.
    expect(values.bonusThreshold).toBe(80);
    const lines = buildInviteRuleLines(figures, values);
    expect(lines).toContain('• 达标奖励示例：邀请人数到 10 人（单任务 > ¥0.80）后，额外发 ¥20.00');
    // The space after "邀请" in the prefix matters: it keeps out the general "邀请奖励" line, so only
    // tier lines are counted.
    expect(lines.filter((line) => line.startsWith('• 邀请 '))).toEqual([
      '• 邀请 1-9人：每人 ¥0.00',
      '• 邀请 10-19人：每人 ¥5.00，达标额外+¥20.00',
      '• 邀请 20-49人：每人 ¥8.00，达标额外+¥50.00',
    ]);
    expect(lines.at(-1)).toBe('• 禁止自邀自、刷单等违规行为，违规将被封禁');
  });

  it('takes the first tier reward as the base reward when the base is 0', () => {
    const values = deriveInviteRewards(
      readInviteFigures({ baseRewardCents: 0, rewardTiers: [tier(1, 0, 450)] }),
    );
    expect(values).toMatchObject({ baseReward: 450, perInviteReward: 450 });
  });
});

// Each row fails one check further on, which fixes their order: signed in, filled in, at least 6
// characters, both equal. Passwords are compared untrimmed, so a trailing space is a mismatch.
it.each([
  [{ userId: undefined, newPassword: 'abcdef', confirmPassword: 'abcdef' }, '请先登录'],
  [{ userId: 'u1', newPassword: '', confirmPassword: 'abcdef' }, '请填写完整信息'],
  [{ userId: 'u1', newPassword: 'abcde', confirmPassword: 'abcde' }, '新密码至少 6 位'],
  [{ userId: 'u1', newPassword: 'abcdef', confirmPassword: 'abcdef ' }, '两次输入的新密码不一致'],
  [{ userId: 'u1', newPassword: 'abcdef', confirmPassword: 'abcdef' }, null],
])('password form %p', (form, message) => {
  expect(checkPasswordForm(form)).toBe(message);
});

// Nickname and avatar are judged after trimming. An empty avatar is allowed, but a filled one must
// be an https link.
it.each([
  [undefined, '禾苗', '', '请先登录'],
  ['u1', '   ', '', '昵称不能为空'],
  ['u1', '禾苗', 'javascript:alert(1)', '头像链接仅支持 https 图片地址'],
  ['u1', '禾苗', 'http://cdn.example.com/a.png', '头像链接仅支持 https 图片地址'],
  ['u1', ' 禾苗 ', ' https://cdn.example.com/a.png ', null],
  ['u1', '禾苗', '', null],
])('profile form %p %p %p', (userId, nickname, avatar, message) => {
  expect(checkProfileForm(userId, nickname, avatar)).toBe(message);
});

it.each([
  [' https://cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
  ['javascript:alert(1)', ''],
  ['http://cdn.example.com/a.png', ''],
  ['https://user:pw@cdn.example.com/a.png', ''],
  [undefined, ''],
  [42, ''],
])('the avatar field starts from the stored %p as %p', (stored, text) => {
  expect(initialAvatarText(stored)).toBe(text);
  // Whatever was stored, a new nickname saves without a refusal for the avatar.
  expect(checkProfileForm('u1', '新昵称', initialAvatarText(stored))).toBeNull();
});

// Only the exact strings "1" and "0" count. Anything else gives undefined, which lets a caller
// tell a stored false from no usable value.
it.each([
  ['1', true],
  ['0', false],
  ['true', undefined],
  [' 1', undefined],
  [null, undefined],
])('stored preference %p', (item, value) => {
  expect(readPreferenceValue(item)).toBe(value);
});

describe('absurd numbers', () => {
  /** What a screen must never show: a missing value, a failed sum or an exponent. */
  const UNREADABLE = /undefined|NaN|Infinity|\d(\.\d+)?e[+-]?\d/i;
  // JavaScript writes numbers from 1e21 upwards with an exponent, so the amounts start there to
  // show that each text avoids plain number-to-string conversion.
  const tiers: InviteRewardTier[] = [
    {
      minCount: 1e21,
      maxCount: 1e23,
      rewardCents: 1e23,
      bonusCents: 1e22,
      bonusMinTaskIncomeCents: 1e21,
      bonusRequiredTaskCount: 1e21,
      achieved: false,
    },
  ];
  const figures = readInviteFigures({
    baseRewardCents: 1e23,
    inviteeRewardEnabled: true,
    inviterRewardMinTaskIncomeCents: 1e22,
    inviterRewardRequiredTaskCount: 1e21,
    totalInvites: 1e23,
    successInvites: 1e22,
    totalRewards: 1e23,
    rewardTiers: tiers,
  });

  // Each row passes a function, so its text is built inside its own test and a throw fails that
  // row alone.
  it.each<[string, () => string]>([
    ['a tier label', () => formatTierLabel({ minCount: 1e21, maxCount: 5e21 })],
    ['an open tier label', () => formatTierLabel({ minCount: 1e23, maxCount: 0 })],
    [
      'the rule lines',
      () => buildInviteRuleLines(figures, deriveInviteRewards(figures)).join('\n'),
    ],
    [
      'the invite steps',
      () =>
        buildInviteSteps(figures, deriveInviteRewards(figures))
          .map((step) => `${step.description} ${step.badge}`)
          .join('\n'),
    ],
    ['points of 1e21', () => formatPoints(1e21)],
    ['points of 1e23', () => formatPoints(1e23)],
    ['points that are no number', () => formatPoints(Number.NaN)],
  ])('%s', (_name, text) => {
    const shown = text();
    expect(shown).not.toMatch(UNREADABLE);
    // An empty text would pass the pattern check above, so it is ruled out separately.
    expect(shown).not.toBe('');
  });

  it('groups large points in threes and keeps small ones as the locale writes them', () => {
    expect(formatPoints(1e21)).toBe('1,000,000,000,000,000,000,000');
    expect(formatPoints(1234)).toBe((1234).toLocaleString());
  });
});
