import {
  formatRelativeTime,
  handleMarkAllRead,
  handleNotificationPress,
  isUuidLike,
  loadNotifications,
  normalizeNotificationType,
  notificationListKeys,
  openNotificationAction,
  toNotificationEntry,
  type LinkOpeners,
  type NotificationEntry,
  type NotificationState,
  type NotificationStore,
} from '..';

/**
 * Noon on 20 March 2027, local time, in milliseconds; months count from 0.
 */
const NOW = new Date(2027, 2, 20, 12, 0, 0).getTime();
const MINUTE = 60_000;
/**
 * A version 4 id: the third group starts with 4 and the fourth with 9. The refused ids below
 * change one of these features at a time.
 */
const UUID = '6f1c2a4e-8b3d-4c5e-9a7f-1b2c3d4e5f60';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real console back, so the silenced methods do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('rows', () => {
  // Unusable values, 0 and true among them, give empty text and leave the placeholder to the
  // caller. Units are rounded down, so 90 seconds are 1 minute, and a time ahead of the clock
  // reads as just now. From exactly seven days on a calendar date appears, without the year even
  // when it lies in the previous one.
  it.each([
    [undefined, ''],
    ['', ''],
    [0, ''],
    ['not a time', ''],
    [{}, ''],
    [true, ''],
    [NOW - 30_000, '刚刚'],
    [NOW + 5 * MINUTE, '刚刚'],
    [NOW - 90_000, '1分钟前'],
    [NOW - 59 * MINUTE, '59分钟前'],
    [new Date(NOW - 3 * 60 * MINUTE).toISOString(), '3小时前'],
    [NOW - 6 * 24 * 60 * MINUTE, '6天前'],
    [NOW - 7 * 24 * 60 * MINUTE, '3月13日'],
    [new Date(2026, 11, 5, 9, 0).getTime(), '12月5日'],
  ])('relative time of %p is %p', (value, text) => {
    expect(formatRelativeTime(value, NOW)).toBe(text);
  });

  // Spaces around the id and capitals are accepted. Version 6, a fourth group starting with 7,
  // missing hyphens and any extra text in front are refused. This decides whether a tap is
  // reported to the backend at all.
  it.each([
    [UUID, true],
    [`  ${UUID.toUpperCase()} `, true],
    ['1ec9f2a0-7d3b-6e4f-8a5b-0c1d2e3f4a5b', false],
    ['6f1c2a4e-8b3d-4c5e-7a7f-1b2c3d4e5f60', false],
    ['6f1c2a4e8b3d4c5e9a7f1b2c3d4e5f60', false],
    ['notification_0_2027', false],
    ['../6f1c2a4e-8b3d-4c5e-9a7f-1b2c3d4e5f60', false],
    [42, false],
  ])('server id %p: %p', (id, shaped) => {
    expect(isUuidLike(id)).toBe(shaped);
  });

  // A known type wins over the texts: "system" stays system although its title speaks of a
  // withdrawal. With an empty, missing or unknown type the title and message are searched for
  // keywords, and system is the last resort.
  it.each([
    ['WITHDRAW_SUCCESS', '', '', 'withdraw'],
    ['', '任务审核通过', '', 'task'],
    ['system', '提现到账', '', 'system'],
    ['notice', '', '', 'announcement'],
    [' Reward ', '', '', 'reward'],
    ['', '本周收益', '已提现', 'withdraw'],
    ['', '账户异常', '', 'alert'],
    ['promo', '欢迎', '', 'system'],
    [undefined, '平台公告', '', 'announcement'],
  ])('kind of %p / %p / %p', (type, title, message, kind) => {
    expect(normalizeNotificationType(type, title, message)).toBe(kind);
  });

  // The first flag that is not null or missing decides. An explicit false therefore beats isRead:
  // true, while null lets is_read speak. Text counts as read only for accepted words: "yes" and
  // "1" do, "on" does not.
  it.each([
    [{ read: '0' }, false],
    [{ read: 'on' }, false],
    [{}, false],
    [{ read: 'yes' }, true],
    [{ read: '1' }, true],
    [{ isRead: 1 }, true],
    [{ read: null, is_read: true }, true],
    [{ read: false, isRead: true }, false],
  ])('read flag of %p', (flags, read) => {
    expect(toNotificationEntry({ id: 'x', ...flags }, 0, NOW)?.read).toBe(read);
  });

  it('fills the fallbacks of a bare row', () => {
    // The id is made from the row's index and its time, or the clock if it has none. The expected
    // time text is computed, because the row is in UTC and the clock is local, so the distance
    // depends on the zone of the machine.
    expect(toNotificationEntry({ publishedAt: '2027-03-20T03:58:30.000Z' }, 2, NOW)).toEqual({
      id: 'notification_2_2027-03-20T03:58:30.000Z',
      type: 'system',
      title: '系统通知',
      message: '',
      time: formatRelativeTime('2027-03-20T03:58:30.000Z', NOW) || '--',
      read: false,
      actionUrl: '',
    });
    expect(toNotificationEntry({}, 0, NOW)?.id).toBe(`notification_0_${NOW}`);
    expect(toNotificationEntry('not a row', 0, NOW)).toBeNull();
  });

  // A time text from the server wins as soon as it is present: the blank one gives "--" and does
  // not fall back to the usable publishedAt beside it.
  it.each([
    [{ time: '  ', publishedAt: NOW - 90_000 }, '--'],
    [{ time: ' 昨天 18:00 ' }, '昨天 18:00'],
    [{ publishedAt: NOW - 90_000 }, '1分钟前'],
    [{ createdAt: 'garbage' }, '--'],
    [{ created_at: NOW - 7 * 24 * 60 * MINUTE }, '3月13日'],
  ])('time text of %p', (row, time) => {
    expect(toNotificationEntry({ id: 'x', ...row }, 0, NOW)?.time).toBe(time);
  });

  // The link is trimmed, while the message keeps its spaces.
  it('reads the message, else the content, and the action link under both keys', () => {
    expect(
      toNotificationEntry({ content: '  内容 ', action_url: ' /tasks ' }, 0, NOW),
    ).toMatchObject({ message: '  内容 ', actionUrl: '/tasks' });
  });
});

function entry(id: string, read: boolean, actionUrl = ''): NotificationEntry {
  return { id, type: 'system', title: id, message: '', time: '--', read, actionUrl };
}

/**
 * Keeps the state in memory and records each write, so a test can look at the early mark even
 * after it was taken back.
 */
function memoryStore(initial: NotificationState) {
  let state = initial;
  const writes: NotificationState[] = [];
  const store: NotificationStore = {
    get: () => state,
    set: (next) => {
      state = next;
      writes.push(next);
    },
    // Undoes a write only if the state is still the very object that was written. Comparing by
    // identity is what protects a list loaded in the meantime.
    restore: (written, snapshot) => {
      if (state === written) store.set(snapshot);
    },
  };
  return { store, writes, current: () => state };
}

/**
 * By default the device can open the link and following it succeeds; a test changes one of these
 * to reach an alert.
 */
function openers(canOpen = true): jest.Mocked<LinkOpeners> {
  return {
    canOpen: jest.fn(async (_url: string) => canOpen),
    open: jest.fn(async (_target: string) => true),
    alert: jest.fn(),
  };
}

/**
 * Calls without a prepared answer succeed. A refusal is an ordinary answer with an error field,
 * not a rejected promise.
 */
function client(answers: { mark?: unknown; markAll?: unknown; page?: unknown } = {}) {
  return {
    getNotifications: jest.fn(
      async () => answers.page ?? { data: { notifications: [], total: 0 } },
    ),
    markNotificationRead: jest.fn(async () => answers.mark ?? { data: { success: true } }),
    markAllNotificationsRead: jest.fn(async () => answers.markAll ?? { data: { success: true } }),
  };
}

describe('read marks', () => {
  // The first recorded write already holds the read entry and the count lowered from 2 to 1; the
  // other entry stays untouched.
  it('marks a tapped server notification at once, then on the backend, then follows its link', async () => {
    const { store, writes } = memoryStore({
      entries: [entry(UUID, false, '/points'), entry('b', false)],
      unreadCount: 2,
    });
    const api = client();
    const links = openers();
    await handleNotificationPress(store, { id: UUID, actionUrl: '/points' }, 'u1', {
      client: api as never,
      links,
    });
    expect(writes[0]).toEqual({
      entries: [entry(UUID, true, '/points'), entry('b', false)],
      unreadCount: 1,
    });
    expect(api.markNotificationRead).toHaveBeenCalledWith('u1', UUID);
    expect(links.open).toHaveBeenCalledWith('/points');
  });

  // The count of 7 exceeds the single loaded row, so it has to be lowered to 6 and restored as a
  // number, not recounted from the rows. The final check wants the same object back, not an equal
  // one.
  it('puts back the list and count of the tap when the backend refuses, and follows no link', async () => {
    const before = { entries: [entry(UUID, false, '/points')], unreadCount: 7 };
    const { store, writes, current } = memoryStore(before);
    const links = openers();
    const api = client({ mark: { error: '通知不存在', code: 404 } });
    await handleNotificationPress(store, { id: UUID, actionUrl: '/points' }, 'u1', {
      client: api as never,
      links,
    });
    expect(writes[0].unreadCount).toBe(6);
    expect(current()).toBe(before);
    expect(links.open).not.toHaveBeenCalled();
    expect(links.alert).not.toHaveBeenCalled();
  });

  it('keeps a list that a load wrote while a refused mark was on its way', async () => {
    const before = { entries: [entry(UUID, false, '/points')], unreadCount: 1 };
    const { store, current } = memoryStore(before);
    let refuse: (answer: unknown) => void = () => undefined;
    // Keeps the request open until the test answers it. The handler has to send the request before
    // it first waits: otherwise refuse would still be the empty function when called, and the
    // await below would never finish.
    const api = {
      ...client(),
      markNotificationRead: jest.fn(() => new Promise((resolve) => (refuse = resolve))),
    };
    const tap = handleNotificationPress(store, { id: UUID, actionUrl: '' }, 'u1', {
      client: api as never,
      links: openers(),
    });
    const refreshed = { entries: [entry(UUID, true), entry('new', false)], unreadCount: 1 };
    // Stands for a load finishing between the mark and the refusal. The state is now a different
    // object, so the undo has to leave it alone.
    store.set(refreshed);
    refuse({ error: '服务繁忙', code: 503 });
    await tap;
    expect(current()).toBe(refreshed);

    // Repeats the same race for marking everything read, with a store of its own.
    const all = memoryStore(before);
    let refuseAll: (answer: unknown) => void = () => undefined;
    const markAll = handleMarkAllRead(all.store, 'u1', {
      ...client(),
      markAllNotificationsRead: jest.fn(() => new Promise((resolve) => (refuseAll = resolve))),
    } as never);
    all.store.set(refreshed);
    refuseAll({ error: '服务繁忙', code: 503 });
    await markAll;
    expect(all.current()).toBe(refreshed);
  });

  // The backend is skipped when the id is not one it could know or nobody is signed in. There is
  // then no refusal to undo, so the mark stays and the link is followed.
  it.each([
    ['an id that is not a server id', 'notification_0_x', 'u1'],
    ['a version 6 id', '1ec9f2a0-7d3b-6e4f-8a5b-0c1d2e3f4a5b', 'u1'],
    ['no signed-in user', UUID, ''],
  ])('%s is marked on screen only', async (_name, id, userId) => {
    const { store, current } = memoryStore({ entries: [entry(id, false)], unreadCount: 1 });
    const api = client();
    const links = openers();
    await handleNotificationPress(store, { id, actionUrl: '/tasks' }, userId, {
      client: api as never,
      links,
    });
    expect(api.markNotificationRead).not.toHaveBeenCalled();
    expect(current()).toEqual({ entries: [entry(id, true)], unreadCount: 0 });
    expect(links.open).toHaveBeenCalledWith('/tasks');
  });

  it('does not lower the count for a read entry, and never below 0', async () => {
    const { store, current } = memoryStore({ entries: [entry('a', true)], unreadCount: 0 });
    await handleNotificationPress(store, { id: 'a', actionUrl: '' }, 'u1', {
      client: client() as never,
      links: openers(),
    });
    expect(current().unreadCount).toBe(0);
  });

  // The count drops from 9 straight to 0, although only one loaded row was unread: the mark also
  // covers notifications that are not in the list.
  it('marks all read and puts the snapshot back when the backend refuses', async () => {
    const before = { entries: [entry('a', false), entry('b', true)], unreadCount: 9 };
    const { store, writes, current } = memoryStore(before);
    await handleMarkAllRead(store, 'u1', client({ markAll: { error: 'x', code: 500 } }) as never);
    expect(writes[0]).toEqual({ entries: [entry('a', true), entry('b', true)], unreadCount: 0 });
    expect(current()).toBe(before);

    const ok = memoryStore(before);
    await handleMarkAllRead(ok.store, 'u1', client() as never);
    expect(ok.current().unreadCount).toBe(0);
  });
});

it.each([
  [
    ['a', 'b'],
    ['a', 'b'],
  ],
  [
    ['a', 'a', 'a'],
    ['a', 'a#1', 'a#2'],
  ],
  // A server id that looks like a repeat's key still gets a key of its own.
  [
    ['a#1', 'a', 'a'],
    ['a#1', 'a', 'a#2'],
  ],
])('list keys of the ids %j are %j', (ids, keys) => {
  // The first use of an id keeps it as its key and repeats get a numbered suffix, since a list
  // needs distinct keys even when the server sends an id twice.
  expect(notificationListKeys(ids.map((id) => ({ id })))).toEqual(keys);
});

describe('action links', () => {
  it.each([
    ['/publisher', '/publisher'],
    [' /activity-center?activityId=act_1 ', '/activity-center?activityId=act_1'],
    ['https://www.qingheji.cn/notice', 'https://www.qingheji.cn/notice'],
    // A bare route word gets its "/" in front.
    ['tasks', '/tasks'],
    [' points?tab=levels ', '/points?tab=levels'],
  ])('%p opens %p', async (link, opened) => {
    const links = openers();
    await openNotificationAction(link, links);
    expect(links.open).toHaveBeenCalledWith(opened);
    expect(links.alert).not.toHaveBeenCalled();
  });

  // In all rows but the last the device claims it can open the link, so the refusal comes from the
  // link's form alone: a foreign scheme, a double slash at the start, or a colon within a path.
  // The last link has an accepted form and is refused only because the device cannot open it.
  it.each([
    ['javascript:alert(document.cookie)', true],
    ['JavaScript:alert(1)', true],
    ['//evil.example/path', true],
    ['evil.example:8080/x', true],
    ['tasks:x', true],
    ['a/b:c', true],
    ['/x:y', true],
    ['weixin://dl/business', true],
    ['https://www.qingheji.cn/notice', false],
  ])('%p is refused and nothing is pushed', async (link, canOpen) => {
    const links = openers(canOpen);
    await openNotificationAction(link, links);
    expect(links.open).not.toHaveBeenCalled();
    expect(links.alert).toHaveBeenCalledWith('提示', '暂不支持打开该链接');
  });

  // An empty link is normal for a notification and stays silent. A link that was accepted but
  // could not be followed gets a different message from a refused one.
  it('does nothing for an empty link, and says when following one failed', async () => {
    const links = openers();
    await openNotificationAction('  ', links);
    expect(links.open).not.toHaveBeenCalled();
    expect(links.alert).not.toHaveBeenCalled();
    links.open.mockResolvedValue(false);
    await openNotificationAction('/points', links);
    expect(links.alert).toHaveBeenCalledWith('提示', '打开通知跳转失败');
  });
});

describe('the load', () => {
  // A count from the server is taken as it is, even 3 with no rows. Without one the unread rows
  // are counted: false, a missing flag and "no" make 3 of the five. Rows lacking an id still
  // become entries.
  it.each([
    ['the server count', { notifications: [{ id: 'a', read: true }], unreadCount: 7 }, 7],
    [
      'the unread rows without a server count',
      { notifications: [{ read: false }, { read: true }, {}, { read: 1 }, { read: 'no' }] },
      3,
    ],
    ['the server count with no rows', { notifications: [], unreadCount: 3 }, 3],
  ])('counts %s', async (_name, data, count) => {
    const answer = await loadNotifications('u1', client({ page: { data } }) as never, NOW);
    const shown = (answer as { data: NotificationState }).data;
    expect(shown.unreadCount).toBe(count);
    expect(shown.entries).toHaveLength(data.notifications.length);
  });

  // Being signed out gives an empty list under data, whereas a failure gives only an error text.
  // Callers can thus tell "nothing there" from "not loaded".
  it('asks nothing without a user, and a failure is a failure, not an empty list', async () => {
    const api = client();
    await expect(loadNotifications('', api as never, NOW)).resolves.toEqual({
      data: { entries: [], unreadCount: 0 },
    });
    expect(api.getNotifications).not.toHaveBeenCalled();
    await expect(
      loadNotifications('u1', client({ page: { error: '服务繁忙', code: 503 } }) as never),
    ).resolves.toEqual({ error: '服务繁忙' });
  });
});
