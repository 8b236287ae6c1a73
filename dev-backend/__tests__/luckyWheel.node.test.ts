/*
 * Exercises the lucky wheel through the signed-in API client against a seeded backend: what the
 * status shows, what a spin costs and credits, and which spins are refused. Most cases sign in,
 * read the wheel through `status`, spin, then read it again, so a result is judged by the stored
 * balance and counts as well as by the spin's own answer. The expected counts hold only if a test
 * starts with an unspent day, so spins must not carry over from one test to the next. The invalid
 * request ids go out as raw HTTP requests instead.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile, type DevBackendHandle } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

type Client = Awaited<ReturnType<DevBackendHandle['signedInClient']>>;
type Row = Record<string, unknown>;

/**
 * Joins two calls because neither holds everything: the wheel status brings the cash balance,
 * while the points come from the separate balance call.
 */
async function status({ api, userId }: Client) {
  const data = dataOf(await api.getLuckyWheelStatus(userId)) as {
    config: Row;
    status: {
      usedToday: number;
      remainingSpins: number;
      nextCostCents: number;
      balanceCents: number;
    };
    entitlements: Row;
    prizes: Row[];
  };
  const points = dataOf(await api.getBalance(userId)).points;
  return { ...data, points };
}

describe('lucky wheel', () => {
  it('sends at least eight prizes of several types with their stock, never the draw weights', async () => {
    const { prizes, config, status: counts } = await status(await backend().signedInClient());
    expect(prizes.length).toBeGreaterThanOrEqual(8);
    expect(new Set(prizes.map((prize) => prize.prizeType)).size).toBeGreaterThanOrEqual(5);
    expect(prizes.some((prize) => Number(prize.dailyStock) > 0)).toBe(true);
    expect(prizes.some((prize) => Number(prize.totalStock) > 0)).toBe(true);
    expect(prizes.every((prize) => !('weight' in prize))).toBe(true);
    expect(config).toEqual({ enabled: true, dailyFreeSpins: 1, spinCostCents: 50 });
    // Five spins remain, the free one included, and the next costs 0 because that free spin is
    // still unused.
    expect(counts).toMatchObject({ usedToday: 0, remainingSpins: 5, nextCostCents: 0 });
  });

  it('draws on the server, credits the prize once and answers a repeated request id with the first draw', async () => {
    const client = await backend().signedInClient();
    const before = await status(client);
    const first = dataOf(await client.api.spinLuckyWheel(client.userId, 'req-1')) as Row;
    expect(first).toMatchObject({ alreadyProcessed: false, costCents: 0, remainingSpins: 4 });
    // The spin's answer is matched to the status list by name, so two prizes sharing a name could
    // bring in the wrong reward here.
    const prize = before.prizes.find((item) => item.name === first.prizeName) as Row;
    expect(prize).toBeDefined();
    // At most one of `cash` and `points` is above zero. For other prize types both stay 0, and the
    // later checks then demand an unchanged balance and unchanged points.
    const cash = prize.prizeType === 'CASH' ? Number(prize.rewardCents) : 0;
    const points = prize.prizeType === 'POINTS' ? Number(prize.rewardPoints) : 0;
    expect(first.balanceCents).toBe(before.status.balanceCents + cash);

    // Repeating `req-1` must replay the first draw: same record, same balance, and still 4 spins
    // left rather than 3.
    const again = dataOf(await client.api.spinLuckyWheel(client.userId, 'req-1')) as Row;
    expect(again).toMatchObject({
      prizeName: first.prizeName,
      recordId: first.recordId,
      alreadyProcessed: true,
      remainingSpins: 4,
      balanceCents: first.balanceCents,
    });
    // Reading the state afresh shows a second credit or a second used spin even if the repeated
    // answer hid it.
    const after = await status(client);
    expect(after.status.usedToday).toBe(1);
    expect(after.status.balanceCents).toBe(before.status.balanceCents + cash);
    expect(after.points).toBe(before.points + points);
    const history = dataOf(await client.api.getLuckyWheelHistory(client.userId, 20));
    expect(history.records).toHaveLength(1);
    expect(history.records?.[0]).toMatchObject({ prizeName: first.prizeName });
  });

  it('charges the spins after the free ones and refuses once the day is used up', async () => {
    const client = await backend().signedInClient();
    const start = (await status(client)).status.balanceCents;
    let credited = 0;
    const costs: unknown[] = [];
    for (let spin = 1; spin <= 5; spin += 1) {
      const answer = dataOf(await client.api.spinLuckyWheel(client.userId, `day-${spin}`)) as Row;
      costs.push(answer.costCents);
      // The draw is not fixed, so the cash won is summed up along the way and the final balance
      // can be checked whatever prizes come out.
      if (answer.prizeType === 'CASH') credited += Number(answer.rewardCents);
    }
    expect(costs).toEqual([0, 50, 50, 50, 50]);
    const after = await status(client);
    expect(after.status).toMatchObject({ remainingSpins: 0, nextCostCents: 0 });
    // One free spin and four at 50 take 200 in total, and the cash won is added back.
    expect(after.status.balanceCents).toBe(start - 200 + credited);
    const refused = await client.api.spinLuckyWheel(client.userId, 'day-6');
    expect(refused).toMatchObject({ error: '今日抽奖次数已用完', code: 409 });
  });

  it('refuses a paid spin the balance cannot cover, and spends nothing', async () => {
    const handle = backend();
    const client = await handle.signedInClient();
    await client.api.spinLuckyWheel(client.userId, 'free-one');
    // 20 is below the 50 a paid spin costs. It is set after the free spin, so a cash prize from
    // that spin cannot lift the balance over the price.
    handle.backend.state.balances.set(client.userId, 20);
    const refused = await client.api.spinLuckyWheel(client.userId, 'paid-one');
    expect(refused).toMatchObject({ error: '余额不足，无法抽奖', code: 400 });
    expect((await status(client)).status).toMatchObject({ usedToday: 1, balanceCents: 20 });
  });

  it.each([
    ['an object', { id: 1 }],
    ['a text with a slash', 'a/b'],
    ['a text over 64 characters', 'x'.repeat(65)],
  ])('refuses a request id that is %s', async (_label, requestId) => {
    const { url } = backend();
    const client = await backend().signedInClient();
    // A raw request can carry an object as the request id and shows the plain HTTP status.
    const answer = await fetch(`${url}/v1/user/${client.userId}/lucky-wheel/spin`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${client.api.authToken}`,
      },
      body: JSON.stringify({ requestId }),
    });
    expect(answer.status).toBe(400);
    // The refusal must come before the spin is counted, or a malformed id would use up the free
    // one.
    expect((await status(client)).status.usedToday).toBe(0);
  });

  it("answers only for the signed-in user's own wheel", async () => {
    const client = await backend().signedInClient();
    await expect(client.api.spinLuckyWheel('u1002', 'other')).resolves.toMatchObject({
      code: 403,
    });
  });
});
