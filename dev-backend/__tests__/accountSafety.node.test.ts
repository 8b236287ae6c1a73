/*
 * Exercises the rules of the development backend that guard accounts and money: when an account
 * may be cancelled, how many wrong guesses a phone gets, how names and payment accounts are
 * masked, and who may open or top up a publisher's task. Tests act through HTTP calls as a client
 * would, and reach into the backend's live state to arrange a situation or to check what was
 * stored. Refusals are checked twice where it matters, by the answer and by the state left behind.
 */
import { devBackendCalls, type Row } from '../../test/devBackendCalls';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();
const PUBLISHER = ['13800000002', 'demo5678'] as const;

/**
 * A function, so that the backend is looked up while a test runs and not while the module loads.
 * What it returns is the live state: a change made here is seen by the next request.
 */
const state = () => backend().backend.state;

const { post, get, signIn } = devBackendCalls(backend);

/**
 * Gives a fresh account without the seeded tasks and money. The tests use a different phone each
 * time, except where registering the same one again is the point.
 */
async function register(phone: string, password = 'secret1') {
  const { body } = await post('', '/v1/auth/register', { phone, password });
  return { token: String(body.access_token), userId: String((body.user as Row).id) };
}

const cancel = (token: string, userId: string) => post(token, `/v1/user/${userId}/cancel-account`);

describe('cancelling an account', () => {
  it('is refused while money is left on it; the account stays as it was', async () => {
    const { token, userId } = await signIn();
    const answer = await cancel(token, userId);
    // The balance is held in cents and shown in yuan: 128800 cents read as ¥1288.00. Several
    // refusals share status 409, so the text is what tells which rule answered.
    expect(answer).toEqual({
      status: 409,
      body: { success: false, error: '账户还有余额¥1288.00，请先提现后再注销' },
    });
    expect((await get(token, `/v1/user/${userId}/balance`)).body.available_cents).toBe(128800);
  });

  it('is refused while a task the user published still holds budget', async () => {
    const { token, userId } = await signIn(...PUBLISHER);
    // Empties the balance so that it cannot be the reason for the refusal; the budget held by the
    // published tasks remains.
    state().balances.set(userId, 0);
    const answer = await cancel(token, userId);
    expect(answer.status).toBe(409);
    expect(answer.body.error).toMatch(/^您发布的任务还有¥[\d.]+预算未结算，请等任务结束后再注销$/);
    // The refused call must not have removed the user on its way to the answer.
    expect(state().users.some((user) => user.id === userId)).toBe(true);
  });

  it('is refused while a claimed task is running, so no reward is paid to no one', async () => {
    const worker = await register('13900000201');
    const task = state().publishing.tasks.find((row) => row.status === 'ACTIVE')!;
    const claim = await post(
      worker.token,
      `/v1/user/${worker.userId}/publisher/tasks/${String(task.id)}/claim`,
    );
    // The claim has to succeed first, or the refusal below would prove nothing about running
    // tasks.
    expect(claim.status).toBe(200);
    expect(await cancel(worker.token, worker.userId)).toEqual({
      status: 409,
      body: { success: false, error: '您还有进行中的任务，请完成或等待审核后再注销' },
    });
  });

  it('takes the bindings with it: the same phone registered again binds its own Alipay account', async () => {
    const first = await register('13900000202');
    const bind = (token: string, userId: string) =>
      post(token, `/v1/user/${userId}/payment-methods`, {
        method: 'alipay',
        accountName: '青禾',
        accountId: 'same@example.com',
      });
    expect((await bind(first.token, first.userId)).status).toBe(200);
    // Planted straight into the wallet, as an unpaid order that would still be open when its owner
    // leaves. The pay address below names just the order, with no user or token.
    state().wallet.rechargeOrders.set(first.userId, [
      { id: 'rc_left', amount_cents: 100, status: 'CREATED' },
    ]);
    expect(await cancel(first.token, first.userId)).toEqual({
      status: 200,
      body: { success: true },
    });
    // An order left unpaid pays no one afterwards.
    expect((await fetch(`${backend().url}/__dev/recharge/rc_left/pay`)).status).toBe(404);
    const again = await register('13900000202');
    // The second registration gets a new id. A binding left under the old id would therefore look
    // like another user's and could block the same payment account.
    expect(again.userId).not.toBe(first.userId);
    expect(await bind(again.token, again.userId)).toMatchObject({ status: 200 });
  });
});

describe('guessing limits', () => {
  it('count wrong SMS codes as they count wrong passwords', async () => {
    const phone = '13800000001';
    (state().bootstrap.authPolicy as Row).smsEnabled = true;
    await post('', '/v1/auth/send-code', { phone });
    // Five wrong codes are each answered with 400 and use up the allowance. The sixth try is
    // refused with 429 although its code is right, so a correct guess after the limit gains
    // nothing.
    for (let n = 0; n < 5; n += 1) {
      const wrong = await post('', '/v1/auth/login', { phone, verifyCode: '000000' });
      expect(wrong.status).toBe(400);
    }
    const right = await post('', '/v1/auth/login', { phone, verifyCode: '123456' });
    expect(right).toEqual({ status: 429, body: { error: '验证码错误次数过多，请1分钟后再试' } });
    // The password is held back as well: the allowance is the phone's.
    const password = await post('', '/v1/auth/login', { phone, password: 'demo1234' });
    expect(password.status).toBe(429);
  });

  it('limit the old-password check of a password change', async () => {
    const { token, userId } = await signIn();
    const change = (oldPassword: string) =>
      post(token, `/v1/user/${userId}/change-password`, { oldPassword, newPassword: 'newpass1' });
    // Five wrong old passwords use up the allowance here too, so the right one that follows is
    // answered with 429.
    for (let n = 0; n < 5; n += 1) expect((await change(`guess${n}`)).status).toBe(400);
    expect(await change('demo1234')).toEqual({
      status: 429,
      body: { success: false, error: '密码错误次数过多，请1分钟后再试' },
    });
    // Shows that the held-back request did not store the new password.
    expect(state().users.find((user) => user.id === userId)?.password).toBe('demo1234');
  });

  it('a right code within the allowance signs in and clears the count', async () => {
    const phone = '13800000001';
    (state().bootstrap.authPolicy as Row).smsEnabled = true;
    await post('', '/v1/auth/send-code', { phone });
    // Four failures, one short of the limit, so the fifth try is still judged on its code.
    for (let n = 0; n < 4; n += 1)
      await post('', '/v1/auth/login', { phone, verifyCode: '000000' });
    const right = await post('', '/v1/auth/login', { phone, verifyCode: '123456' });
    expect(right.status).toBe(200);
    // The entry is gone, not just lowered, so the next wrong code starts a new count.
    expect(state().loginFailures.get(phone)).toBeUndefined();
  });
});

describe('masking by whole characters', () => {
  // "𠮷" and "😀" each take two UTF-16 units. Cutting after one unit would leave half a character.
  // The first character is kept and a single star follows, whether the name has two characters or
  // three.
  it.each([
    ['𠮷田', '𠮷*'],
    ['😀笑脸', '😀*'],
  ])('a real name %s is kept as %s', async (realName, kept) => {
    const { token, userId } = await signIn();
    await post(token, `/v1/user/${userId}/kyc`, { realName, idCardNumber: '110101199001011234' });
    const { body } = await get(token, `/v1/user/${userId}/kyc`);
    expect(body.realName).toBe(kept);
    // False if the text holds half of a surrogate pair, which a visual comparison could miss.
    expect(String(body.realName).isWellFormed()).toBe(true);
  });

  // Six characters keep two at each end; two characters keep just the first, so that the whole is
  // not shown. For a mail address the part before the "@" is masked and the domain stays readable.
  it.each([
    ['𠮷𠮷𠮷𠮷𠮷𠮷', '𠮷𠮷****𠮷𠮷'],
    ['𠮷𠮷', '𠮷***'],
    ['𠮷a@example.com', '𠮷***@example.com'],
  ])('an Alipay account %s is shown as %s', async (accountId, masked) => {
    const { token, userId } = await signIn();
    const answer = await post(token, `/v1/user/${userId}/payment-methods`, {
      method: 'alipay',
      accountName: '青禾',
      accountId,
    });
    expect(answer.body.account_masked).toBe(masked);
  });
});

describe('publisher tasks', () => {
  const topUp = (token: string, userId: string, taskId: string) =>
    post(token, `/v1/user/${userId}/publisher/tasks/${taskId}/topup`, { addBudgetCents: 500 });

  it('a closed task takes no top-up: the money would stay frozen for good', async () => {
    const { token, userId } = await signIn();
    const task = state().publishing.tasks.find(
      (row) => row.publisherUserId === userId && row.status === 'CLOSED',
    )!;
    // Read before the call, so the last check shows that the refused top-up took nothing from the
    // balance.
    const before = state().balances.get(userId);
    expect(await topUp(token, userId, String(task.id))).toEqual({
      status: 409,
      body: { error: '任务已关闭，不能追加预算' },
    });
    expect(state().balances.get(userId)).toBe(before);
  });

  it('a completed task topped up is listed again, its new places claimable', async () => {
    const { token, userId } = await signIn();
    const task = state().publishing.tasks.find(
      (row) => row.publisherUserId === userId && row.status === 'COMPLETED',
    )!;
    // Makes the sum come out even: the 500 cents added by topUp pay for one more reward of 500.
    task.unitRewardCents = 500;
    expect((await topUp(token, userId, String(task.id))).status).toBe(200);
    // The row found in the state is the live one, so the status change made by the request shows
    // on it directly.
    expect(task.status).toBe('ACTIVE');
    const worker = await register('13900000203');
    const claim = await post(
      worker.token,
      `/v1/user/${worker.userId}/publisher/tasks/${String(task.id)}/claim`,
    );
    expect(claim.status).toBe(200);
  });

  it.each(['DRAFT', 'REJECTED', 'CLOSED', 'COMPLETED'])(
    'a %s task of another publisher does not open for a stranger',
    async (status) => {
      const { token: owner, userId: ownerId } = await signIn();
      const task = state().publishing.tasks.find(
        (row) => row.publisherUserId === ownerId && row.status === status,
      );
      // If the seed held no task in this status, the id would read "undefined" and the publisher's
      // own request at the end would fail, so a missing row cannot pass unnoticed.
      const taskId = String(task?.id);
      const stranger = await register('13900000204');
      const path = (userId: string) => `/v1/user/${userId}/publisher/tasks/${taskId}/workspace`;
      // The stranger is told that the task does not exist, which does not reveal that the id is in
      // use.
      expect(await get(stranger.token, path(stranger.userId))).toEqual({
        status: 404,
        body: { error: '任务不存在' },
      });
      // Its publisher still opens it.
      expect((await get(owner, path(ownerId))).status).toBe(200);
    },
  );

  it('a worker who claimed a task still opens it once it is no longer listed', async () => {
    const worker = await register('13900000205');
    const task = state().publishing.tasks.find((row) => row.status === 'ACTIVE')!;
    const base = `/v1/user/${worker.userId}/publisher/tasks/${String(task.id)}`;
    expect((await post(worker.token, `${base}/claim`)).status).toBe(200);
    // Set directly in the state after the claim. A stranger gets 404 for a closed task, so the 200
    // below comes from the claim.
    task.status = 'CLOSED';
    expect((await get(worker.token, `${base}/workspace`)).status).toBe(200);
  });
});
