import { api, toBool, toPlainInteger, type ApiResult } from '../core';

export type ProfileMeta = {
  teamCount: number;
  todayInvites: number;
  kycStatus: string;
  points: number;
  levelName: string;
  checkinBadge: string;
  planName: string;
  discountBps: number;
  quotaCents: number;
};

export function defaultProfileMeta(storePoints: unknown): ProfileMeta {
  const points = Number(storePoints);
  return {
    teamCount: 0,
    todayInvites: 0,
    kycStatus: 'NONE',
    points: Number.isFinite(points) ? points : 0,
    levelName: '新手',
    checkinBadge: '',
    planName: '',
    discountBps: 0,
    quotaCents: 0,
  };
}

/**
 * Points as the profile tab shows them: grouped by the locale ("12,345"); amounts too
 * large for that are whole digits in groups of three, never an exponent.
 */
export function formatPoints(points: unknown): string {
  const value = typeof points === 'number' ? points : Number(points);
  if (!Number.isFinite(value)) return '0';
  if (Math.abs(value) < 1e21) return value.toLocaleString();
  return toPlainInteger(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function usable<T>(settled: PromiseSettledResult<ApiResult<T>>): T | undefined {
  if (settled.status !== 'fulfilled') return undefined;
  const answer = settled.value;
  if (!answer || answer.error !== undefined || answer.data == null) return undefined;
  return answer.data;
}

function wholeAtLeastZero(value: unknown): number {
  const number = Math.round(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The profile tab's extras: five requests that start together and settle on their
 * own; each failed one leaves only its own fields at their defaults.
 */
export async function loadProfileMeta(
  userId: string | undefined,
  storePoints: unknown,
): Promise<ProfileMeta> {
  const meta = defaultProfileMeta(storePoints);
  if (!userId) return meta;
  const [team, kyc, points, checkin, publisher] = await Promise.allSettled([
    api.getTeamStats(userId),
    api.getKYCStatus(userId),
    api.getPointsSummary(userId),
    api.getDailyCheckinStatus(userId),
    api.getPublisherProfile(userId),
  ]);
  try {
    const teamStats = usable(team);
    if (teamStats) {
      meta.teamCount = Number(teamStats.teamCount) || 0;
      meta.todayInvites = Number(teamStats.todayInvites) || 0;
    }
    const kycStatus = usable(kyc);
    if (kycStatus && kycStatus.status) meta.kycStatus = kycStatus.status;
    const summary = usable(points);
    if (summary) {
      meta.points = Number(summary.points) || 0;
      meta.levelName = text(summary.levelName) || text(summary.levelCode) || '新手';
    }
    const checkinStatus = usable(checkin);
    if (checkinStatus && toBool(checkinStatus.enabled)) {
      meta.checkinBadge = toBool(checkinStatus.checkedInToday) ? '' : '今日可领';
    }
    const profile = usable(publisher);
    const membership = profile?.activeMembership;
    if (membership) {
      meta.planName = text(membership.planName);
      meta.discountBps = wholeAtLeastZero(membership.publishFeeDiscountBps);
      meta.quotaCents = wholeAtLeastZero(membership.freeWithdrawQuotaCents);
    }
    return meta;
  } catch (failure) {
    console.warn('[Profile] Failed to load profile meta:', failure);
    return defaultProfileMeta(storePoints);
  }
}
