/*
 * Pins down how the readers for the home page, activity cards, task and game pages and sign-in
 * turn loosely typed server answers into fixed shapes. Each test passes a literal answer, mostly
 * under a `data` key, to a normaliser and compares the record that comes back, often reaching the
 * payload through `dataOf`. Many rows mix missing keys, wrong types and alternative spellings,
 * because the order in which fallbacks are tried is part of what is fixed here. The cases share no
 * mutable state, so they can run in whatever order.
 */
import { dataOf } from '../../../../test/apiResults';
import { normalizeAuthAnswer } from '../auth';
import {
  normalizeActivityCards,
  normalizeHomeActivities,
  normalizeHomeTicker,
  parseActivityAudience,
} from '../home';
import { normalizeGamePage, normalizeTaskPage, normalizeUserTaskPage } from '../tasks';

describe('home ticker', () => {
  // Six entries give two texts: both forms are trimmed, while the numbers, the empty string and
  // `null` are dropped without an exception.
  it('keeps trimmed texts and object texts only', () => {
    const result = normalizeHomeTicker({
      data: { messages: ['  a  ', { text: ' b ' }, 3, '', { text: 4 }, null] },
    });
    expect(result).toEqual({ data: { messages: ['a', 'b'] } });
  });

  // A `null` under the camelCase key does not end the search, so `real_count` 7.6 is read and
  // rounded to 8. Negative counts rise to 0, and numeric text is parsed.
  it.each([
    [{ realCount: null, real_count: 7.6 }, 8],
    [{ realCount: -3 }, 0],
    [{ realCount: '12' }, 12],
    [{ realCount: 'many' }, undefined],
    [{}, undefined],
  ])('real count of %j is %s', (data, realCount) => {
    const result = normalizeHomeTicker({ data });
    expect(dataOf(result).realCount).toBe(realCount);
    // `toBe(undefined)` would also pass for a key that is present but holds `undefined`; the `in`
    // test demands that an unreadable count leaves no key at all.
    expect('realCount' in dataOf(result)).toBe(realCount !== undefined);
  });
});

describe('home activities', () => {
  const thirty = { activities: Array.from({ length: 30 }, (_, i) => ({ id: `a${i}` })) };

  // The list holds 30 rows so that the upper bound shows: 50 is cut to 20. Zero and NaN count as
  // no limit given and take 8, whereas -4 is a real number below the range and is raised to 1.
  it.each([
    [12, 12],
    [50, 20],
    [0, 8],
    [Number.NaN, 8],
    [-4, 1],
  ])('a limit of %s keeps %s activities in order', (limit, kept) => {
    const ids = dataOf(normalizeHomeActivities({ data: thirty }, limit)).activities.map(
      (a) => a.id,
    );
    expect(ids).toEqual(thirty.activities.slice(0, kept).map((a) => a.id));
  });

  // An absent id is built from the position, but an empty one stays empty. Rewards are rounded
  // here (12.5 becomes 13) and may be negative, so a clamp at 0 would break the second item.
  it('fills gaps, keeps signs and reads odd items as defaults', () => {
    const result = normalizeHomeActivities(
      {
        data: {
          activities: [
            { rewardValue: 12.5, priority: '7', status: 'paused' },
            { id: '', reward_value: -5, displayOrder: 'x', name: 42 },
            null,
          ],
        },
      },
      8,
    );
    const [first, second, third] = dataOf(result).activities ?? [];
    expect(first).toMatchObject({
      id: 'activity_0',
      rewardValue: 13,
      priority: 7,
      status: 'PAUSED',
    });
    expect(second).toMatchObject({ id: '', rewardValue: -5, displayOrder: 0, name: '42' });
    // A `null` item is not dropped: it keeps its place, which is why its id ends in 2, and it
    // takes the complete set of defaults.
    expect(third).toEqual({
      id: 'activity_2',
      name: '活动',
      activityType: 'PROVIDER_BOOST',
      status: 'ACTIVE',
      startAt: '',
      endAt: '',
      priority: 100,
      displayOrder: 0,
      rewardMode: 'FIXED',
      rewardValue: 0,
      rewardCapCents: 0,
      bannerTitle: '',
      bannerSubtitle: '',
      bannerImageUrl: '',
      audience: { mode: 'ALL', levelCodes: [], levels: [] },
      scope: {},
    });
  });
});

describe('activity audience', () => {
  // Columns are title, audience, scope, expected codes and expected levels. Codes are trimmed and
  // upper-cased before repeats go, so 'lv2' and 'LV2 ' become one. Without a level list the levels
  // are built from the codes, each code serving as its own name. The reverse does not happen: the
  // last row has levels but an empty code list, and its nameless level keeps the name 'gold' as
  // written while the code becomes 'GOLD'.
  it.each([
    [
      'own mode and codes, deduplicated',
      { mode: 'points_level ', levelCodes: ['lv2', 'LV2 ', 'lv3', '', null, 0] },
      {},
      ['LV2', 'LV3'],
      [
        { levelCode: 'LV2', levelName: 'LV2' },
        { levelCode: 'LV3', levelName: 'LV3' },
      ],
    ],
    [
      'the scope audience block',
      null,
      { audience: { mode: 'POINTS_LEVEL', levelCodes: ['v1'] } },
      ['V1'],
      [{ levelCode: 'V1', levelName: 'V1' }],
    ],
    [
      'the scope flat keys',
      undefined,
      { audience_mode: 'points_level', audienceLevelCodes: ['x'] },
      ['X'],
      [{ levelCode: 'X', levelName: 'X' }],
    ],
    [
      'own levels, empty codes dropped, repeats kept',
      {
        mode: 'POINTS_LEVEL',
        levels: [
          { levelCode: ' gold ', levelName: ' 黄金 ' },
          { levelCode: 'gold' },
          { levelCode: false, levelName: '无' },
          'junk',
        ],
      },
      {},
      [],
      [
        { levelCode: 'GOLD', levelName: '黄金' },
        { levelCode: 'GOLD', levelName: 'gold' },
      ],
    ],
  ])('%s', (_name, audience, scope, levelCodes, levels) => {
    expect(parseActivityAudience(audience, scope)).toEqual({
      mode: 'POINTS_LEVEL',
      levelCodes,
      levels,
    });
  });

  // Only the points mode restricts the audience, so an unknown mode such as 'VIP' opens the
  // activity to all and discards its codes. In the third row the mode comes from the scope because
  // the audience has none of its own; a bare string is not read as a mode.
  it.each([
    [{ mode: 'ALL', levelCodes: ['LV2'] }, {}],
    [{ mode: 'VIP', levelCodes: ['LV2'] }, {}],
    [{ levelCodes: ['LV2'] }, { audienceMode: 'ALL' }],
    ['POINTS_LEVEL', {}],
  ])('%j gives everyone', (audience, scope) => {
    expect(parseActivityAudience(audience, scope)).toEqual({
      mode: 'ALL',
      levelCodes: [],
      levels: [],
    });
  });
});

describe('activity cards', () => {
  // Rounding differs from the home list: 12.5 stays 12.5 here, and a priority of 0 becomes 100.
  // For the image, the number 3 is not text, so the alias is used and its blanks are kept.
  it('reads unrounded numbers with defaults for 0, the requested id and text-only card fields', () => {
    const result = normalizeActivityCards(
      {
        data: {
          activity: { priority: 0, rewardValue: 12.5, displayOrder: 'x' },
          cards: [{ cardId: 7, imageUrl: 3, image_url: ' u ', title: null, name: '卡' }, null],
        },
      },
      'act-1',
    );
    expect(dataOf(result).activity).toMatchObject({
      id: 'act-1',
      priority: 100,
      rewardValue: 12.5,
      displayOrder: 0,
    });
    expect(dataOf(result).cards[0]).toMatchObject({
      id: '7',
      title: '卡',
      imageUrl: ' u ',
      linkType: 'none',
    });
    expect(dataOf(result).cards[1]).toMatchObject({ id: 'card_1', title: '活动任务', raw: {} });
  });

  it('has no activity when the answer has none, and takes the answer audience over the activity', () => {
    expect(normalizeActivityCards({ data: {} }, 'a').data).toEqual({
      audience: { mode: 'ALL', levelCodes: [], levels: [] },
      cards: [],
    });
    // The two audiences disagree on purpose. The outer one wins and also replaces the one inside
    // the activity, so both places report the same mode.
    const both = normalizeActivityCards(
      {
        data: {
          audience: { mode: 'ALL' },
          activity: { audience: { mode: 'POINTS_LEVEL', levelCodes: ['A'] } },
        },
      },
      'a',
    );
    expect(dataOf(both).audience.mode).toBe('ALL');
    expect(dataOf(both).activity?.audience.mode).toBe('ALL');
  });
});

describe('task and game pages', () => {
  // A total is sought at the top level, then under `pagination`, and finally taken from the number
  // of rows. Negative and non-finite values are refused at both places, as the last row shows, but
  // a fraction such as 7.5 passes unrounded.
  it.each([
    [{ tasks: [{ id: 1 }, { id: 2 }], total: '9' }, 9],
    [{ tasks: [{ id: 1 }], pagination: { total: 4 } }, 4],
    [{ tasks: [{ id: 1 }] }, 1],
    [{ tasks: [{ id: 1 }], total: 7.5 }, 7.5],
    [{ tasks: 'x', total: 'many' }, 0],
    [{ tasks: [{ id: 1 }, { id: 2 }], total: 'NaN' }, 2],
    [{ tasks: [{ id: 1 }], total: -3 }, 1],
    [{ tasks: [{ id: 1 }], total: 'Infinity' }, 1],
    [{ tasks: [{ id: 1 }], total: null, pagination: { total: -1 } }, 1],
  ])('the task total of %j is %s', (data, total) => {
    expect(dataOf(normalizeTaskPage({ data })).total).toBe(total);
  });

  // Each answer holds one row, so a fallback to the row count would show up as 1; game pages fall
  // back to 0 instead.
  it.each([
    [{ games: [{}], total: 'NaN' }, 0],
    [{ games: [{}], total: -2 }, 0],
    [{ games: [{}], pagination: { total: Infinity } }, 0],
    [{ games: [{}], total: '12' }, 12],
  ])('the game total of %j is %s', (data, total) => {
    expect(dataOf(normalizeGamePage({ data })).total).toBe(total);
  });

  it('keeps the server keys beside the visible rows', () => {
    // Stands in for a visibility filter supplied by the caller. One of two rows is removed, yet
    // the total stays 2, since it comes from the server and is not recounted.
    const hideMoku = (rows: unknown[]) =>
      rows.filter((row) => (row as { provider?: string }).provider !== 'moku') as never[];
    const result = normalizeTaskPage(
      { data: { tasks: [{ provider: 'moku' }, { provider: 'self' }], total: 2, extra: true } },
      hideMoku,
    );
    expect(result.data).toEqual({ tasks: [{ provider: 'self' }], total: 2, extra: true });
  });

  it('a game page without a total counts 0', () => {
    expect(dataOf(normalizeGamePage({ data: { games: [{}, {}] } })).total).toBe(0);
  });

  // A page number in the answer beats the requested one even when it is too small: 0 and 0.4 both
  // end as 1, not as the requested 3. The requested page and limit fill in only where the answer
  // has none, and 20 is the limit when neither side gives one.
  it.each([
    [{ records: [{}], page: 0 }, { page: 3 }, { total: 1, page: 1, limit: 20 }],
    [{ records: [], page: 0.4 }, { page: 3 }, { total: 0, page: 1, limit: 20 }],
    [
      { items: [], count: 7.4 },
      { page: 2, limit: 5 },
      { total: 7, page: 2, limit: 5 },
    ],
    [
      { tasks: [], pagination: { page: '4', limit: 50, total: -1 } },
      {},
      { total: 0, page: 4, limit: 50 },
    ],
  ])('user task page %j asked %j', (data, requested, meta) => {
    expect(normalizeUserTaskPage({ data }, requested).data).toMatchObject(meta);
  });
});

describe('sign-in answers', () => {
  // A payload that is not an object comes back as it was, while an object lacking a usable token
  // or user id becomes the given error. A numeric id is refused, not converted, and a blank token
  // counts as missing.
  it.each([
    [{ data: false }, { data: false }],
    [{ data: {} }, { error: 'invalid login response' }],
    [{ data: { token: 't', user: { id: 42 } } }, { error: 'invalid login response' }],
    [{ data: { token: ' ', user: { id: 'u' } } }, { error: 'invalid login response' }],
  ])('%j gives %j', (answer, expected) => {
    expect(normalizeAuthAnswer(answer, 'invalid login response')).toEqual(expected);
  });

  // The user's own keys survive untouched beside the derived ones: `user_id` keeps its blanks
  // while `id` is trimmed, and `mobile` also fills `phone`. At the top level the token appears
  // only under its final name.
  it('keeps every server key and sets the six named fields', () => {
    const result = normalizeAuthAnswer(
      { data: { accessToken: ' t1 ', user: { user_id: ' u9 ', mobile: '138', vip: true } } },
      'x',
    );
    expect(result).toEqual({
      data: {
        token: 't1',
        user: {
          user_id: ' u9 ',
          mobile: '138',
          vip: true,
          id: 'u9',
          externalUserId: '',
          avatarUrl: '',
          inviteCode: '',
          phone: '138',
          nickname: '',
        },
      },
    });
  });
});
