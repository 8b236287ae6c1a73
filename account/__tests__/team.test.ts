import {
  formatJoinedDate,
  loadTeam,
  normalizeTeamMemberStatus,
  TEAM_MEMBER_STATUS,
  toTeamMemberRow,
} from '..';

describe('member rows', () => {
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

  it.each([
    ['', '--'],
    ['   ', '--'],
    ['not a date', '--'],
    ['2026-12-26T08:00:00.000Z', new Date('2026-12-26T08:00:00.000Z').toLocaleDateString()],
  ])('joined %p reads %p', (joinedAt, text) => {
    expect(formatJoinedDate(joinedAt)).toBe(text);
  });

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
  it('shows the totals when the members fail, and the members when the totals fail', async () => {
    const stats = { teamCount: 3, todayInvites: 1, teamEarnings: 500, pendingRewards: 0 };
    const sink = { setStats: jest.fn(), setMembers: jest.fn(), setError: jest.fn() };
    await loadTeam(sink, 'u1', {
      getTeamStats: async () => ({ data: stats }),
      getTeamMembers: async () => ({ error: '团队服务维护中', code: 503 }),
    });
    expect(sink.setStats).toHaveBeenCalledWith(stats);
    expect(sink.setMembers).toHaveBeenCalledWith([]);
    expect(sink.setError).toHaveBeenCalledWith('团队服务维护中');

    const other = { setStats: jest.fn(), setMembers: jest.fn(), setError: jest.fn() };
    await loadTeam(other, 'u1', {
      getTeamStats: async () => {
        throw new Error('network');
      },
      getTeamMembers: async () => ({
        data: {
          members: [{ id: 'm1', nickname: '', avatar: '', joinedAt: '', status: '', earnings: 1 }],
        },
      }),
    });
    expect(other.setStats).toHaveBeenCalledWith(null);
    expect(other.setMembers).toHaveBeenCalledWith([
      expect.objectContaining({ id: 'm1', nickname: '新用户' }),
    ]);
    expect(other.setError).toHaveBeenCalledWith(null);
  });

  it('stores each answer as it comes, without waiting for the other', async () => {
    let releaseMembers: () => void = () => undefined;
    const members = new Promise<{ data: { members: [] } }>((resolve) => {
      releaseMembers = () => resolve({ data: { members: [] } });
    });
    const sink = { setStats: jest.fn(), setMembers: jest.fn() };
    const load = loadTeam(sink, 'u1', {
      getTeamStats: async () => ({
        data: { teamCount: 1, todayInvites: 0, teamEarnings: 0, pendingRewards: 0 },
      }),
      getTeamMembers: () => members,
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(sink.setStats).toHaveBeenCalled();
    expect(sink.setMembers).not.toHaveBeenCalled();
    releaseMembers();
    await load;
    expect(sink.setMembers).toHaveBeenCalledWith([]);
  });

  it('asks nothing without a user', async () => {
    const client = { getTeamStats: jest.fn(), getTeamMembers: jest.fn() };
    const sink = { setStats: jest.fn(), setMembers: jest.fn() };
    await loadTeam(sink, '', client);
    expect(client.getTeamStats).not.toHaveBeenCalled();
    expect(sink.setStats).toHaveBeenCalledWith(null);
  });
});
