import { loadFixture } from './state';

type Row = Record<string, unknown>;
type Board = { rankingMode: string; rankingName: string; leaders: Row[] };

let boards: Record<string, Board> | undefined;

/**
 * The leaderboard answer of one board type ("weekly", "monthly"): how it ranks, its
 * name and its first `limit` leaders. An unknown type has no leaders.
 */
export function leaderboardAnswer(type: string, limit: number) {
  boards ??= loadFixture<Record<string, Board>>('ranking.json');
  const board = Object.hasOwn(boards, type) ? boards[type] : undefined;
  return {
    type,
    rankingMode: board?.rankingMode ?? 'earnings',
    rankingName: board?.rankingName ?? '',
    leaders: (board?.leaders ?? []).slice(0, limit),
  };
}
