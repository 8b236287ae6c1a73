/*
 * Checks the logic behind binding a payout account, without rendering anything. The groups follow
 * a user's path: the route parameters choose mode and channel, the dialog may open by itself, the
 * form is checked and turned into a request, errors become readable texts, and the bound account
 * is shown masked. Each function is called with plain values, mostly from tables of input and
 * expected result.
 */
import {
  buildBindRequest,
  checkBindForm,
  decideAutoOpen,
  markMethodBound,
  maskAccountForDisplay,
  normalizeBindErrorMessage,
  pickQueryParamValue,
  readWithdrawRouteFlags,
  toErrorMessage,
} from '..';
import type { PayoutChannel } from '../../core';

/**
 * Taken from the function's own parameter, so the tables below follow when the form changes.
 */
type BindForm = Parameters<typeof checkBindForm>[1];

describe('route flags', () => {
  // 1, true and yes switch the mode on, trimmed and in any case. Of a repeated parameter the first
  // value counts, and a number inside the array is not accepted.
  it.each([
    ['1', true],
    ['TRUE', true],
    [' yes ', true],
    [['yes', '0'], true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [[1], false],
  ])('settings=%p turns the payout-account mode %p', (settings, on) => {
    expect(readWithdrawRouteFlags({ settings }).settingsMode).toBe(on);
  });

  // null means that the route names no known channel, so it selects nothing.
  it.each([
    ['WX', 'wechat'],
    ['wechat', 'wechat'],
    ['ali', 'alipay'],
    [' Alipay ', 'alipay'],
    ['qq', null],
    [undefined, null],
  ])('method=%p selects %p', (method, channel) => {
    expect(readWithdrawRouteFlags({ method }).channel).toBe(channel);
  });

  it.each([
    ['a', 'a'],
    [['b', 'c'], 'b'],
    [[3], ''],
    [7, ''],
    [null, ''],
  ])('pickQueryParamValue(%p) is %p', (value, text) => {
    expect(pickQueryParamValue(value)).toBe(text);
  });
});

describe('the bind dialog opens by itself once per mount', () => {
  const flags = { settingsMode: true, openBind: true, channel: null };
  // A state in which the dialog does open; each case changes one field to show what prevents or
  // redirects it. Changes replace whole fields, so a case that alters flags has to give all three.
  const base = {
    autoOpened: false,
    flags,
    loading: false,
    channel: 'alipay' as const,
    channelLimits: {},
  };
  const closed = {
    minAmountCents: 0,
    maxAmountCents: 0,
    dailyLimitCents: 0,
    isDefault: false,
    enabled: false,
  };

  // A channel without an entry in channelLimits counts as open: with only alipay closed, wechat is
  // chosen although nothing is said about it. That case returns 'select' and not 'open', so
  // switching the channel comes first.
  it.each([
    ['after the load has settled', {}, { kind: 'open' }],
    ['not while loading', { loading: true }, { kind: 'none' }],
    ['not a second time', { autoOpened: true }, { kind: 'none' }],
    [
      'not without the mode or open-bind',
      { flags: { settingsMode: false, openBind: false, channel: null } },
      { kind: 'none' },
    ],
    [
      'with open-bind alone',
      { flags: { settingsMode: false, openBind: true, channel: null } },
      { kind: 'open' },
    ],
    [
      'for the open channel when the selected one is closed',
      { channelLimits: { alipay: closed } },
      { kind: 'select', channel: 'wechat' },
    ],
    [
      'not while both channels are closed',
      { channelLimits: { alipay: closed, wechat: closed } },
      { kind: 'none' },
    ],
  ])('%s', (_name, changes, decision) => {
    expect(decideAutoOpen({ ...base, ...changes })).toEqual(decision);
  });
});

describe('error texts', () => {
  // A message is trimmed and loses a leading 'Error:' in any case. Blank messages and objects
  // without one give the fallback, but an Error with an empty message reads 'Error' and a bare
  // number becomes its digits.
  it.each([
    [new Error('  余额不足 '), '余额不足'],
    [new Error(''), 'Error'],
    [{ message: '账号异常' }, '账号异常'],
    [{ message: '  ' }, '兜底'],
    [{ code: 1 }, '兜底'],
    ['Error: 绑定账号已达上限', '绑定账号已达上限'],
    ['error:   网络异常', '网络异常'],
    ['  ', '兜底'],
    [undefined, '兜底'],
    [null, '兜底'],
    [404, '404'],
  ])('toErrorMessage(%p) is %p', (error, text) => {
    expect(toErrorMessage(error, '兜底')).toBe(text);
  });

  // For alipay, several different refusals are folded into one sentence, and other texts are only
  // trimmed. The same kind of refusal for wechat stays as the server wrote it.
  it.each([
    ['alipay', '该支付宝账号已绑定其他用户', '支付宝暂不可用，检测到该支付宝已存在'],
    ['alipay', '触发滑动窗口限制', '支付宝暂不可用，检测到该支付宝已存在'],
    ['alipay', ' 账户已存在 ', '支付宝暂不可用，检测到该支付宝已存在'],
    ['alipay', '关联账号数量异常', '支付宝暂不可用，检测到该支付宝已存在'],
    ['alipay', '绑定账号已达上限', '支付宝暂不可用，检测到该支付宝已存在'],
    ['alipay', ' 请填写真实姓名 ', '请填写真实姓名'],
    ['wechat', '该账号已绑定', '该账号已绑定'],
  ])('for %p, %p shows as %p', (channel, text, shown) => {
    expect(normalizeBindErrorMessage(channel, text)).toBe(shown);
  });
});

describe('maskAccountForDisplay', () => {
  // Trimming comes first. Eight characters or more show three in front and four behind, six or
  // seven show two and two, and four stay as they are. The number of stars is fixed and does not
  // tell the length: abcdefgh hides just one character behind four.
  it.each([
    ['13800000001', '138****0001'],
    [' 13800000001 ', '138****0001'],
    ['abcdef', 'ab***ef'],
    ['abcdefg', 'ab***fg'],
    ['abcdefgh', 'abc****efgh'],
    ['abcd', 'abcd'],
    ['张三李四王五', '张三***王五'],
    ['', ''],
    ['   ', ''],
  ])('%p shows as %p', (account, shown) => {
    expect(maskAccountForDisplay(account)).toBe(shown);
  });
});

describe('the bind form', () => {
  // Empty fields are reported first, then a missing WeChat token. Only alipay accounts have a
  // format: 1391234567 is one digit short, 23912345678 starts with the wrong digit, and a@b lacks
  // a dot in the domain. Spaces around a valid number do no harm.
  it.each([
    [
      'alipay',
      { accountName: '   ', accountId: 'a@b.cn', wechatToken: '' },
      '请填写真实姓名和账号',
    ],
    ['alipay', { accountName: '张三', accountId: ' ', wechatToken: '' }, '请填写真实姓名和账号'],
    ['wechat', { accountName: '张三', accountId: 'wx_zs', wechatToken: '' }, '请先完成微信授权'],
    ['wechat', { accountName: '张三', accountId: 'wx_zs', wechatToken: 't' }, null],
    ['alipay', { accountName: '张三', accountId: 'a@b.cn', wechatToken: '' }, null],
    ['alipay', { accountName: '张三', accountId: ' 13912345678 ', wechatToken: '' }, null],
    ...(['abc', '1391234567', '23912345678', 'a@b', '@b.cn', 'a b@c.cn'].map((accountId) => [
      'alipay',
      { accountName: '张三', accountId, wechatToken: '' },
      '请输入正确的支付宝账号（手机号或邮箱）',
    ]) as [PayoutChannel, BindForm, string][]),
    // A WeChat id is no phone number or address, and needs none.
    ['wechat', { accountName: '张三', accountId: 'abc', wechatToken: 't' }, null],
  ] as const)('%p %p: %p', (channel, form, problem) => {
    expect(checkBindForm(channel, form)).toBe(problem);
  });

  it('sends trimmed texts and the WeChat token only for WeChat', () => {
    const form = { accountName: ' 张三 ', accountId: ' zs@example.com ', wechatToken: 'tok' };
    // The form still holds 'tok' here, so this shows that the token is dropped and not just
    // missing; toEqual would fail on an extra field.
    expect(buildBindRequest('alipay', form)).toEqual({
      method: 'alipay',
      accountName: '张三',
      accountId: 'zs@example.com',
    });
    expect(buildBindRequest('wechat', form)).toEqual({
      method: 'wechat',
      accountName: '张三',
      accountId: 'zs@example.com',
      wechatOauthToken: 'tok',
    });
  });

  it('marks only the bound channel, starting from both unbound when the list is empty', () => {
    // The result lists both channels even though the input was empty, and the masked account is
    // attached to the bound one only.
    expect(markMethodBound([], 'wechat', '微信用户 张*')).toEqual([
      { id: 'alipay', name: '支付宝', bound: false },
      { id: 'wechat', name: '微信', bound: true, accountMasked: '微信用户 张*' },
    ]);
  });
});
