/*
 * Runs randomly generated answers through the normalisers and checks rules that must hold whatever
 * the server sends, in place of exact results. A table pairs each normaliser with a check of its
 * payload, and one shared property decides whether an answer should come back untouched or be
 * rebuilt and checked. The generators mix known key names with arbitrary values, so real reading
 * paths are reached as well as fallbacks. The audience reader and the sign-in reader follow other
 * contracts and therefore have properties of their own.
 */
import * as fc from 'fast-check';

import type { ApiResult } from '../../ApiResult';
import { normalizeAuthAnswer } from '../auth';
import { normalizeBalanceSummary, normalizeTransactionPage } from '../balance';
import {
  normalizeActivityCards,
  normalizeHomeActivities,
  normalizeHomeTicker,
  parseActivityAudience,
  type ActivityAudience,
  type HomeActivity,
} from '../home';
import { normalizeNotificationPage } from '../notifications';
import { normalizePointsBenefits, normalizePointsLevels, normalizePointsSummary } from '../points';
import { normalizeGamePage, normalizeTaskPage, normalizeUserTaskPage } from '../tasks';
import { normalizeInviteStats, normalizeTeamMembers, normalizeTeamStats } from '../team';

/**
 * Reports a violation by throwing from `expect` and returns nothing. The parameter is `unknown` so
 * that checks for differently typed records fit into one table.
 */
type Check = (data: unknown) => void;

/**
 * `Number.isInteger` is false for numeric text, NaN and the infinities, so this one test covers
 * type, finiteness and wholeness. A large value such as 1e21 still counts as an integer and
 * passes.
 */
const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;
const isText = (value: unknown) => typeof value === 'string';

/**
 * The key is compared together with the outcome so that a failure names the field: the report
 * shows `['points', false]` against `['points', true]`, not a bare boolean.
 */
function expectFields(record: unknown, counts: string[], texts: string[] = []) {
  const row = record as Record<string, unknown>;
  for (const key of counts) expect([key, isCount(row[key])]).toEqual([key, true]);
  for (const key of texts) expect([key, isText(row[key])]).toEqual([key, true]);
}

/**
 * The array test comes first so that a wrong type is reported as such, not as a missing `forEach`.
 * An empty list passes.
 */
function expectList(value: unknown, each: Check) {
  expect(Array.isArray(value)).toBe(true);
  (value as unknown[]).forEach(each);
}

/**
 * Holds for an audience wherever it occurs: on a card page, inside an activity, or straight from
 * the audience reader.
 */
const audienceShape: Check = (value) => {
  const audience = value as ActivityAudience;
  expect(['ALL', 'POINTS_LEVEL']).toContain(audience.mode);
  expect(audience.levelCodes.every((code) => code !== '' && code === code.toUpperCase())).toBe(
    true,
  );
  // A set drops repeats, so equal sizes mean the codes are unique. No such test is made for
  // `levels`, where repeated codes are allowed.
  expect(new Set(audience.levelCodes).size).toBe(audience.levelCodes.length);
  expect(audience.levels.every((level) => isText(level.levelName) && level.levelCode !== '')).toBe(
    true,
  );
  // The rule runs one way only: an audience open to all has no levels, but a points audience may
  // also end up with none, for instance when each code was empty.
  if (audience.mode === 'ALL') expect(audience.levels).toEqual([]);
};

/**
 * Shared by the home list and the card page. Numbers need only be finite, because rewards can be
 * negative and the card page leaves fractions unrounded; a count check would reject valid records.
 */
const activityShape: Check = (value) => {
  const activity = value as HomeActivity;
  for (const key of ['id', 'name', 'activityType', 'status', 'startAt', 'endAt', 'rewardMode']) {
    expect(isText(activity[key as keyof HomeActivity])).toBe(true);
  }
  for (const key of ['priority', 'displayOrder', 'rewardValue', 'rewardCapCents']) {
    expect(Number.isFinite(activity[key as keyof HomeActivity])).toBe(true);
  }
  audienceShape(activity.audience);
  expect(typeof activity.scope).toBe('object');
};

/**
 * Balance fields that must come out as whole numbers of at least 0, whatever was sent. The
 * currency is text and is passed separately.
 */
const BALANCE = [
  'available',
  'pending',
  'totalEarned',
  'todayEarned',
  'todayCompleted',
  'monthCompleted',
  'approvedCount',
  'rejectedCount',
  'reviewedCount',
  'passRate',
  'points',
  'frozen',
];

// [normaliser, check of the record it builds from usable data]
const normalisers: [string, (result: ApiResult<unknown>) => ApiResult<unknown>, Check][] = [
  [
    'home ticker',
    normalizeHomeTicker,
    (data) => {
      const ticker = data as { messages: string[]; realCount?: number };
      expect(ticker.messages.every((text) => text !== '' && text === text.trim())).toBe(true);
      // The count is optional: an unreadable one leaves the key out, so the test applies only when
      // the key exists.
      if ('realCount' in ticker) expect(isCount(ticker.realCount)).toBe(true);
    },
  ],
  [
    'home activities',
    (result) => normalizeHomeActivities(result, 50),
    (data) => {
      const { activities } = data as { activities: unknown[] };
      // The wrapper asks for 50, above the permitted maximum, so the bound checked is the
      // normaliser's own 20.
      expect(activities.length).toBeLessThanOrEqual(20);
      activities.forEach(activityShape);
    },
  ],
  [
    'activity cards',
    (result) => normalizeActivityCards(result, 'act'),
    (data) => {
      const page = data as { activity?: unknown; audience: unknown; cards: unknown[] };
      audienceShape(page.audience);
      // An answer without an activity is valid, whereas the audience and the card list must be
      // there each time.
      if (page.activity !== undefined) activityShape(page.activity);
      expectList(page.cards, (card) =>
        expectFields(card, [], ['id', 'title', 'imageUrl', 'linkType', 'linkTarget', 'offerUid']),
      );
    },
  ],
  [
    'task page',
    normalizeTaskPage,
    (data) => {
      expect(Array.isArray((data as { tasks: unknown }).tasks)).toBe(true);
      // Only the type is checked, since a fractional total such as 7.5 is passed on unrounded and
      // would fail `isCount`.
      expect(typeof (data as { total: unknown }).total).toBe('number');
    },
  ],
  [
    'game page',
    normalizeGamePage,
    (data) => {
      expect(Array.isArray((data as { games: unknown }).games)).toBe(true);
      expect(typeof (data as { total: unknown }).total).toBe('number');
    },
  ],
  [
    'user task page',
    (result) => normalizeUserTaskPage(result, { page: 2, limit: 10 }),
    (data) => {
      expectFields(data, ['total', 'page', 'limit']);
      // `isCount` accepts 0, but pages start at 1, so the page needs this stricter test as well.
      expect((data as { page: number }).page).toBeGreaterThan(0);
      expect(Array.isArray((data as { tasks: unknown }).tasks)).toBe(true);
    },
  ],
  ['balance', normalizeBalanceSummary, (data) => expectFields(data, BALANCE, ['currency'])],
  [
    'points summary',
    normalizePointsSummary,
    (data) => expectFields(data, ['points', 'lifetimePoints'], ['levelCode', 'levelName']),
  ],
  [
    'points levels',
    normalizePointsLevels,
    (data) =>
      expectList((data as { levels: unknown }).levels, (level) =>
        expectFields(level, ['minPoints', 'minEarnedCents'], ['levelCode', 'levelName']),
      ),
  ],
  [
    'points benefits',
    normalizePointsBenefits,
    (data) => {
      expectFields(data, ['currentPoints']);
      expectList((data as { benefits: unknown }).benefits, (row) => {
        const benefit = row as { unlockPoints: number; costPoints: number; enabled: unknown };
        expectFields(benefit, ['unlockPoints', 'sortOrder'], ['benefitKey', 'benefitName']);
        // The cost mirrors the unlock threshold. As `unlockPoints` has just passed the count
        // check, equality extends that guarantee to `costPoints`.
        expect(benefit.costPoints).toBe(benefit.unlockPoints);
        expect(typeof benefit.enabled).toBe('boolean');
      });
    },
  ],
  [
    'transactions',
    (result) => normalizeTransactionPage(result, { page: 1, limit: 20 }),
    (data) => {
      const page = data as { total: number; page: number };
      // The total may be fractional but not negative, which is why it is kept out of the
      // whole-number check applied to page and limit.
      expect(Number.isFinite(page.total) && page.total >= 0).toBe(true);
      expectFields(data, ['page', 'limit']);
      expectList((data as { transactions: unknown }).transactions, (row) => {
        expectFields(row, [], ['id', 'title', 'type', 'status', 'created_at']);
        // Amounts need only be finite; sign and fraction are left open.
        expect(Number.isFinite((row as { amount: number }).amount)).toBe(true);
      });
    },
  ],
  [
    'notifications',
    normalizeNotificationPage,
    (data) => {
      expectFields(data, ['total']);
      // A missing unread count is allowed to stay missing, but one that is present must be a whole
      // number of at least 0.
      if ('unreadCount' in (data as object)) expectFields(data, ['unreadCount']);
    },
  ],
  [
    'invite statistics',
    normalizeInviteStats,
    (data) => {
      expectFields(
        data,
        ['baseRewardCents', 'inviterRewardMinTaskIncomeCents', 'totalInvites', 'totalRewards'],
        ['inviteCode', 'inviteLink'],
      );
      expectList((data as { rewardTiers: unknown }).rewardTiers, (tier) =>
        expectFields(tier, ['minCount', 'rewardCents', 'bonusMinTaskIncomeCents']),
      );
      expectList((data as { recentInvites: unknown }).recentInvites, (invite) =>
        expectFields(invite, ['reward'], ['id', 'nickname', 'avatar', 'time']),
      );
    },
  ],
  [
    'team statistics',
    normalizeTeamStats,
    (data) => expectFields(data, ['teamCount', 'todayInvites', 'teamEarnings', 'pendingRewards']),
  ],
  [
    'team members',
    normalizeTeamMembers,
    (data) =>
      expectList((data as { members: unknown }).members, (member) =>
        expectFields(member, ['earnings'], ['id', 'nickname', 'avatar', 'joinedAt', 'status']),
      ),
  ],
];

/**
 * `typeof null` is 'object', hence the second test. Arrays count as usable, so normalisers must
 * build a full record from them too.
 */
const usable = (data: unknown) => typeof data === 'object' && data !== null;

// Server-like answers: rows of known aliases with random values, and anything at all.
const value = fc.oneof(fc.jsonValue(), fc.constantFrom('', ' ', '12.5', '-3', 'abc', 0, -1, 1e21));
/**
 * Randomly spelled keys would hardly ever hit a name the normalisers read. Drawing from this list
 * makes hits common, and including both spellings of some names exercises the choice between them.
 */
const aliasKeys = fc.constantFrom(
  'id',
  'activities',
  'messages',
  'text',
  'realCount',
  'real_count',
  'audience',
  'scope',
  'mode',
  'levelCodes',
  'levels',
  'levelCode',
  'levelName',
  'cards',
  'activity',
  'tasks',
  'games',
  'total',
  'pagination',
  'page',
  'limit',
  'count',
  'records',
  'items',
  'available',
  'balance',
  'currency',
  'transactions',
  'amount',
  'created_at',
  'benefits',
  'enabled',
  'unlocked',
  'rewardTiers',
  'reward_tiers',
  'recentInvites',
  'members',
  'unreadCount',
  'priority',
  'rewardValue',
  'token',
  'user',
);
/**
 * `tie('node')` lets a node contain further nodes, giving nested rows and blocks. The small depth
 * setting and the limits of 4 elements and 8 keys keep the trees finite and quick to generate.
 */
const serverRecord = fc.letrec((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    value,
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(aliasKeys, tie('node'), { maxKeys: 8 }),
  ),
})).node;
/**
 * The second form carries an error and data together, so a normaliser that looked at the data
 * first would be caught.
 */
const answer = fc.oneof(
  fc.record({ data: fc.oneof(serverRecord, fc.anything()) }),
  fc.record({ error: fc.string(), code: fc.integer(), data: fc.anything() }),
);

describe('normalisers never throw and keep the answer shape', () => {
  it.each(normalisers)('%s', (_name, normalise, check) => {
    // The library's default is 100 runs; 2000 gives rare combinations of keys and values a better
    // chance. On failure fast-check shrinks the answer to a small counterexample.
    fc.assert(
      fc.property(answer, (result) => {
        const out = normalise(result as ApiResult<unknown>);
        // The error is tested by type, not truthiness, because the generator can produce an empty
        // error text, which still marks a failed answer. `toBe` then demands the very same object,
        // not an equal copy.
        if (typeof (result as { error?: unknown }).error === 'string' || !usable(result.data)) {
          expect(out).toBe(result);
          return;
        }
        // Comparing the key list also catches extra keys holding `undefined`, which `toEqual` on
        // the whole object would ignore.
        expect(Object.keys(out)).toEqual(['data']);
        check(out.data);
      }),
      { numRuns: 2000 },
    );
  });

  it('the audience reader never throws', () => {
    fc.assert(
      fc.property(serverRecord, fc.anything(), (audience, scope) => {
        // This reader takes bare values without an answer around them, so it cannot join the
        // table. Audience and scope are generated independently of each other.
        audienceShape(parseActivityAudience(audience, scope));
      }),
      { numRuns: 2000 },
    );
  });

  it('sign-in answers are a payload, the unusable error or the answer itself', () => {
    fc.assert(
      fc.property(answer, (result) => {
        const out = normalizeAuthAnswer(result as ApiResult<unknown>, 'invalid login response');
        // Identity has to be tested first: an answer handed back untouched may carry its own error
        // text, which would fail the comparison below. What remains is either the fixed error or a
        // rebuilt payload.
        if (out === result) return;
        if (out.error !== undefined) {
          expect(out).toEqual({ error: 'invalid login response' });
          return;
        }
        // A rebuilt payload promises a non-empty token and a non-empty text id; answers lacking
        // either must have left through the error branch.
        expect(out.data.token).not.toBe('');
        expect(typeof out.data.user.id).toBe('string');
        expect(out.data.user.id).not.toBe('');
      }),
      { numRuns: 2000 },
    );
  });
});
