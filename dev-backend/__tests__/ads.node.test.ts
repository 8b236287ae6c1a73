/*
 * Plays the reward-video flow against the development backend through the app's own API client:
 * read the configuration, open a session, claim its reward. A session pays once and only to the
 * user who opened it, and each refusal is followed by a look at the balances. The client resolves
 * with an error code for a refused call instead of throwing, so the tests inspect the result.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

type Row = Record<string, unknown>;

describe('reward videos', () => {
  it('serves a configuration the ad manager can play: app key and enabled slots', async () => {
    const config = dataOf(await backend().client().getAdsConfig()) as Row;
    expect(config).toMatchObject({
      enabled: true,
      provider: 'umeng',
      appKey: expect.any(String),
      placements: {
        reward_video: { enabled: true, slotId: expect.any(String), rewardCents: 50 },
        splash: { enabled: true, slotId: expect.any(String) },
      },
    });
  });

  it("pays a session's reward once, answering the amount and the new balance", async () => {
    const { api, userId } = await backend().signedInClient();
    // Both later checks build on this: the claim must answer with this amount plus 50, and so must
    // a fresh read.
    const before = dataOf(await api.getBalance(userId)).available;
    const session = dataOf(
      await api.createAdRewardSession(userId, { placementKey: 'reward_video', provider: 'umeng' }),
    ) as Row;
    const claim = dataOf(await api.claimAdReward(userId, String(session.sessionId), {})) as Row;
    expect(claim).toMatchObject({ success: true, awardedCents: 50, balanceCents: before + 50 });
    // The same session again: the 409 says it is used up, and the balance read afterwards shows 50
    // more, not 100.
    await expect(api.claimAdReward(userId, String(session.sessionId), {})).resolves.toMatchObject({
      code: 409,
    });
    expect(dataOf(await api.getBalance(userId)).available).toBe(before + 50);
    const [latest] = dataOf(await api.getTransactions(userId, 1, 1)).transactions;
    // The payment must also appear as the newest transaction, so that the list accounts for the
    // balance.
    expect(latest).toMatchObject({ title: '观看激励视频奖励', amount: 50 });
  });

  it('refuses an unknown placement and another user’s session', async () => {
    const first = await backend().signedInClient();
    const second = await backend().signedInClient('13800000002', 'demo5678');
    // Both balances are noted before any claim, as a wrong payment could land on either user.
    const firstBefore = dataOf(await first.api.getBalance(first.userId)).available;
    const secondBefore = dataOf(await second.api.getBalance(second.userId)).available;
    await expect(
      first.api.createAdRewardSession(first.userId, { placementKey: 'banner_x' }),
    ).resolves.toMatchObject({ code: 400 });
    const session = dataOf(
      await first.api.createAdRewardSession(first.userId, { placementKey: 'reward_video' }),
    ) as Row;
    const sessionId = String(session.sessionId);
    // The second user claims on their own path with the first user's session id. The answer is
    // 404, as for a session that does not exist.
    await expect(second.api.claimAdReward(second.userId, sessionId, {})).resolves.toMatchObject({
      code: 404,
    });
    // Has to be read before the next claim, after which the second client no longer holds its
    // token.
    expect(dataOf(await second.api.getBalance(second.userId)).available).toBe(secondBefore);
    // A token on another user's path is refused (and the client drops that token).
    const foreign = await second.api.claimAdReward(first.userId, sessionId, {});
    // Only the presence of an error is checked; the first user's unchanged balance shows that
    // nothing was paid.
    expect(foreign.error).toBeDefined();
    expect(dataOf(await first.api.getBalance(first.userId)).available).toBe(firstBefore);
  });
});
