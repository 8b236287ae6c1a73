/*
 * Checks that the team summary and the invite summary are derived from the account's member list
 * and agree with each other. For each summary one test compares the seeded user's answers with
 * totals recomputed here, and another writes a hand-made member list into the backend state and
 * expects exact figures. The hand-made members mix field spellings, padded statuses and unusable
 * amounts, so they also pin down how loosely stored rows are read. Days are counted in China time
 * throughout.
 */
import { normalizeTeamMemberStatus } from '../../account/teamMembers';
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { dayKey } from '../ledger/days';

const backend = seededDevBackendPerFile();

const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + amount, 0);

describe('the team summary', () => {
  it('of the seeded user adds up to the members the team screen lists', async () => {
    const { api, userId } = await backend().signedInClient();
    const stats = dataOf(await api.getTeamStats(userId));
    const { members } = dataOf(await api.getTeamMembers(userId));
    // Statuses are normalised by the same function the app's account code exports, so what counts
    // as waiting here cannot drift from that code.
    const pending = members.filter(
      (member) => normalizeTeamMemberStatus(member.status) === 'PENDING',
    );
    expect(stats).toEqual({
      teamCount: members.length,
      todayInvites: members.filter((member) => dayKey(Date.parse(member.joinedAt)) === dayKey())
        .length,
      teamEarnings: sum(members.map((member) => member.earnings)),
      pendingRewards: sum(pending.map((member) => member.earnings)),
    });
    // The newest member joined a moment before the seed, and some contributions still wait.
    expect(Date.now() - Date.parse(members[0].joinedAt)).toBeLessThan(86_400_000);
    expect(stats.pendingRewards).toBeGreaterThan(0);
  });

  it('follows the members: joined on the China-time day, contributions, waiting invitations', async () => {
    const { api, userId } = await backend().signedInClient();
    // The explicit +08:00 fixes the start of the China day whatever time zone the machine uses.
    // One second before it already belongs to the previous day.
    const midnight = Date.parse(`${dayKey()}T00:00:00.000+08:00`);
    const at = (ms: number) => new Date(ms).toISOString();
    // Written straight into the state, so the next request has to compute from these rows and
    // cannot rely on stored totals.
    backend().backend.state.accounts.get(userId)!.team.members = [
      // joined today, China time: its invitation waits, so does its contribution
      { id: 'a', joinedAt: at(midnight + 1000), status: '', earnings: 120 },
      { id: 'b', joined_at: at(midnight + 2000), status: ' inactive ', earnings: '30' },
      // completed or lapsed: counted in the earnings, nothing waits
      { id: 'c', createdAt: at(midnight + 3000), status: ' approved ', earnings: 500 },
      { id: 'd', created_at: at(midnight - 1000), status: 'failed', earnings: 40 },
      // the day before, China time; odd contributions count as nothing
      { id: 'e', joinedAt: at(midnight - 1000), earnings: -20 },
      { id: 'f', joinedAt: 'not a time', status: 'PENDING', earnings: 'abc' },
    ];
    // Invited today are a, b and c. Earnings are 120 + 30 + 500 + 40 = 690, with -20 and 'abc'
    // counted as 0. Waiting are a and b, 120 + 30 = 150: an empty or unknown status counts as
    // waiting, and the text '30' is read as a number.
    await expect(api.getTeamStats(userId)).resolves.toEqual({
      data: { teamCount: 6, todayInvites: 3, teamEarnings: 690, pendingRewards: 150 },
    });
  });
});

describe('the invite summary', () => {
  // Copies before sorting, because sort works in place and would reorder the list the other
  // expectations use.
  const newestFirst = <T extends { joinedAt: string }>(members: T[]) =>
    [...members].sort((a, b) => Date.parse(b.joinedAt) - Date.parse(a.joinedAt));

  it('of the seeded user agrees with the team answer and its members', async () => {
    const { api, userId } = await backend().signedInClient();
    const [invite, stats, { members }] = await Promise.all([
      api.getInviteStats(userId).then(dataOf),
      api.getTeamStats(userId).then(dataOf),
      api.getTeamMembers(userId).then(dataOf),
    ]);
    // Only completed invitations count as successes and move the reward tiers; waiting and lapsed
    // ones still count in totalInvites.
    const completed = members.filter(
      (member) => normalizeTeamMemberStatus(member.status) === 'SUCCESS',
    ).length;
    expect(invite).toMatchObject({
      totalInvites: stats.teamCount,
      successInvites: completed,
      // what waits is the team's 待发放; the rest of what the team earned is paid out
      pendingRewards: stats.pendingRewards,
      totalRewards: stats.teamEarnings - stats.pendingRewards,
    });
    expect(
      invite.recentInvites.map(({ time, reward, avatar }) => ({ time, reward, avatar })),
    ).toEqual(
      newestFirst(members)
        .slice(0, 5)
        .map(({ joinedAt, earnings, avatar }) => ({ time: joinedAt, reward: earnings, avatar })),
    );
    // Each tier is recomputed from the completed count, so a threshold equal to the count is
    // already achieved.
    expect(invite.rewardTiers.map((tier) => tier.achieved)).toEqual(
      invite.rewardTiers.map((tier) => completed >= tier.minCount),
    );
    // The seed has invitations of every kind, so none of these agreements is trivial.
    expect(invite.pendingRewards).toBeGreaterThan(0);
    expect(invite.successInvites).toBeLessThan(invite.totalInvites);
    expect(invite.rewardTiers.map((tier) => tier.achieved)).toContain(true);
  });

  it('follows the members: completed invitations, waiting and paid contributions, the newest five', async () => {
    const { api, userId } = await backend().signedInClient();
    const account = backend().backend.state.accounts.get(userId)!;
    const midnight = Date.parse(`${dayKey()}T00:00:00.000+08:00`);
    const at = (ms: number) => new Date(ms).toISOString();
    account.team.members = [
      { id: 'a', joinedAt: at(midnight + 1000), status: '', earnings: 120 },
      { id: 'b', joined_at: at(midnight + 2000), status: ' inactive ', earnings: '30' },
      { id: 'c', createdAt: at(midnight + 3000), status: ' approved ', earnings: 500 },
      { id: 'd', created_at: at(midnight - 1000), status: 'failed', earnings: 40 },
      { id: 'e', joinedAt: at(midnight - 1000), earnings: -20 },
      { id: 'f', joinedAt: 'not a time', status: 'PENDING', earnings: 'abc' },
    ];
    // The stored achieved: 1 must be ignored: with one completed invitation the threshold '2' is
    // not met. The second tier needs 1 and is met, and the one without a threshold counts as met
    // too.
    account.invite.reward_tiers = [{ min_count: '2', achieved: 1 }, { minCount: 1 }, {}];
    const invite = dataOf(await api.getInviteStats(userId));
    expect(invite).toMatchObject({
      totalInvites: 6,
      successInvites: 1,
      pendingRewards: 150,
      // the lapsed member's 40 was earned and no longer waits
      totalRewards: 540,
    });
    // Six members, five places: f has no readable time and drops out. d and e share the same
    // moment and keep their stored order. The negative contribution of e shows as 0, while
    // statuses pass through as stored, spaces and a missing one included.
    expect(
      invite.recentInvites.map(({ id, time, reward, status }) => [id, time, reward, status]),
    ).toEqual([
      ['c', at(midnight + 3000), 500, ' approved '],
      ['b', at(midnight + 2000), 30, ' inactive '],
      ['a', at(midnight + 1000), 120, ''],
      ['d', at(midnight - 1000), 40, 'failed'],
      ['e', at(midnight - 1000), 0, undefined],
    ]);
    expect(invite.rewardTiers.map((tier) => tier.achieved)).toEqual([false, true, true]);
  });
});
