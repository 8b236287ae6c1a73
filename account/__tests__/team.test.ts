/*
 * Checks the team page's rules without drawing it: how a raw member becomes a row, and how
 * loadTeam combines two requests. The totals and the members fail independently, each with its own
 * error text, so one broken request does not hide the other's data. The client is passed in as an
 * argument, so plain objects replace the api.
 */
import {
  formatJoinedDate,
  loadTeam,
  normalizeTeamMemberStatus,
  TEAM_MEMBER_STATUS,
  toTeamMemberRow,
} from '..';
import { expectConsoleLines } from '../../test/expectConsole';

expectConsoleLines({ error: ['Failed to load the team:'] });

describe('member rows', () => {
  // Status is trimmed and matched without regard to case, but as a whole word: "INACTIVE" contains
  // "ACTIVE" and still reads as pending, like any unknown status.
  it.each([
    [' approved ', '已完成', '#10b981'],
    ['ACTIVE', '已完成', '#10b981'],
    ['failed', '已失效', '#ef4444'],
    ['Expired', '已失效', '#ef4444'],
    ['', '待完成', '#f59e0b'],
    ['INACTIVE', '待完成', '#f59e0b'],
    [undefined, '待完成', '#f59e0b'],
  ])('status %p reads %p', (status, label, color) => {
    expect(TEAM_MEMBER_STATUS[normalizeTeamMemberStatus(status)]).toEqual({ label, color });
  });

  // The expected date is formatted by the same locale call, so the case holds in any time zone.
  it.each([
    ['', '--'],
    ['   ', '--'],
    ['not a date', '--'],
    ['2026-12-26T08:00:00.000Z', new Date('2026-12-26T08:00:00.000Z').toLocaleDateString()],
  ])('joined %p reads %p', (joinedAt, text) => {
    expect(formatJoinedDate(joinedAt)).toBe(text);
  });

  // The second argument, 4, supplies the id "member_4" when the member has none, and NaN earnings
  // become 0.
  it('gives empty texts their fallbacks', () => {
    expect(
      toTeamMemberRow(
        { id: '', nickname: '', avatar: '', joinedAt: '', status: '', earnings: Number.NaN },
        4,
      ),
    ).toEqual({
      id: 'member_4',
      nickname: '新用户',
      avatar: '',
      joinedAt: '',
      status: '',
      earnings: 0,
    });
  });
});

describe('the load', () => {
  it('reads the totals when the members fail, and the members when the totals fail', async () => {
    const stats = { teamCount: 3, todayInvites: 1, teamEarnings: 500, pendingRewards: 0 };
    await expect(
      loadTeam('u1', {
        getTeamStats: async () => ({ data: stats }),
        getTeamMembers: async () => ({ error: '团队服务维护中', code: 503 }),
      }),
    ).resolves.toEqual({
      data: { stats, statsError: null, members: [], membersError: '团队服务维护中' },
    });

    // A thrown error is replaced by a fixed text, so "network" never reaches the result, whereas
    // an error the server answered with is passed on as it is.
    const other = await loadTeam('u1', {
      getTeamStats: async () => {
        throw new Error('network');
      },
      getTeamMembers: async () => ({
        data: {
          members: [{ id: 'm1', nickname: '', avatar: '', joinedAt: '', status: '', earnings: 1 }],
        },
      }),
    });
    expect(other).toEqual({
      data: {
        stats: null,
        statsError: '团队统计加载失败',
        members: [expect.objectContaining({ id: 'm1', nickname: '新用户' })],
        membersError: null,
      },
    });
  });

  it('asks nothing without a user', async () => {
    const client = { getTeamStats: jest.fn(), getTeamMembers: jest.fn() };
    await expect(loadTeam('', client)).resolves.toMatchObject({ data: { stats: null } });
    expect(client.getTeamStats).not.toHaveBeenCalled();
  });
});
