/*
 * Pins how the balance, points, transaction, notification, invite and team normalizers turn
 * loosely shaped server answers into records. Each case wraps a body in `data`, passes it through
 * one normalizer and compares the result. The cases mostly concern which alias wins, when a bad
 * value stops the search or passes on, and which default fills a gap. These rules differ between
 * records, so a result here should not be carried over to another normalizer.
 */
import { dataOf } from '../../../../test/apiResults';
import { normalizeBalanceSummary, normalizeTransactionPage } from '../balance';
import { normalizeNotificationPage } from '../notifications';
import { normalizePointsBenefits, normalizePointsLevels, normalizePointsSummary } from '../points';
import { normalizeInviteStats, normalizeTeamMembers } from '../team';

/**
 * The shape of `toISOString()` output. It shows that a timestamp was filled in without tying the
 * test to the clock.
 */
const NOW = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('balance', () => {
  it('an empty answer gives zeros in CNY', () => {
    expect(normalizeBalanceSummary({ data: {} })).toEqual({
      data: {
        available: 0,
        pending: 0,
        totalEarned: 0,
        todayEarned: 0,
        todayCompleted: 0,
        monthCompleted: 0,
        approvedCount: 0,
        rejectedCount: 0,
        reviewedCount: 0,
        passRate: 0,
        points: 0,
        frozen: 0,
        currency: 'CNY',
      },
    });
  });

  // Null, an empty string and false under the first alias read as 0 and end the search, but text
  // that is no number passes on, so "abc" gives the 500 from `balance`. Amounts are rounded (12.5
  // to 13) and negatives become 0.
  it.each([
    [{ available: null, balance: 500 }, 0],
    [{ available: 'abc', balance: 500 }, 500],
    [{ available_cents: '', balanceCents: 500 }, 0],
    [{ availableCents: false, balance: 500 }, 0],
    [{ available: 12.5 }, 13],
    [{ available: -3 }, 0],
    [{ balance_cents: ' 42 ' }, 42],
  ])('available of %j is %s', (data, available) => {
    expect(dataOf(normalizeBalanceSummary({ data })).available).toBe(available);
  });

  // Only the lower bound is enforced: -5 becomes 0, while 150 is not cut to 100.
  it.each([
    [{ passRate: 150 }, 150],
    [{ pass_rate: -5 }, 0],
  ])('pass rate of %j is %s', (data, passRate) => {
    expect(dataOf(normalizeBalanceSummary({ data })).passRate).toBe(passRate);
  });

  // A numeric currency falls back to CNY instead of becoming "5", and text is trimmed.
  it('reads points under their aliases and only text as currency', () => {
    expect(normalizeBalanceSummary({ data: { score: 9, currency: 5 } }).data).toMatchObject({
      points: 9,
      currency: 'CNY',
    });
    expect(dataOf(normalizeBalanceSummary({ data: { currency: ' USD ' } })).currency).toBe('USD');
  });
});

describe('points', () => {
  // A list is not accepted as perks, and the key is then absent altogether. The snake_case alias
  // for the next level carries a plain object and is kept.
  it('keeps the level code case, defaults a blank name and drops perks that are lists', () => {
    const summary = normalizePointsSummary({
      data: { levelCode: 'lv2', levelName: '  ', levelPerks: [1], next_level_perks: { a: 1 } },
    }).data;
    expect(summary).toMatchObject({
      levelCode: 'lv2',
      levelName: '新手',
      nextLevelPerks: { a: 1 },
    });
    expect(summary).not.toHaveProperty('levelPerks');
  });

  // Default codes and names follow the row's position, so the null row at index 1 still takes a
  // place as LV2 and the empty one after it becomes LV3.
  it('counts level defaults from 1 and reads null rows as empty', () => {
    const levels = normalizePointsLevels({ data: { items: [{ levelCode: 'A' }, null, {}] } });
    expect(dataOf(levels).levels.map((l) => [l.levelCode, l.levelName])).toEqual([
      ['A', '等级1'],
      ['LV2', '等级2'],
      ['LV3', '等级3'],
    ]);
  });

  // An empty `levels` list is still a list, so the row under `items` is not used.
  it('prefers levels over items', () => {
    const levels = normalizePointsLevels({ data: { levels: [], items: [{}] } });
    expect(dataOf(levels).levels).toEqual([]);
  });

  // `enabled` defaults to true for a missing or null value, and `unlocked` to false. `affordable`
  // stands in when `unlocked` is missing, but an explicit false wins over it.
  it.each([
    [{ enabled: 0 }, false, false],
    [{}, true, false],
    [{ enabled: null, affordable: 1 }, true, true],
    [{ unlocked: false, affordable: true }, true, false],
  ])('benefit %j is enabled %s, unlocked %s', (row, enabled, unlocked) => {
    const [benefit] = dataOf(normalizePointsBenefits({ data: { benefits: [row] } })).benefits ?? [];
    // Both fields must carry the same value, whichever of them the server sent.
    expect(benefit).toMatchObject({ enabled, unlocked, affordable: unlocked });
  });

  // The row has no key or name, so both are numbered from 1, and the numeric text "12" is read as
  // a number.
  it('copies the unlock points to cost points, from either alias', () => {
    const result = normalizePointsBenefits({
      data: { current_points: '12', items: [{ cost_points: 30 }] },
    });
    expect(result.data).toMatchObject({
      currentPoints: 12,
      benefits: [
        { benefitKey: 'benefit_1', benefitName: '权益1', unlockPoints: 30, costPoints: 30 },
      ],
    });
  });
});

describe('transactions', () => {
  // Amounts keep their sign and fraction here, unlike the balance. The id 0 is a real id and
  // becomes "0". A missing id is built from the requested page and the zero-based row index, so
  // the second row of page 2 gets "tx_2_1".
  it('reads each row by its aliases and fills gaps', () => {
    const rows = [
      { id: 0, amount: '-1250.5', created_at: 5, createdAt: 'later' },
      { amount_cents: 'abc', note: '提现', created: '2026-01-01T00:00:00.000Z' },
      { value: 3, title: null, description: 7, type: 2, status: ' done ' },
      { createdAt: '  ' },
    ];
    const page = normalizeTransactionPage({ data: { records: rows } }, { page: 2, limit: 20 });
    const [a, b, c, d] = dataOf(page).transactions ?? [];
    expect(a).toMatchObject({ id: '0', amount: -1250.5, title: '余额变动', type: 'credit' });
    // Neither the number 5 nor the later alias is taken as the time; the row gets a generated
    // timestamp.
    expect(a.created_at).toMatch(NOW);
    expect(b).toMatchObject({
      id: 'tx_2_1',
      amount: 0,
      title: '提现',
      created_at: '2026-01-01T00:00:00.000Z',
    });
    expect(c).toMatchObject({ amount: 3, title: '7', type: '2', status: ' done ' });
    expect(d.id).toBe('tx_2_3');
    expect(d.created_at).toMatch(NOW);
  });

  // A total of -1 is replaced by the number of rows, 2, and not by `count`. A page or limit that
  // rounds to 0, like 0.3, gives way to the requested value, while 2.4 becomes 2. Fields may also
  // sit inside `pagination`.
  it.each([
    [{ total: '7.5' }, { page: 1, limit: 20 }, { total: 7.5, page: 1, limit: 20 }],
    [
      { total: -1, count: 9 },
      { page: 1, limit: 20 },
      { total: 2, page: 1, limit: 20 },
    ],
    [
      { count: 9, page: 0 },
      { page: 3, limit: 20 },
      { total: 9, page: 3, limit: 20 },
    ],
    [
      { page: 0.3, limit: 1e-9 },
      { page: 3, limit: 20 },
      { total: 2, page: 3, limit: 20 },
    ],
    [
      { pagination: { count: 4, page: 2.4, limit: '10' } },
      { page: 1, limit: 20 },
      { total: 4, page: 2, limit: 10 },
    ],
  ])('page fields of %j', (meta, requested, expected) => {
    const data = { ...meta, transactions: [{}, {}] };
    expect(normalizeTransactionPage({ data }, requested).data).toMatchObject(expected);
  });

  // `toEqual` on the whole object shows that unknown keys survive, and that an unusable list or
  // page is overwritten rather than left beside the normalized one.
  it('keeps the other server keys and replaces the four it sets', () => {
    const result = normalizeTransactionPage(
      { data: { hasMore: true, transactions: 'x', page: 'x', summary: { in: 1 } } },
      { page: 1, limit: 20 },
    );
    expect(result.data).toEqual({
      hasMore: true,
      summary: { in: 1 },
      transactions: [],
      total: 0,
      page: 1,
      limit: 20,
    });
  });
});

describe('notifications', () => {
  // A negative first alias gives no count at all, without trying the second, whereas null passes
  // on to it. Fractions are rounded, so 4.6 becomes 5.
  it.each([
    [{}, undefined],
    [{ unread_count: 4.6 }, 5],
    [{ unreadCount: -1, unread_count: 3 }, undefined],
    [{ unreadCount: null, unread_count: '2' }, 2],
  ])('unread count of %j is %s', (data, unreadCount) => {
    const page = dataOf(normalizeNotificationPage({ data }));
    expect(page.unreadCount).toBe(unreadCount);
    // `toBe(undefined)` cannot tell a missing key from one set to undefined, so the key's presence
    // is checked as well.
    expect('unreadCount' in page).toBe(unreadCount !== undefined);
  });

  // Text under `notifications` is skipped because it is not a list, and the total of 12.6 is
  // rounded to 13.
  it('takes rows from the first list and the total from pagination', () => {
    const page = normalizeNotificationPage({
      data: { notifications: 'x', items: [{ id: 1 }], pagination: { total: 12.6 } },
    });
    expect(page.data).toEqual({ notifications: [{ id: 1 }], total: 13 });
  });
});

describe('invite statistics', () => {
  // Each default is searched through the tiers on its own: the 500 comes from the first tier and
  // the 120 from the second.
  it('takes the two defaults from the tiers', () => {
    const stats = normalizeInviteStats({
      data: { reward_tiers: [{ reward_cents: 500 }, { bonusMinTaskIncomeCents: 120 }] },
    }).data;
    expect(stats).toMatchObject({ baseRewardCents: 500, inviterRewardMinTaskIncomeCents: 120 });
  });

  // Zero is a valid base reward even from a tier, but a tier's zero minimum is passed over for the
  // default 80. At the top level both zeros are kept, and the tier's 9 is ignored.
  it.each([
    [{}, 300, 80],
    [{ rewardTiers: [{ rewardCents: 0, bonusMinTaskIncomeCents: 0 }] }, 0, 80],
    [
      {
        baseRewardCents: 0,
        inviter_reward_min_task_income_cents: 0,
        rewardTiers: [{ rewardCents: 9 }],
      },
      0,
      0,
    ],
  ])('%j gives base %s and minimum income %s', (data, base, minIncome) => {
    expect(normalizeInviteStats({ data }).data).toMatchObject({
      baseRewardCents: base,
      inviterRewardMinTaskIncomeCents: minIncome,
      inviterRewardRequiredTaskCount: 6,
    });
  });

  // An id of 0 is treated as missing here and becomes "recent_0", unlike in transactions. The
  // nickname and time accept numbers as text, but the avatar and status must already be text, and
  // theirs is not trimmed.
  it('reads recent invites with their own rules', () => {
    const stats = normalizeInviteStats({
      data: {
        recent_invites: [
          { id: 0, status: 2, avatar: 5, nickname: 0, created_at: 17 },
          { id: 9, status: ' ok ', avatar: ' a ', time: null, createdAt: 't' },
        ],
      },
    });
    expect(dataOf(stats).recentInvites).toEqual([
      { id: 'recent_0', nickname: '0', avatar: '', time: '17', reward: 0 },
      { id: '9', nickname: '未知用户', avatar: ' a ', time: 't', reward: 0, status: ' ok ' },
    ]);
  });
});

describe('team members', () => {
  // `items` is no alias for this list. Negative earnings become 0.
  it('reads only the members list', () => {
    expect(normalizeTeamMembers({ data: { items: [{}] } }).data).toEqual({ members: [] });
    expect(
      dataOf(normalizeTeamMembers({ data: { members: [{ earnings: -20 }] } })).members,
    ).toEqual([
      { id: 'member_0', nickname: '新用户', avatar: '', joinedAt: '', status: '', earnings: 0 },
    ]);
  });
});
