import { accountOf } from './ledger/accounts';
import { todayFigures } from './ledger/earnings';
import { loadFixture, type DevState, type SeedUser } from './state';

type Row = Record<string, unknown>;
/**
 * One board: how it ranks, its name, how many platform days it looks back, and
 * the platform's other users with what they earned and completed in that time.
 */
type Board = { rankingMode: string; rankingName: string; periodDays: number; leaders: Row[] };

const DAY_MS = 24 * 60 * 60 * 1000;

let boards: Record<string, Board> | undefined;

const numberOf = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * What a user earned and how many rewards they got in the period: today and the
 * days before it (China time), from the same movements as today's figures.
 */
function periodFigures(state: DevState, userId: string, days: number, nowMs = Date.now()) {
  const account = accountOf(state, userId);
  let earnings = 0;
  let taskCount = 0;
  for (let day = 0; day < days; day += 1) {
    const figures = todayFigures(account, nowMs - day * DAY_MS);
    earnings += figures.todayEarnedCents;
    taskCount += figures.todayCompleted;
  }
  return { earnings, taskCount };
}

const nameOf = (user: SeedUser) =>
  [user.nickname, user.name].find((value): value is string => typeof value === 'string') ?? '';
const avatarOf = (user: SeedUser) =>
  [user.avatar_url, user.avatarUrl, user.avatar].find(
    (value): value is string => typeof value === 'string',
  ) ?? '';

/** The app's users who earned in the period, as board rows under their names of now. */
function ownUserRows(state: DevState, days: number, nowMs: number): Row[] {
  return state.users.flatMap((user) => {
    const figures = periodFigures(state, user.id, days, nowMs);
    if (figures.earnings <= 0 && figures.taskCount <= 0) return [];
    return [{ userId: user.id, nickname: nameOf(user), avatar: avatarOf(user), ...figures }];
  });
}

/** Orders rows by what the board ranks by first, then by the other figure. */
function byMode(mode: string) {
  const first = mode === 'activity' ? 'taskCount' : 'earnings';
  const second = mode === 'activity' ? 'earnings' : 'taskCount';
  return (a: Row, b: Row) =>
    numberOf(b[first]) - numberOf(a[first]) || numberOf(b[second]) - numberOf(a[second]);
}

/**
 * The leaderboard answer of one board type ("weekly", "monthly"): how it ranks,
 * its name and its first `limit` leaders, worked out at the moment of asking from
 * the app's users (their names of now, what they earned in the board's period)
 * and the platform's other users. An unknown type has no leaders.
 */
export function leaderboardAnswer(
  state: DevState,
  type: string,
  limit: number,
  nowMs = Date.now(),
) {
  boards ??= loadFixture<Record<string, Board>>('ranking.json');
  const board = Object.hasOwn(boards, type) ? boards[type] : undefined;
  const mode = board?.rankingMode ?? 'earnings';
  const ownIds = new Set(state.users.map((user) => user.id));
  const others = (board?.leaders ?? []).filter((row) => !ownIds.has(String(row.userId)));
  const rows = board ? [...others, ...ownUserRows(state, board.periodDays, nowMs)] : [];
  return {
    type,
    rankingMode: mode,
    rankingName: board?.rankingName ?? '',
    leaders: rows
      .sort(byMode(mode))
      .slice(0, limit)
      .map(({ rank: _seeded, ...row }, index) => ({ rank: index + 1, ...row })),
  };
}
