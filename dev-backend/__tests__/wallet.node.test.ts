/*
 * Covers the money side of an account: withdrawals with their minimums, limits and fees, binding
 * payout accounts, and recharge orders that credit the balance once paid. Amounts are in cents,
 * while the server's error texts speak of yuan. The tests mostly read the available balance before
 * and after an action through the withdraw configuration, so they see what the client sees. They
 * need fresh seed data each time, because history lengths, the day's first withdrawal and the
 * first-withdrawal flag all depend on what came before.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile, type DevBackendHandle } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

const available = async (
  api: Awaited<ReturnType<DevBackendHandle['signedInClient']>>['api'],
  userId: string,
) => {
  return dataOf(await api.getWithdrawConfig(userId)).availableCents;
};

describe('wallet', () => {
  it('a withdrawal lowers the available balance and appears first in the history', async () => {
    const { api, userId } = await backend().signedInClient();
    const before = await available(api, userId);
    // With no fee the payout equals the amount, and the full 5000 leaves the available balance
    // although the order is still PENDING.
    const order = await api.createWithdraw(userId, { amountCents: 5000, paymentMethod: 'alipay' });
    // The day's first withdrawal of a 白银 user is free of fees (the level's benefit).
    expect(order).toEqual({
      data: expect.objectContaining({
        amountCents: 5000,
        feeCents: 0,
        payoutAmountCents: 5000,
        status: 'PENDING',
      }),
    });
    expect(await available(api, userId)).toBe(before - 5000);
    const history = await api.getWithdrawHistory(userId, 1, 10);
    expect(dataOf(history).records[0]).toMatchObject({
      id: dataOf(order).id,
      amountCents: 5000,
      paymentMethod: 'alipay',
    });
    // One withdrawal comes from the seed, the other is the one just made.
    expect(dataOf(history).pagination.total).toBe(2);
  });

  // The amounts sit next to the limits: 499 is one cent under 5 yuan, and 200001 one cent over the
  // daily 2000 yuan. 199999 already exceeds the balance, so 200001 does too; it is refused for the
  // daily limit, which therefore has to be checked before the balance.
  it.each([
    [{ amountCents: 5000, paymentMethod: 'wechat' }, '请先绑定收款账户'],
    [{ amountCents: 499, paymentMethod: 'alipay' }, '单笔最低提现5元'],
    [{ amountCents: 199999, paymentMethod: 'alipay' }, '余额不足'],
    [{ amountCents: 200001, paymentMethod: 'alipay' }, '超出今日提现额度，今日还可提现2000元'],
  ])('refuses %p with the server text and leaves the balance alone', async (request, error) => {
    const { api, userId } = await backend().signedInClient();
    const before = await available(api, userId);
    await expect(api.createWithdraw(userId, request)).resolves.toMatchObject({ error, code: 400 });
    // A refusal must come before anything is deducted, or the money would be held without an
    // order.
    expect(await available(api, userId)).toBe(before);
  });

  it('holds a first withdrawal to the announced first-withdrawal minimum, and only the first', async () => {
    const { api, userId } = await backend().signedInClient('13800000002', 'demo5678');
    const { state } = backend().backend;
    // Above the user's own minimum (10 yuan), so the first-withdrawal floor is the one that binds.
    state.wallet.withdrawConfig.firstWithdrawMinCents = 1500;
    // A withdrawal also needs a bound account, so identity status and payout method are set up
    // first; the amount is then the one thing left to refuse.
    state.accounts.get(userId)!.kyc.status = 'APPROVED';
    await api.bindPaymentMethod(userId, {
      method: 'alipay',
      accountName: '禾苗',
      accountId: 'hemiao@example.com',
    });
    const config = dataOf(await api.getWithdrawConfig(userId));
    expect(config).toMatchObject({ firstWithdraw: true, firstWithdrawMinCents: 1500 });
    const before = config.availableCents;

    // 1499 lies above the user's own 1000 minimum but one cent below the first-withdrawal floor of
    // 1500.
    const below = await api.createWithdraw(userId, { amountCents: 1499, paymentMethod: 'alipay' });
    expect(below).toMatchObject({ error: '首次提现最低15元', code: 400 });
    expect(await available(api, userId)).toBe(before);
    // The refused try leaves no record, so the next withdrawal still counts as the first.
    expect(dataOf(await api.getWithdrawHistory(userId, 1, 10)).records).toEqual([]);

    expect(
      (await api.createWithdraw(userId, { amountCents: 1500, paymentMethod: 'alipay' })).error,
    ).toBeUndefined();
    expect(dataOf(await api.getWithdrawConfig(userId)).firstWithdraw).toBe(false);
    // The next one is held to the user's own minimum only.
    const next = await api.createWithdraw(userId, { amountCents: 1000, paymentMethod: 'alipay' });
    expect(next.error).toBeUndefined();
    // Two accepted withdrawals, 1500 + 1000 = 2500; the refused one took nothing.
    expect(await available(api, userId)).toBe(before - 2500);
  });

  it('binds a WeChat payout account with its authorisation and shows it masked', async () => {
    const { api, userId } = await backend().signedInClient();
    const link = await api.getWechatOauthUrl(userId, 'qingheji://wechat-oauth');
    // Fetching the authorisation URL stands for the user's consent in WeChat and answers with the
    // token that binding needs.
    const page = await fetch(dataOf(link).authUrl);
    const { wechatOauthToken } = (await page.json()) as { wechatOauthToken: string };
    const bound = await api.bindPaymentMethod(userId, {
      method: 'wechat',
      accountName: '青禾用户',
      wechatOauthToken,
    });
    expect(bound).toEqual({
      data: {
        method: 'wechat',
        accountMasked: expect.stringContaining('***'),
        message: '绑定成功',
      },
    });
    // The token works once: binding used it up, so a second binding has to go through a new
    // authorisation.
    const again = await api.bindPaymentMethod(userId, {
      method: 'wechat',
      accountName: '青禾用户',
      wechatOauthToken,
    });
    expect(again.error).toBe('微信授权已失效，请重新授权');
    const config = await api.getWithdrawConfig(userId);
    expect(dataOf(config).paymentMethods[1]).toEqual({
      id: 'wechat',
      name: '微信',
      bound: true,
      accountMasked: dataOf(bound).accountMasked,
    });
  });

  it('stores an alipay account and never answers with the account id itself', async () => {
    const { api, userId } = await backend().signedInClient('13800000002', 'demo5678');
    const bound = await api.bindPaymentMethod(userId, {
      method: 'alipay',
      accountName: '禾苗',
      accountId: 'hemiao@example.com',
    });
    expect(dataOf(bound).accountMasked).toBe('h***@example.com');
    const raw = await api.getPaymentMethods(userId);
    expect(JSON.stringify(raw)).not.toContain('hemiao@');
    expect(dataOf(await api.getWithdrawConfig(userId)).paymentMethods[0]).toMatchObject({
      bound: true,
    });
  });

  it('creates a recharge order, lists it, and credits the balance once it is paid', async () => {
    const { api, userId } = await backend().signedInClient();
    const before = await available(api, userId);
    const created = await api.createRechargeOrder(userId, {
      channel: 'wechat',
      amountCents: 3000,
      clientType: 'h5',
    });
    expect(dataOf(created).order).toMatchObject({
      amountCents: 3000,
      channel: 'wechat',
      status: 'CREATED',
    });
    const listed = await api.listRechargeOrders(userId, { limit: 5 });
    // The new order is the only one listed, so the seed holds none for this user.
    expect(dataOf(listed).orders.map((order) => order.id)).toEqual([dataOf(created).order.id]);
    // Visiting the pay page settles the order. The second visit must change nothing: the balance
    // rises by 3000, not 6000.
    await fetch(dataOf(created).order.payUrl!);
    await fetch(dataOf(created).order.payUrl!);
    expect(await available(api, userId)).toBe(before + 3000);
    expect(dataOf(await api.listRechargeOrders(userId)).orders[0]).toMatchObject({
      status: 'PAID',
    });
  });

  it("refuses another user's wallet path", async () => {
    const { api } = await backend().signedInClient();
    // The token belongs to the default user, so another id in the path gets 403 even for a plain
    // read.
    await expect(api.getWithdrawConfig('u1002')).resolves.toMatchObject({ code: 403 });
  });
});
