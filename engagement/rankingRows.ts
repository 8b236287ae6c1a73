import { api, userFacingError, type EnhancedApiService } from '../core';
import { wholeNumberText } from './readers';

export type RankingMode = 'earnings' | 'activity';

/** One row of the leaderboard. */
export type LeaderboardRow = {
  rank: number;
  name: string;
  /** Yuan with two decimals and thousands separators ("1,234.56"). */
  earnings: string;
  taskCount: string;
  /** The avatar text as sent, else the seed "user" and the row's index. */
  avatar: string;
  isMe: boolean;
};

/** `error` is there only when the board could not be loaded: the list shows it with "重试". */
export type RankingBoard = {
  mode: RankingMode;
  name: string;
  rows: LeaderboardRow[];
  error?: string;
};

export const EMPTY_BOARD: RankingBoard = { mode: 'earnings', name: '收益榜', rows: [] };
const LOAD_FAILED = '排行榜加载失败，请稍后重试';

/** Colours of the podium places and of the ranks 1 to 3. */
export const RANK_COLORS: Readonly<Record<1 | 2 | 3, string>> = {
  1: '#f59e0b',
  2: '#94a3b8',
  3: '#d97706',
};
export const OTHER_RANK_COLOR = '#94a3b8';

export const rankColor = (rank: number) =>
  rank === 1 || rank === 2 || rank === 3 ? RANK_COLORS[rank] : OTHER_RANK_COLOR;

type Loose = Record<string, unknown>;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Cents as yuan, "1,234.56" (two decimals, comma thousands separators). */
export function formatRankingEarnings(cents: unknown): string {
  const n = numberOf(cents);
  const amount = Number.isFinite(n) ? n / 100 : 0;
  // Past the exactly held range (where toFixed would soon write an exponent) the
  // cents are whole numbers: written from their own digits.
  const bigCents = () => BigInt(Math.abs(n)).toString();
  const [whole, fraction] =
    Math.abs(amount) * 100 <= Number.MAX_SAFE_INTEGER
      ? Math.abs(amount).toFixed(2).split('.')
      : [bigCents().slice(0, -2), bigCents().slice(-2)];
  const sign = amount < 0 && Number(`${whole}.${fraction}`) > 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

/** One leader of the server's list, `index` its place from 0. */
export function toLeaderboardRow(leader: unknown, index: number, userId: string): LeaderboardRow {
  const source: Loose =
    typeof leader === 'object' && leader !== null && !Array.isArray(leader)
      ? (leader as Loose)
      : {};
  const rank = Math.round(numberOf(source.rank));
  // A place the list cannot hold exactly falls back to the row's own place.
  const tasks = numberOf(source.taskCount);
  const leaderId = textOf(source.userId);
  return {
    rank: Number.isSafeInteger(rank) && rank > 0 ? rank : index + 1,
    name: textOf(source.nickname) || `用户${index + 1}`,
    earnings: formatRankingEarnings(source.earnings),
    taskCount: wholeNumberText(Number.isFinite(tasks) && tasks >= 0 ? Math.round(tasks) : 0),
    avatar: textOf(source.avatar) || `user${index}`,
    isMe: leaderId !== '' && leaderId === userId,
  };
}

export function getRankingSubtitle(mode: RankingMode): string {
  return mode === 'activity' ? '根据近期活跃度综合排名' : '根据近期收益综合排名';
}

/** The three podium places, left to right: second, first, third; none below 3 rows. */
export function buildPodium(
  rows: readonly LeaderboardRow[],
): { row: LeaderboardRow; place: 1 | 2 | 3 }[] | null {
  if (rows.length < 3) return null;
  return [
    { row: rows[1], place: 2 },
    { row: rows[0], place: 1 },
    { row: rows[2], place: 3 },
  ];
}

// The operations this load calls (tests pass a stand-in).
type RankingClient = {
  [K in 'getRanking']: OmitThisParameter<EnhancedApiService[K]>;
};

/** The weekly board of 20: mode, name and rows; else the empty earnings board (with the error after a failure). */
export async function loadRanking(
  userId: string,
  client: RankingClient = api,
): Promise<RankingBoard> {
  try {
    const answer = await client.getRanking('weekly', 20);
    if (answer.error !== undefined) {
      return { ...EMPTY_BOARD, error: userFacingError(answer, LOAD_FAILED) };
    }
    const data = (answer.data ?? {}) as Loose;
    const leaders = data.leaders;
    if (leaders === undefined || leaders === null) return EMPTY_BOARD;
    if (!Array.isArray(leaders)) throw new Error('leaders is not a list');
    const mode: RankingMode = textOf(data.rankingMode) === 'activity' ? 'activity' : 'earnings';
    const rows = leaders.map((leader, index) => toLeaderboardRow(leader, index, userId));
    console.log('[Ranking] Loaded', rows.length, 'leaders from API');
    return {
      mode,
      name: textOf(data.rankingName) || (mode === 'activity' ? '活跃榜' : '收益榜'),
      rows,
    };
  } catch (failure) {
    console.error('[Ranking] Failed to fetch:', failure);
    return { ...EMPTY_BOARD, error: LOAD_FAILED };
  }
}
