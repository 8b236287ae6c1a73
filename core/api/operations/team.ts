/*
 * Reads a user's invite statistics, team statistics and team members. Each method refuses an
 * unusable user id, sends one GET and normalizes the answer. Only the invite statistics depend on
 * more than the user: their query also describes the app package, taken from the options or else
 * from the pipeline.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { percentQuery, queryText } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  normalizeInviteStats,
  normalizeTeamMembers,
  normalizeTeamStats,
  type InviteStats,
  type InviteStatsOptions,
  type TeamMembers,
  type TeamStats,
} from '../records/team';

export const teamOperations = {
  async getInviteStats(
    this: ApiPipeline,
    userId: string,
    options: InviteStatsOptions = {},
  ): Promise<ApiResult<InviteStats>> {
    const path = apiPath`/v1/user/${userId}/invite/stats`;
    if (path === null) return badRequest('invalid user id');
    // Each option wins over its fallback, and ?? steps in only for null or undefined. Without a
    // usable packageKind, an acquisition package sends 'acquisition' and any other build 'normal'.
    // The pipeline's own channel passes through queryText as well, so both sources are treated
    // alike.
    const query = percentQuery({
      platform: queryText(options.platform) ?? 'android',
      packageKind:
        queryText(options.packageKind) ?? (this.isAcquisitionPackage() ? 'acquisition' : 'normal'),
      acquisitionChannel:
        queryText(options.acquisitionChannel) ?? queryText(this.acquisitionChannel),
    });
    return normalizeInviteStats(await this.request('GET', `${path}${query}`));
  },

  async getTeamStats(this: ApiPipeline, userId: string): Promise<ApiResult<TeamStats>> {
    const path = apiPath`/v1/user/${userId}/team/stats`;
    if (path === null) return badRequest('invalid user id');
    return normalizeTeamStats(await this.request('GET', path));
  },

  async getTeamMembers(this: ApiPipeline, userId: string): Promise<ApiResult<TeamMembers>> {
    const path = apiPath`/v1/user/${userId}/team/members`;
    if (path === null) return badRequest('invalid user id');
    return normalizeTeamMembers(await this.request('GET', path));
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
