/*
 * Feeds random JSON answers to the client and checks that its operations still resolve to a
 * well-formed result. A fake fetch returns each generated body with status 200, so the real
 * pipeline and normalisers run without a network. A table pairs each operation with the keys its
 * data must carry for an object answer, whatever the answer held. The WeChat address has its own
 * test, because there an object answer may also end in a failure.
 */
import * as fc from 'fast-check';

import { EnhancedApiService } from '../EnhancedApiService';

/** A client whose every answer is the given JSON body with status 200. */
function answering(body: unknown) {
  // Builds a new Response on each call, since a response body can be read only once.
  const fetch = async () => new Response(JSON.stringify(body), { status: 200 });
  return new EnhancedApiService('http://fuzz.invalid', {
    fetch: fetch as unknown as typeof globalThis.fetch,
    deviceContext: async () => ({ oaid: 'o', isEmulator: false, packageName: 'p' }),
  });
}

type Call = (api: EnhancedApiService) => Promise<unknown>;

// Each normalising operation with the keys its record always carries.
const operations: [string, Call, string[]][] = [
  [
    'getPublisherProfile',
    (api) => api.getPublisherProfile('u1'),
    ['settings', 'kycStatus', 'canPublish', 'publisherAccount'],
  ],
  ['getPublisherMembershipPlans', (api) => api.getPublisherMembershipPlans('u1'), ['plans']],
  [
    'purchasePublisherMembership',
    (api) => api.purchasePublisherMembership('u1', { planId: 'p' }),
    ['success', 'effectiveImmediately'],
  ],
  ['getPublisherTasks', (api) => api.getPublisherTasks('u1'), ['tasks']],
  ['getDiscoverPublisherTasks', (api) => api.getDiscoverPublisherTasks(), ['tasks']],
  [
    'getPublisherTaskWorkspace',
    (api) => api.getPublisherTaskWorkspace('u1', 't'),
    ['task', 'canClaim', 'canSubmit'],
  ],
  ['listMyPublisherSubmissions', (api) => api.listMyPublisherSubmissions('u1'), ['submissions']],
  [
    'listPublisherTaskSubmissions',
    (api) => api.listPublisherTaskSubmissions('u1', 't'),
    ['submissions'],
  ],
  [
    'getWithdrawConfig',
    (api) => api.getWithdrawConfig('u1'),
    ['availableCents', 'channelLimits', 'quickAmounts', 'paymentMethods', 'notice'],
  ],
  [
    'createWithdraw',
    (api) => api.createWithdraw('u1', { amountCents: 1000, paymentMethod: 'alipay' }),
    ['id', 'amountCents', 'createdAt'],
  ],
  ['getWithdrawHistory', (api) => api.getWithdrawHistory('u1', 2, 5), ['records', 'pagination']],
  [
    'createRechargeOrder',
    (api) => api.createRechargeOrder('u1', { channel: 'alipay', amountCents: 100 }),
    ['order'],
  ],
  ['listRechargeOrders', (api) => api.listRechargeOrders('u1'), ['orders']],
  [
    'bindPaymentMethod',
    (api) => api.bindPaymentMethod('u1', { method: 'alipay' }),
    ['method', 'accountMasked', 'message'],
  ],
];

/**
 * Arrays count as objects here, so an answer of [] must also be turned into a record with the
 * listed keys.
 */
const isObject = (value: unknown) => typeof value === 'object' && value !== null;

// Plain JSON values, and answers whose fields hold random JSON under the names the records read.
const fieldNames = fc.constantFrom(
  'settings',
  'publisherAccount',
  'activeMembership',
  'plans',
  'tasks',
  'task',
  'mySubmission',
  'submissions',
  'records',
  'pagination',
  'total',
  'order',
  'orders',
  'channelLimits',
  'pointsLevelThresholds',
  'inviteRewardUnlock',
  'quickAmounts',
  'paymentMethods',
  'notice',
  'enabled',
  'requireKYC',
  'taskTags',
  'maxSlots',
  'amountCents',
  'createdAt',
  'reviewNote',
  'status',
  'id',
  'method',
  'bound',
  'accountMasked',
  'authUrl',
  'alipay',
  'wechat',
);
/**
 * Purely random JSON would seldom hit a field name the normalisers read. The second branch draws
 * its keys from the known names and may nest arrays of such records, so that bodies like { tasks:
 * [{ status: null }] } occur.
 */
const answer = fc.oneof(
  fc.jsonValue(),
  fc.dictionary(
    fieldNames,
    fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fieldNames, fc.jsonValue()))),
  ),
);

describe('normalisers under random answers', () => {
  it.each(operations)('%s never throws and answers an ApiResult', async (_name, call, keys) => {
    // The property is asynchronous, so the assertion must be awaited; otherwise the test would end
    // before its 150 runs.
    await fc.assert(
      fc.asyncProperty(answer, async (body) => {
        const result = (await call(answering(body))) as Record<string, unknown>;
        expect(result.error).toBeUndefined();
        // Covers null, numbers, strings and booleans: null must give { data: null }. The expected
        // value makes the same JSON round trip as the answer, because -0 is written as 0 and
        // toEqual tells the two apart.
        if (!isObject(body)) {
          // an unusable success passes unchanged, as the wire carried it
          expect(result).toEqual({ data: JSON.parse(JSON.stringify(body)) });
          return;
        }
        // Also rules out an error or code key that is present but undefined, which the check on
        // result.error would let through.
        expect(Object.keys(result)).toEqual(['data']);
        for (const key of keys) expect(result.data).toHaveProperty(key);
        // Stringifying throws on cycles and BigInt values, so this keeps the normalised data plain
        // enough to serialise.
        expect(() => JSON.stringify(result.data)).not.toThrow();
      }),
      { numRuns: 150 },
    );
  });

  it('getWechatOauthUrl gives an address or its one failure', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (body) => {
        const result = await answering(body).getWechatOauthUrl('u1', 'r');
        // A failure is accepted for any body, but only with this exact message and without a code.
        // A success for an object body must carry a text address; a success for a bare value is
        // left unchecked.
        if (result.error !== undefined) {
          expect(result).toEqual({ error: '授权链接获取失败' });
        } else if (isObject(body)) {
          expect(typeof (result.data as { authUrl: string }).authUrl).toBe('string');
        }
      }),
      { numRuns: 150 },
    );
  });
});
