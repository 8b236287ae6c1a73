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
    const midnight = Date.parse(`${dayKey()}T00:00:00.000+08:00`);
    const at = (ms: number) => new Date(ms).toISOString();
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
    await expect(api.getTeamStats(userId)).resolves.toEqual({
      data: { teamCount: 6, todayInvites: 3, teamEarnings: 690, pendingRewards: 150 },
    });
  });
});
