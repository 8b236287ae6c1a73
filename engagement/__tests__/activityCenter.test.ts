/*
 * Checks the logic behind the activity centre without rendering a screen: the texts and colours of
 * an activity, the view made from an activity and its card, the place a card leads to, and the
 * load of the whole centre. Two builders fill in neutral defaults, so a test names just the fields
 * it is about. Link opening and network calls are stubs that the tests steer, and the time is
 * handed in wherever an expected value depends on it.
 */
import { parseActivityAudience, type ActivityCard, type HomeActivity } from '../../core';
import {
  buildFallbackCards,
  describeActivityCard,
  formatAudienceText,
  formatPeriod,
  formatRewardText,
  hashStringToInt32,
  isDuplicateText,
  loadActivityCenter,
  openActivityCardLink,
  orderActivities,
  pickActivityGradient,
  pickPlayfulSubtitle,
  PLAYFUL_SUBTITLES,
  type ActivityCenterData,
  type LinkOpeners,
} from '..';

/**
 * Milliseconds in a day. A whole multiple is a UTC midnight, so 20000 * DAY is the first instant
 * of a UTC day and adding DAY - 1 gives its last.
 */
const DAY = 86_400_000;

/**
 * The defaults give an activity open to everyone, with no banner text, no period and a reward of
 * 0. The spread comes last so that given fields win, and it is shallow: an audience passed in
 * replaces the default one whole.
 */
function activity(fields: Partial<HomeActivity> = {}): HomeActivity {
  return {
    id: 'act_1',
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
    ...fields,
  };
}

/**
 * With linkType 'none' and no offer, the default card leads nowhere. The link tests build on this:
 * a row that names no offerUid has no offer to fall back on.
 */
function card(fields: Partial<ActivityCard> = {}): ActivityCard {
  return {
    id: 'c1',
    title: '',
    subtitle: '',
    description: '',
    badge: '',
    imageUrl: '',
    rewardText: '',
    colorStart: '',
    colorEnd: '',
    linkType: 'none',
    linkTarget: '',
    offerUid: '',
    raw: {},
    ...fields,
  };
}

describe('hash, gradient and slogan', () => {
  // Each step multiplies the hash by 31 and adds the character code, within signed 32 bits. 'abc'
  // from 0 runs 97, 97 · 31 + 98 = 3105, 3105 · 31 + 99 = 96354. A seed of 20000 adds 20000 · 31³
  // = 595820000 to that, and an empty text gives the seed back.
  it.each([
    ['abc', 0, 96354],
    ['activity', 0, -1655966961],
    ['abc', 20000, 595916354],
    ['', 7, 7],
  ])('hash of %p with seed %p is %p', (text, seed, hash) => {
    expect(hashStringToInt32(text, seed)).toBe(hash);
  });

  // The pair is the absolute hash modulo 5: 96354 gives 4, 1655966961 gives 1, and the empty id
  // hashes to 0 and gives 0. An empty id is not swapped for 'activity' here, as it is for the
  // slogan.
  it.each([
    ['abc', ['#0f766e', '#22c55e']],
    ['activity', ['#16a34a', '#14b8a6']],
    ['', ['#2563eb', '#0ea5e9']],
  ])('the gradient of %p', (id, pair) => {
    expect(pickActivityGradient(id)).toEqual(pair);
  });

  it('takes |−2³¹| without overflow: pair 3 of 5', () => {
    // 2·31⁶ + 13·31⁵ + 9·31³ + 30·31² + 12·31 + 2 is exactly 2³¹, which wraps to −2³¹.
    const text = String.fromCharCode(2, 13, 0, 9, 30, 12, 2);
    expect(hashStringToInt32(text, 0)).toBe(-(2 ** 31));
    // As an ordinary number the absolute value is 2147483648, and modulo 5 that is 3. Forced back
    // into 32 bits it would be negative again, with remainder -3, which is no index into the
    // pairs.
    expect(pickActivityGradient(text)).toEqual(['#0284c7', '#4f46e5']);
  });

  // The two times are the first and the last millisecond of one UTC day, so a card keeps its
  // slogan for the whole day.
  it.each([
    ['abc', 20000 * DAY, '现在参与，收益更香'],
    ['abc', 20000 * DAY + DAY - 1, '现在参与，收益更香'],
  ])('the slogan of %p at %p', (id, now, slogan) => {
    expect(pickPlayfulSubtitle(id, now)).toBe(slogan);
  });

  it('hashes "activity" for an empty or blank id, and changes with the UTC day', () => {
    const now = 20000 * DAY;
    expect(pickPlayfulSubtitle('  ', now)).toBe(pickPlayfulSubtitle('activity', now));
    // Ten days in a row are hashed for one id. The test asks just that the slogan differs at least
    // once, so two days may share one.
    const days = new Set(
      Array.from({ length: 10 }, (_, n) => pickPlayfulSubtitle('abc', (20000 + n) * DAY)),
    );
    expect(days.size).toBeGreaterThan(1);
    days.forEach((slogan) => expect(PLAYFUL_SUBTITLES).toContain(slogan));
  });
});

describe('texts of an activity', () => {
  // RATIO holds hundredths of a percent, so 550 reads 5.50%, and its case does not matter. FIXED
  // and the empty mode hold cents, so 50 reads ¥0.50. NaN is written as 0.00.
  it.each([
    ['RATIO', 550, '收益加成 5.50%'],
    ['ratio', 1500, '收益加成 15.00%'],
    ['FIXED', 50, '每单额外 +¥0.50'],
    ['', 200, '每单额外 +¥2.00'],
    ['FIXED', Number.NaN, '每单额外 +¥0.00'],
  ])('reward of %p %p', (rewardMode, rewardValue, text) => {
    expect(formatRewardText(activity({ rewardMode, rewardValue }))).toBe(text);
  });

  // A period needs two usable ends: one that is empty or does not parse gives the general text. A
  // date-time without an offset is local time in JavaScript.
  it.each([
    ['2027-03-01T08:00:00', '2027-03-15T20:00:00', '3/1 - 3/15'],
    ['', '2027-03-15T20:00:00', '活动进行中'],
    ['not a date', '2027-03-15T20:00:00', '活动进行中'],
    ['2027-03-01T08:00:00', '', '活动进行中'],
  ])('period %p to %p', (startAt, endAt, text) => {
    expect(formatPeriod(activity({ startAt, endAt }))).toBe(text);
  });

  // Each audience goes through the parser first, so parser and text are tested as a pair. In the
  // last row there is no direct audience and the scope supplies it: the mode is trimmed and
  // matched in any case, 'lv2' and 'LV2' become one code, and the blank code is dropped.
  it.each([
    ['everyone', { mode: 'ALL' }, {}, '全员可参与'],
    ['no levels, no codes', { mode: 'POINTS_LEVEL' }, {}, '仅限指定等级用户'],
    [
      'named levels',
      {
        mode: 'POINTS_LEVEL',
        levels: [
          { levelCode: 'lv2', levelName: '白银' },
          { levelCode: 'LV3', levelName: '黄金' },
        ],
      },
      {},
      '仅限白银(LV2)、黄金(LV3)参与',
    ],
    [
      'a name equal to its code',
      { mode: 'POINTS_LEVEL', levels: [{ levelCode: 'lv2', levelName: 'LV2' }] },
      {},
      '仅限LV2参与',
    ],
    [
      'codes of the scope audience',
      undefined,
      { audience: { mode: ' points_level ', levelCodes: ['lv2', 'LV2', ' '] } },
      '仅限LV2参与',
    ],
  ])('audience: %s', (_name, audience, scope, text) => {
    const parsed = parseActivityAudience(audience, scope);
    expect(formatAudienceText(activity({ audience: parsed, scope }))).toBe(text);
  });

  // Spacing is ignored and containment counts as a repeat. A blank text repeats nothing, although
  // an empty string is contained in any other; otherwise empty fields would suppress the texts
  // beside them.
  it.each([
    ['奖励 5%', ' 奖励   5% ', true],
    ['每单额外 +¥0.50', '+¥0.50', true],
    ['abc', 'xyz', false],
    ['', '', false],
    ['  ', 'abc', false],
  ])('duplicate %p / %p', (a, b, same) => {
    expect(isDuplicateText(a, b)).toBe(same);
  });
});

describe('the card of an activity', () => {
  const now = 20000 * DAY;

  it('gives an activity without cards one fallback card to the task pool', () => {
    const [fallback] = buildFallbackCards(activity({ name: ' 签到 ', rewardValue: 10 }));
    expect(fallback).toMatchObject({
      title: '签到',
      linkType: 'page',
      linkTarget: '/(tabs)/discover',
      rewardText: '每单额外 +¥0.10',
    });
    // Without a card the view ends at the same target as the fallback card. That card's title
    // repeats the activity's, so the button keeps its default label.
    const view = describeActivityCard(activity({ name: '签到' }), undefined, now);
    expect(view.actionLabel).toBe('活动任务');
    expect(view.card.linkTarget).toBe('/(tabs)/discover');
  });

  it('skips a subtitle that repeats the reward or the title, then the description, then the slogan', () => {
    const base = activity({
      id: 'abc',
      bannerTitle: '多游任务加赏 15%',
      rewardMode: 'RATIO',
      rewardValue: 1500,
    });
    // The two spaces make this differ from the reward text '收益加成 15.00%' in spacing alone, which
    // still counts as a repeat.
    const repeatsReward = { ...base, bannerSubtitle: '收益加成  15.00%' };
    expect(
      describeActivityCard(repeatsReward, card({ description: '到 10 级' }), now),
    ).toMatchObject({ subtitle: '到 10 级', rewardText: '收益加成 15.00%' });
    // '多游任务' is part of the banner title and the card has no description, so the choice falls
    // through to the slogan that id 'abc' has on day 20000.
    const inTitle = { ...base, bannerSubtitle: '多游任务' };
    expect(describeActivityCard(inTitle, card(), now).subtitle).toBe('现在参与，收益更香');
  });

  it('uses the card title as the call to action unless it repeats the title', () => {
    const base = activity({ bannerTitle: '试玩星海' });
    expect(describeActivityCard(base, card({ title: '试玩星海' }), now).actionLabel).toBe(
      '活动任务',
    );
    expect(describeActivityCard(base, card({ title: ' 去试玩 ' }), now).actionLabel).toBe('去试玩');
  });

  it('empties the action line that repeats the reward or the chosen subtitle', () => {
    const base = activity({ id: 'abc' });
    const slogan = pickPlayfulSubtitle('abc', now);
    // Banner subtitle and description are both empty, so the view has already taken the slogan as
    // its subtitle, and the same words would stand on the card twice.
    expect(describeActivityCard(base, card({ subtitle: slogan }), now).actionLine).toBe('');
    expect(
      describeActivityCard(base, card({ subtitle: '+8.00 元', rewardText: '+8.00 元' }), now)
        .actionLine,
    ).toBe('');
    expect(describeActivityCard(base, card({ description: '到 10 级' }), now)).toMatchObject({
      subtitle: '到 10 级',
      actionLine: '',
    });
    // A card's own subtitle goes to the action line, not to the view's subtitle, and it is shown
    // here because it repeats neither the reward nor the slogan.
    expect(describeActivityCard(base, card({ subtitle: '到 10 级' }), now).actionLine).toBe(
      '到 10 级',
    );
  });

  // The pinned item moves to the front and the others keep their order. Swapping it with the first
  // would give c, b, a, d instead.
  it.each([
    ['the third of four', 'c', ['c', 'a', 'b', 'd']],
    ['the first', 'a', ['a', 'b', 'c', 'd']],
    ['none', '', ['a', 'b', 'c', 'd']],
    ['an unknown id', 'x', ['a', 'b', 'c', 'd']],
  ])('pinning %s', (_name, pinned, order) => {
    const list = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
    expect(orderActivities(list, pinned).map((item) => item.id)).toEqual(order);
  });

  it('leaves a single activity where it is', () => {
    expect(orderActivities([{ id: 'a' }], 'a')).toEqual([{ id: 'a' }]);
  });
});

describe('the card link', () => {
  // canOpen sets the answer to whether a link can be opened, opens the answer of the attempt
  // itself. The satisfies check keeps the mock types, so a test can still call mockRejectedValue
  // on a member.
  function openers(canOpen = true, opens = true) {
    const links = {
      canOpen: jest.fn(async () => canOpen),
      open: jest.fn(async () => opens),
      alert: jest.fn(),
    } satisfies LinkOpeners;
    return links;
  }

  // The link type is trimmed and matched in any case. Targets and offer ids are encoded, so ':'
  // becomes %3A and the '/' in 'GAME/热门' becomes %2F and cannot split the route into another
  // segment. A url target that is not a web link, or that cannot be opened, gives way to the
  // offer.
  it.each([
    ['a web link', { linkType: ' URL ', linkTarget: 'https://x.cn/a' }, true, 'https://x.cn/a'],
    [
      'a web link that cannot open, with an offer',
      { linkType: 'url', linkTarget: 'https://x.cn/a', offerUid: 'duoyou:1' },
      false,
      '/tasks/detail?id=duoyou%3A1',
    ],
    [
      'an app scheme as url, with an offer',
      { linkType: 'url', linkTarget: 'weixin://x', offerUid: 'u 1' },
      true,
      '/tasks/detail?id=u%201',
    ],
    ['a page route', { linkType: 'page', linkTarget: '/checkin' }, true, '/checkin'],
    ['a page web link', { linkType: 'page', linkTarget: 'http://x.cn' }, true, 'http://x.cn'],
    [
      'a category',
      { linkType: 'category', linkTarget: 'GAME/热门' },
      true,
      '/category/GAME%2F%E7%83%AD%E9%97%A8',
    ],
    [
      'a task without target',
      { linkType: 'task', offerUid: ' duoyou:1001 ' },
      true,
      '/tasks/detail?id=duoyou%3A1001',
    ],
    [
      'a task target',
      { linkType: 'task', linkTarget: 'self:t_1' },
      true,
      '/tasks/detail?id=self%3At_1',
    ],
    ['no type, an offer', { offerUid: 'x' }, true, '/tasks/detail?id=x'],
  ])('%s', async (_name, fields, canOpen, opened) => {
    const links = openers(canOpen);
    await openActivityCardLink(card(fields), links);
    expect(links.open).toHaveBeenCalledWith(opened);
    expect(links.alert).not.toHaveBeenCalled();
  });

  // For the first three rows canOpen is true, so the form of the target alone stops them: a page
  // target has to be a web link or a path with a single leading slash.
  it.each([
    ['a hostile page target', { linkType: 'page', linkTarget: 'javascript:alert(1)' }, true],
    ['a page target that is no route', { linkType: 'page', linkTarget: 'tasks' }, true],
    ['a protocol-relative page target', { linkType: 'page', linkTarget: '//evil.example/x' }, true],
    ['a web link that cannot open', { linkType: 'url', linkTarget: 'https://x.cn' }, false],
    ['a page web link that cannot open', { linkType: 'page', linkTarget: 'https://x.cn' }, false],
    ['nothing', {}, true],
  ])('%s: no link, nothing pushed', async (_name, fields, canOpen) => {
    const links = openers(canOpen);
    await openActivityCardLink(card(fields), links);
    expect(links.open).not.toHaveBeenCalled();
    expect(links.alert).toHaveBeenCalledWith('提示', '该活动卡片暂未配置跳转');
  });

  it('says the open failed when the router or the opener fails', async () => {
    // An open that answers false and a canOpen that rejects end in the same alert, and the awaited
    // call itself does not reject.
    const refused = openers(true, false);
    await openActivityCardLink(card({ linkType: 'page', linkTarget: '/checkin' }), refused);
    expect(refused.alert).toHaveBeenCalledWith('提示', '打开失败，请稍后重试');
    const throwing = openers();
    throwing.canOpen.mockRejectedValue(new Error('no'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openActivityCardLink(card({ linkType: 'url', linkTarget: 'https://x.cn' }), throwing);
    expect(throwing.alert).toHaveBeenCalledWith('提示', '打开失败，请稍后重试');
  });
});

describe('the load', () => {
  it('reads the activities, then every card list together, with fallbacks', async () => {
    // The gate keeps the card requests open, so the test can look at the load between its two
    // stages. A Promise runs its executor at once, so releaseCards is already the resolver when
    // the next statement runs.
    let releaseCards: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (releaseCards = resolve));
    const client = {
      getHomeActivities: jest.fn(async () => ({
        data: { activities: [activity({ id: 'a' }), activity({ id: 'b' }), activity({ id: 'c' })] },
      })),
      getActivityCards: jest.fn(async (id: string) => {
        // Past the gate, 'a' answers with a card, 'b' with an error object and 'c' throws, so both
        // ways of failing are covered in one load.
        await gate;
        if (id === 'a')
          return { data: { cards: [card({ title: 'A' })], audience: activity().audience } };
        if (id === 'b') return { error: 'boom', code: 500 };
        throw new Error('network');
      }),
    };
    let settled = false;
    const load = loadActivityCenter(client as never, () => 42).then((result) => {
      settled = true;
      return result;
    });
    // Two turns of the microtask queue give the load time to go on after the first answer. It must
    // still be unsettled, because the gate is closed.
    await Promise.resolve();
    await Promise.resolve();
    expect(client.getHomeActivities).toHaveBeenCalledWith(12);
    expect(settled).toBe(false);
    releaseCards();
    const result = await load;
    const { cards, activities, loadedAt } = (result as { data: ActivityCenterData }).data;
    expect(activities.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(loadedAt).toBe(42);
    expect(cards.a[0].title).toBe('A');
    // A card list that failed costs its activity nothing but its own cards: it stays in the list
    // with the fallback card to the task pool.
    expect(cards.b[0].linkTarget).toBe('/(tabs)/discover');
    expect(cards.c[0].linkTarget).toBe('/(tabs)/discover');
  });

  it('answers failed activities as a failure, and asks for no cards', async () => {
    const client = {
      // The code is not passed on: the expected result holds the message alone.
      getHomeActivities: async () => ({ error: '服务繁忙', code: 503 }),
      getActivityCards: jest.fn(),
    };
    // The failure is answered for the list to show with "重试".
    await expect(loadActivityCenter(client as never)).resolves.toEqual({ error: '服务繁忙' });
    expect(client.getActivityCards).not.toHaveBeenCalled();
  });
});
