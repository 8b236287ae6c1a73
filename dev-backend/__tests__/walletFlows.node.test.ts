/*
 * Drives the wallet routes of a running dev backend through the app's own API client, with plain
 * fetch for the routes a browser or the dev tools call. A test signs in, brings the user into the
 * needed condition (a withdrawal spent, points lowered, an account bound) and then checks the
 * answers. The expected amounts come from the seeded accounts, so a test counts on finding its
 * user in the seeded condition, whatever other tests did before. Refusals arrive as resolved
 * values with `error` and often `code`, which is why they are matched with `resolves` and not
 * `rejects`.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();
/**
 * Sign-in details of the other seeded user, who starts unverified and has to pass identity review
 * before withdrawing. `as const` makes it a two-element tuple, which TypeScript needs to spread it
 * into the arguments of `signedInClient`.
 */
const SECOND = ['13800000002', 'demo5678'] as const;

/**
 * Plays the reviewer's part through the dev route. An empty body approves; `approve: false` with a
 * `reason` rejects. The raw response is returned so that callers can check its status, which is
 * 404 when no submission is waiting.
 */
async function reviewKyc(userId: string, body: Record<string, unknown> = {}) {
  return fetch(`${backend().url}/__dev/kyc/${userId}/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('withdrawals in the stand-in', () => {
  it.each([
    // amount, fee: nothing up to the ¥30 threshold, then 1 % of the whole amount rounded up
    [3000, 0],
    [3001, 31],
    [5000, 50],
    [12345, 124],
  ])(
    '%p cents pay a fee of %p once the day’s free withdrawal is used',
    async (amountCents, fee) => {
      const { api, userId } = await backend().signedInClient();
      // Spends the day's free withdrawal first. Without it the config would still announce the
      // raised threshold, and the fee expected below would be 0 in each row.
      await api.createWithdraw(userId, { amountCents: 1000, paymentMethod: 'alipay' });
      const config = dataOf(await api.getWithdrawConfig(userId));
      expect(config).toMatchObject({
        withdrawFeeFreeThresholdCents: 3000,
        withdrawFeeRateBps: 100,
      });
      // For 3001 the rate of 100 basis points gives 30.01, rounded up to 31, so 2970 is paid out.
      // The fee is taken out of the requested amount, not added to it.
      const order = await api.createWithdraw(userId, { amountCents, paymentMethod: 'alipay' });
      expect(dataOf(order)).toMatchObject({ feeCents: fee, payoutAmountCents: amountCents - fee });
    },
  );

  it('the free-fee benefit of the level makes the day’s first withdrawal free, and the config says so', async () => {
    const { api, userId } = await backend().signedInClient();
    const benefits = dataOf(await api.getPointsBenefits(userId)).benefits;
    expect(benefits.find((row) => row.benefitKey === 'free_fee')).toMatchObject({ unlocked: true });
    const config = dataOf(await api.getWithdrawConfig(userId));
    // The app previews the fee from the announced threshold and rate: the threshold covers
    // every amount the channels take, and the notice tells why.
    expect(config.withdrawFeeFreeThresholdCents).toBe(500000);
    expect(config.notice).toMatch(/^白银等级特权：今日首笔提现免手续费/);
    const first = await api.createWithdraw(userId, { amountCents: 10000, paymentMethod: 'alipay' });
    expect(dataOf(first)).toMatchObject({ feeCents: 0, payoutAmountCents: 10000 });
    // The config follows the use of the benefit: one withdrawal later the notice no longer
    // mentions it.
    expect(dataOf(await api.getWithdrawConfig(userId)).notice).not.toMatch(/特权/);
    const second = await api.createWithdraw(userId, {
      amountCents: 10000,
      paymentMethod: 'alipay',
    });
    // The same 10000 now costs 1 %: 100 in fee, 9900 paid out.
    expect(dataOf(second)).toMatchObject({ feeCents: 100, payoutAmountCents: 9900 });
  });

  it('a user without the benefit pays the fee on the first withdrawal too', async () => {
    const { api, userId } = await backend().signedInClient();
    // Below the benefit's 1,000 points the benefit is locked again.
    backend().backend.state.accounts.get(userId)!.points.summary.points = 999;
    // The unlock flag is worked out from the points on each read, so lowering the summary figure
    // is enough: 999 >= 1000 is false. `pointsOf` prefers the summary to the balance record, which
    // can therefore stay as it was.
    const benefits = dataOf(await api.getPointsBenefits(userId)).benefits;
    expect(benefits.find((row) => row.benefitKey === 'free_fee')).toMatchObject({
      unlocked: false,
    });
    expect(dataOf(await api.getWithdrawConfig(userId)).withdrawFeeFreeThresholdCents).toBe(3000);
    const order = await api.createWithdraw(userId, { amountCents: 10000, paymentMethod: 'alipay' });
    expect(dataOf(order)).toMatchObject({ feeCents: 100, payoutAmountCents: 9900 });
  });

  it('asks for identity verification first when the switch is on', async () => {
    const { api, userId } = await backend().signedInClient(...SECOND);
    // With a payout account bound, the missing verification is what remains to stop the
    // withdrawal.
    await api.bindPaymentMethod(userId, {
      method: 'alipay',
      accountName: '禾苗',
      accountId: 'hemiao@example.com',
    });
    const config = dataOf(await api.getWithdrawConfig(userId));
    expect(config).toMatchObject({ requireKyc: true, kycStatus: 'NONE' });
    await expect(
      api.createWithdraw(userId, { amountCents: 5000, paymentMethod: 'alipay' }),
    ).resolves.toMatchObject({ error: '请先完成实名认证', code: 400 });
    // The refused withdrawal must leave the balance at its seeded amount.
    expect(dataOf(await api.getWithdrawConfig(userId)).availableCents).toBe(56000);
  });

  it('keeps the WeChat channel inside its own range', async () => {
    const { api, userId } = await backend().signedInClient();
    const link = await api.getWechatOauthUrl(userId, 'qingheji://wechat-oauth');
    // Fetched without asking for HTML, the authorisation address answers with the token as JSON,
    // so no consent page has to be walked through here.
    const { wechatOauthToken } = (await (await fetch(dataOf(link).authUrl)).json()) as {
      wechatOauthToken: string;
    };
    await api.bindPaymentMethod(userId, {
      method: 'wechat',
      accountName: '青禾用户',
      wechatOauthToken,
    });
    // Both refusals sit one cent outside the range: 20001 against a maximum of 20000, and 499
    // against a minimum of 500.
    await expect(
      api.createWithdraw(userId, { amountCents: 20001, paymentMethod: 'wechat' }),
    ).resolves.toMatchObject({ error: '单笔最高提现200元' });
    await expect(
      api.createWithdraw(userId, { amountCents: 499, paymentMethod: 'wechat' }),
    ).resolves.toMatchObject({ error: '单笔最低提现5元' });
    // The channel's own floor is lower: the user's level minimum holds.
    await expect(
      api.createWithdraw(userId, { amountCents: 500, paymentMethod: 'wechat' }),
    ).resolves.toMatchObject({ data: { amountCents: 500 } });
  });

  it('puts the withdrawal first in the balance movements', async () => {
    const { api, userId } = await backend().signedInClient();
    await api.createWithdraw(userId, { amountCents: 5000, paymentMethod: 'alipay' });
    const page = dataOf(await api.getTransactions(userId, 1, 100));
    // Movements are signed cents, so money leaving the balance is negative, and the row appears
    // while the payout is still processing.
    expect(page.transactions[0]).toMatchObject({
      title: '提现到支付宝',
      amount: -5000,
      type: 'withdraw',
      status: 'processing',
    });
  });

  it('binds one Alipay account to one user only', async () => {
    const first = await backend().signedInClient(...SECOND);
    const bind = {
      method: 'alipay' as const,
      accountName: '禾苗',
      accountId: 'Shared@Example.com',
    };
    await expect(first.api.bindPaymentMethod(first.userId, bind)).resolves.toHaveProperty('data');
    const second = await backend().signedInClient();
    // The two account ids differ in letter case alone, so this fails if the comparison stops
    // ignoring case.
    await expect(
      second.api.bindPaymentMethod(second.userId, { ...bind, accountId: 'shared@example.com' }),
    ).resolves.toMatchObject({ error: '该支付宝账号已绑定其他用户', code: 409 });
  });
});

describe('the simulated WeChat authorisation', () => {
  it('refuses a return address outside the app and this server', async () => {
    const { api, userId } = await backend().signedInClient();
    // The token travels in the query of the return address, so whoever owns that address receives
    // it.
    await expect(
      api.getWechatOauthUrl(userId, 'https://evil.example/wechat-oauth'),
    ).resolves.toMatchObject({ error: '不支持的回调地址', code: 400 });
  });

  it('shows a consent page whose answer goes back to the app once, with a token for that user', async () => {
    const { api, userId } = await backend().signedInClient();
    // An http address has a usable origin for the comparison below; `URL` reports the origin of a
    // custom app scheme as "null".
    const own = `${backend().url}/wechat-oauth`;
    const authUrl = dataOf(await api.getWechatOauthUrl(userId, own)).authUrl;
    // The accept header selects the consent page instead of the JSON answer.
    const page = await fetch(authUrl, { headers: { accept: 'text/html' } });
    const html = await page.text();
    expect(html).toContain('同意授权');
    const agree = /href="([^"]+agree=1)"/.exec(html)![1].replace(/&amp;/g, '&');
    const answer = await (await fetch(`${backend().url}${agree}`)).text();
    // The captured text keeps its quotes because it is a string literal in the page's script,
    // which `JSON.parse` then decodes.
    const link = /var link = ("[^"]+")/.exec(answer)![1];
    const returned = new URL(JSON.parse(link));
    expect(`${returned.origin}${returned.pathname}`).toBe(own);
    const token = returned.searchParams.get('wechatOauthToken')!;
    expect(answer).toContain('qingheji.app-links');

    // The state is used up: the page and its answer are gone.
    expect((await fetch(`${backend().url}${agree}`)).status).toBe(404);
    expect((await fetch(authUrl, { headers: { accept: 'text/html' } })).status).toBe(404);

    // The token belongs to this user, for one binding.
    const other = await backend().signedInClient(...SECOND);
    // The wrong user tries first: the owner's binding afterwards shows that a refused attempt does
    // not use up the token.
    await expect(
      other.api.bindPaymentMethod(other.userId, {
        method: 'wechat',
        accountName: '禾苗',
        wechatOauthToken: token,
      }),
    ).resolves.toMatchObject({ error: '微信授权已失效，请重新授权' });
    await expect(
      api.bindPaymentMethod(userId, {
        method: 'wechat',
        accountName: '青禾',
        wechatOauthToken: token,
      }),
    ).resolves.toHaveProperty('data');
  });

  it('a refusal comes back as an error and issues no token', async () => {
    const { api, userId } = await backend().signedInClient();
    const authUrl = dataOf(await api.getWechatOauthUrl(userId, 'qingheji://wechat-oauth')).authUrl;
    const state = new URL(authUrl).searchParams.get('state');
    const answer = await (
      await fetch(`${backend().url}/__dev/wechat/authorize/answer?state=${state}&agree=0`)
    ).text();
    expect(answer).toContain('wechatOauthError=');
    expect(answer).toContain('location.replace');
    // Checked in the backend's state as well, since a token could be issued without appearing on
    // the page.
    expect(backend().backend.state.wallet.wechatTokens.has(userId)).toBe(false);
  });
});

describe('identity review', () => {
  it('a submission waits for review and comes back approved or rejected', async () => {
    const { api, userId } = await backend().signedInClient(...SECOND);
    const form = { realName: '禾苗', idCardNumber: '11010119900101123X' };
    await expect(api.submitKYC(userId, form)).resolves.toEqual({
      data: { success: true, status: 'PENDING' },
    });
    // A second submission is refused while the first still waits.
    await expect(api.submitKYC(userId, form)).resolves.toMatchObject({ code: 409 });
    expect((await reviewKyc(userId, { approve: false, reason: '证件照片不清晰' })).status).toBe(
      200,
    );
    // `toEqual` also fails on an extra field, so the unmasked values cannot slip in beside these.
    // The number keeps its first and last four characters around ten stars.
    await expect(api.getKYCStatus(userId)).resolves.toEqual({
      data: {
        status: 'REJECTED',
        realName: '禾*',
        idCardNumber: '1101**********123X',
        rejectReason: '证件照片不清晰',
      },
    });
    // A rejection opens the way for a new submission, and the approval below depends on it.
    await api.submitKYC(userId, form);
    await reviewKyc(userId);
    expect(dataOf(await api.getKYCStatus(userId)).status).toBe('APPROVED');
    expect(dataOf(await api.getWithdrawConfig(userId)).kycStatus).toBe('APPROVED');
    // The approval settled the submission, so there is nothing left to review.
    expect((await reviewKyc(userId)).status).toBe(404);
  });
});
