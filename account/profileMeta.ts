import { api, toBool, toPlainInteger, type ApiResult } from '../core';

/** The profile tab's extras; a value that could not be read is null ("--" on screen). */
export type ProfileMeta = {
  teamCount: number | null;
  todayInvites: number | null;
  kycStatus: string | null;
  points: number | null;
  levelName: string | null;
  checkinBadge: string;
  /** The active membership's plan ("" for none), null when the publisher profile was not read. */
  planName: string | null;
  discountBps: number;
  quotaCents: number;
  /** One of the five sources could not be read. */
  incomplete: boolean;
};

/** Nothing read yet: every value unknown. */
export function unknownProfileMeta(): ProfileMeta {
  return {
    teamCount: null,
    todayInvites: null,
    kycStatus: null,
    points: null,
    levelName: null,
    checkinBadge: '',
    planName: null,
    discountBps: 0,
    quotaCents: 0,
    incomplete: false,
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
 * own; each failed one leaves only its own values unknown (and the whole marked
 * incomplete), never at a default that reads as the user's own.
 */
export async function loadProfileMeta(userId: string | undefined): Promise<ProfileMeta> {
  const meta = unknownProfileMeta();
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
    if (kycStatus) meta.kycStatus = kycStatus.status ? kycStatus.status : 'NONE';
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
    if (profile) {
      const membership = profile.activeMembership;
      meta.planName = membership ? text(membership.planName) : '';
      if (membership) {
        meta.discountBps = wholeAtLeastZero(membership.publishFeeDiscountBps);
        meta.quotaCents = wholeAtLeastZero(membership.freeWithdrawQuotaCents);
      }
    }
    meta.incomplete = !teamStats || !kycStatus || !summary || !checkinStatus || !profile;
    return meta;
  } catch (failure) {
    console.warn('[Profile] Failed to load profile meta:', failure);
    return { ...unknownProfileMeta(), incomplete: true };
  }
}
