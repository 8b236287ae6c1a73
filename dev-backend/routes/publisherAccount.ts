/*
 * Opens publisher accounts and sells membership terms, both paid from the user's cash balance.
 * Accounts, plans and terms sit in the publishing store, and the profile route combines them with
 * the KYC state to tell whether the user may publish. Each purchase validates first, then books
 * the cash, and writes to the store only if the booking succeeded. A membership needs an active
 * account, so applying comes before buying.
 */
import type { FastifyInstance } from 'fastify';

import { kycStatusOf } from '../ledger/accounts';
import { bookCash } from '../ledger/transactions';
import { bodyOf, pathUser } from '../request';
import type { DevState } from '../state';
import {
  activeMembership,
  kycBlocks,
  nextPublishingId,
  nextTermStart,
  requiresKyc,
} from '../stores/publishing';
import { MAX_CHARS, textProblem } from '../validation';

/** The publisher account: its profile, opening it, and the paid membership plans. */
export function publisherAccountRoutes(app: FastifyInstance, state: DevState) {
  // Fetched anew at each use, so a replaced publishing state is picked up by the next request.
  const store = () => state.publishing;

  app.get('/v1/user/:userId/publisher/profile', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const account = store().accounts.get(user.id);
    const active = account?.status === 'ACTIVE';
    // The account's own requireKyc is kept out of the answer; the effective setting is sent as
    // settings.require_kyc. A user without an account gets a block with an empty status.
    const { requireKyc: _requireKyc, ...accountBlock } = account ?? { status: '' };
    // Applying and publishing are separate questions: can_apply only asks whether the account is
    // still to be opened, while canPublish also needs KYC not to stand in the way.
    return {
      settings: { ...store().settings, require_kyc: requiresKyc(state, user.id) },
      kyc_status: kycStatusOf(state, user.id),
      eligibleByKYC: !kycBlocks(state, user.id),
      can_apply: active ? 0 : 1,
      canPublish: active && !kycBlocks(state, user.id) ? 'yes' : 'no',
      publisherAccount: accountBlock,
      activeMembership: activeMembership(state, user.id) ?? {},
    };
  });

  app.post('/v1/user/:userId/publisher/account/apply', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const existing = store().accounts.get(user.id);
    // Refused before the fee is booked, so an active publisher cannot pay it twice.
    if (existing?.status === 'ACTIVE') return reply.code(409).send({ error: '已开通发布者账户' });
    const fee = Number(store().settings.entryFeeCents ?? 0);
    // The fee is booked as a negative amount. If the balance does not cover it the handler ends
    // here and the stored account stays as it was.
    if (!bookCash(state, user.id, -fee, '开通发布者账户', 'publisher_entry_fee')) {
      return reply.code(400).send({ error: '余额不足' });
    }
    const at = new Date().toISOString();
    // Fields of an earlier account that is no longer active are carried over; status and fee
    // fields are then overwritten.
    const account = {
      ...existing,
      status: 'ACTIVE',
      entry_fee_paid: true,
      entryFeePaidAt: at,
      created_at: existing?.createdAt ?? at,
    };
    store().accounts.set(user.id, account);
    return { success: true, publisherAccount: account };
  });

  app.get('/v1/user/:userId/publisher/membership-plans', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    return { plans: store().plans, activeMembership: activeMembership(state, user.id) ?? null };
  });

  app.post('/v1/user/:userId/publisher/memberships/purchase', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const problem = textProblem(body.planId, '会员方案', MAX_CHARS.id, true);
    if (problem) return reply.code(400).send({ error: problem });
    // Must be a real boolean if sent: the text "false" is refused, not taken as a yes.
    if (body.autoRenew !== undefined && typeof body.autoRenew !== 'boolean') {
      return reply.code(400).send({ error: '自动续费设置不正确' });
    }
    if (store().accounts.get(user.id)?.status !== 'ACTIVE') {
      return reply.code(400).send({ error: '请先开通发布者账户' });
    }
    const plan = store().plans.find((row) => row.id === body.planId);
    if (!plan) return reply.code(404).send({ error: '会员方案不存在' });
    // Plans come in two spellings of each field, and the first one present wins. Because ?? only
    // skips null and undefined, a price of 0 remains a free plan. A plan without a duration runs
    // 30 days.
    const price = Number(plan.price_cents ?? plan.priceCents ?? 0);
    const days = Number(plan.durationDays ?? plan.duration_days ?? 30);
    // A plan bought while another runs (or waits) starts when that one ends: a paid term is never cut.
    const nowMs = Date.now();
    const start = nextTermStart(state, user.id, nowMs);
    // The end is counted from the term's start, not from the purchase. If the running term ends on
    // 10 June, a 30 day plan covers 10 June to 10 July.
    const membership = {
      membership_id: nextPublishingId(state, 'm'),
      planId: plan.id,
      plan_code: plan.plan_code ?? plan.planCode,
      planName: plan.name,
      start_at: new Date(start).toISOString(),
      endAt: new Date(start + days * 86400000).toISOString(),
      publishFeeDiscountBps: plan.publishFeeDiscountBps ?? plan.publish_fee_discount_bps,
      free_withdraw_quota_cents: plan.free_withdraw_quota_cents ?? plan.freeWithdrawQuotaCents,
      topPlacementQuota: plan.topPlacementQuota ?? plan.top_placement_quota,
      autoRenew: body.autoRenew === true,
    };
    // The membership is complete by now but not yet stored, so a failed payment leaves no term
    // behind.
    if (
      !bookCash(
        state,
        user.id,
        -price,
        `购买${String(plan.name ?? '会员')}`,
        'publisher_membership',
      )
    ) {
      return reply.code(400).send({ error: '余额不足' });
    }
    // The new term is added behind the earlier ones, which stay in the list.
    const terms = store().memberships.get(user.id) ?? [];
    store().memberships.set(user.id, [...terms, membership]);
    // effective_immediately is 1 when the term starts now and 0 when it is queued behind another.
    return {
      success: 'true',
      membershipId: membership.membership_id,
      startAt: membership.start_at,
      end_at: membership.endAt,
      effective_immediately: start <= nowMs ? 1 : 0,
    };
  });
}
