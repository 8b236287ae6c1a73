/*
 * Covers the ranking board from raw leader entries to display rows, podium and the loaded board.
 * Leaders are loosely typed, so the row tests feed texts, gaps and negative numbers and expect
 * usable fallbacks. The podium tests build their input through the same row conversion, and the
 * load tests pass a fake client's answer through the whole path, including its failures.
 */
import {
  buildPodium,
  formatRankingEarnings,
  getRankingSubtitle,
  loadRanking,
  rankColor,
  toLeaderboardRow,
} from '..';

// Console output is muted for each test; the restore below puts the real methods back so the
// muting does not leak.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('rows', () => {
  // A rank must be a number above zero, though a numeric text will do. Otherwise the position in
  // the list is used, plus one: 'first' at index 4 gives 5.
  it.each([
    [{ rank: 5 }, 0, 5],
    [{ rank: '7' }, 0, 7],
    [{}, 2, 3],
    [{ rank: 0 }, 0, 1],
    [{ rank: 'first' }, 4, 5],
    [{ rank: -2 }, 1, 2],
  ])('rank of %p at %p is %p', (leader, index, rank) => {
    expect(toLeaderboardRow(leader, index, '').rank).toBe(rank);
  });

  // The fallback name counts from one and the avatar seed from zero, so index 2 gives 用户3 together
  // with user2.
  it('names and seeds a leader without nickname or avatar by its place', () => {
    expect(toLeaderboardRow({}, 2, 'u1')).toEqual({
      rank: 3,
      name: '用户3',
      earnings: '0.00',
      taskCount: '0',
      avatar: 'user2',
      isMe: false,
    });
  });

  // Input is cents: 123456 becomes 1234.56 and is then grouped. A missing or non-numeric amount
  // reads 0.00, while a negative one keeps its sign.
  it.each([
    [123456, '1,234.56'],
    [100, '1.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [123456789, '1,234,567.89'],
    [-150, '-1.50'],
  ])('earnings %p read %p', (cents, text) => {
    expect(formatRankingEarnings(cents)).toBe(text);
  });

  it.each([
    [-3, '0'],
    [12.6, '13'],
    ['12', '12'],
    [null, '0'],
  ])('task count %p reads %p', (taskCount, text) => {
    expect(toLeaderboardRow({ taskCount }, 0, '').taskCount).toBe(text);
  });

  // Ids are compared as text, so the number 1001 matches '1001'. Two empty ids do not match;
  // otherwise a signed-out user would own a leader without an id.
  it.each([
    [{ userId: 'u1001' }, 'u1001', true],
    [{ userId: 1001 }, '1001', true],
    [{ userId: '' }, '', false],
    [{ userId: 'u1002' }, 'u1001', false],
  ])('own row: %p for %p', (leader, userId, isMe) => {
    expect(toLeaderboardRow(leader, 0, userId).isMe).toBe(isMe);
  });

  // Rank 2 shares its grey with the ranks from 4 on, so colour alone does not tell them apart.
  it('colours the ranks 1 to 3 and greys the rest', () => {
    expect([1, 2, 3, 4, 5].map(rankColor)).toEqual([
      '#f59e0b',
      '#94a3b8',
      '#d97706',
      '#94a3b8',
      '#94a3b8',
    ]);
  });
});

describe('podium', () => {
  const rows = (ranks: number[]) => ranks.map((rank, i) => toLeaderboardRow({ rank }, i, ''));

  // Ranks 5 to 7 on the first three rows show that places come from the list position. The array
  // order is the drawing order, left to right, and the fourth row is left out.
  it('stands second, first and third from left to right, badged by position not rank', () => {
    const podium = buildPodium(rows([5, 6, 7, 8]));
    expect(podium?.map(({ row, place }) => [place, row.rank])).toEqual([
      [2, 6],
      [1, 5],
      [3, 7],
    ]);
  });

  // Fewer than three rows give null rather than a podium with gaps.
  it.each([[[]], [[1]], [[1, 2]]])('has no podium with %p', (ranks) => {
    expect(buildPodium(rows(ranks))).toBeNull();
  });
});

describe('the load', () => {
  const client = (answer: unknown) => ({ getRanking: jest.fn(async () => answer) });

  it('asks for the weekly board of 20 and reads its mode and name', async () => {
    const api = client({
      data: { rankingMode: 'activity', leaders: [{ userId: 'u1', nickname: '甲' }] },
    });
    const board = await loadRanking('u1', api as never);
    expect(api.getRanking).toHaveBeenCalledWith('weekly', 20);
    expect(board.mode).toBe('activity');
    expect(board.name).toBe('活跃榜');
    expect(getRankingSubtitle(board.mode)).toBe('根据近期活跃度综合排名');
    expect(board.rows[0]).toMatchObject({ name: '甲', isMe: true });
  });

  // The mode is matched case-sensitively, so ACTIVITY falls back to earnings. A name sent by the
  // server takes precedence over the one derived from the mode.
  it.each([
    [
      'an upper-case mode',
      { data: { rankingMode: 'ACTIVITY', leaders: [] } },
      'earnings',
      '收益榜',
    ],
    ['a named board', { data: { rankingName: '周榜', leaders: [] } }, 'earnings', '周榜'],
  ])('%s', async (_name, answer, mode, name) => {
    expect(await loadRanking('', client(answer) as never)).toMatchObject({ mode, name });
  });

  // The fallback also discards the activity mode that came with unusable leaders. A missing list
  // counts as an empty board without an error, a list of the wrong type as a failure with a
  // general message, and a failed request keeps its own message.
  it.each([
    ['a failed answer', { error: '服务繁忙', code: 503 }, { error: '服务繁忙' }],
    ['no leaders', { data: { rankingMode: 'activity' } }, {}],
    [
      'leaders that are no list',
      { data: { rankingMode: 'activity', leaders: 'x' } },
      { error: '排行榜加载失败，请稍后重试' },
    ],
  ])('%s gives the empty earnings board', async (_name, answer, failure) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await loadRanking('u1', client(answer) as never)).toEqual({
      mode: 'earnings',
      name: '收益榜',
      rows: [],
      ...failure,
    });
  });
});
