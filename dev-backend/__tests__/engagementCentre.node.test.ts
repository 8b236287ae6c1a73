/*
 * Covers the notification list with its unread count, and the leaderboard. Changes to
 * notifications are checked by reading the list again, and the refused one from the owner's side
 * too. Both notification tests expect three unread at the start although the first reads them all,
 * so each needs the seeded state.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

type Row = Record<string, unknown>;

/**
 * The id of a seeded notification that belongs to the default account and starts unread.
 */
const OWN_UNREAD = '6f1c2a4e-8b3d-4c5e-9a7f-1b2c3d4e5f60';

describe('notifications', () => {
  it('marks one of the own notifications read, and then all of them', async () => {
    const { api, userId } = await backend().signedInClient();
    expect(dataOf(await api.getNotifications(userId)).unreadCount).toBe(3);
    // The answer already carries the new count, 3 - 1 = 2, so the caller needs no second request
    // for it.
    await expect(api.markNotificationRead(userId, OWN_UNREAD)).resolves.toMatchObject({
      data: { success: true, unreadCount: 2 },
    });
    const rows = dataOf(await api.getNotifications(userId)).notifications;
    expect(rows.find((row) => row.id === OWN_UNREAD)).toMatchObject({ read: true });
    await api.markAllNotificationsRead(userId);
    expect(dataOf(await api.getNotifications(userId)).unreadCount).toBe(0);
  });

  it("refuses an id that is not one of the user's notifications", async () => {
    const { api, userId } = await backend().signedInClient('13800000002', 'demo5678');
    // The id exists but belongs to someone else, and is answered as not found.
    await expect(api.markNotificationRead(userId, OWN_UNREAD)).resolves.toMatchObject({
      code: 404,
    });
    const { api: owner, userId: ownerId } = await backend().signedInClient();
    // The owner's count shows that the refused call changed nothing.
    expect(dataOf(await owner.getNotifications(ownerId)).unreadCount).toBe(3);
  });
});

describe('leaderboard', () => {
  it('answers the weekly board of 20 with how it ranks and its name', async () => {
    // The client is not signed in; the board is open to guests.
    const api = backend().client();
    const board = dataOf(await api.getRanking('weekly', 20)) as Row;
    expect(board).toMatchObject({ rankingMode: 'earnings', rankingName: '本周收益榜' });
    const leaders = board.leaders as Row[];
    expect(leaders).toHaveLength(20);
    expect(leaders.find((row) => row.userId === 'u1001')).toMatchObject({ rank: 5 });
  });

  // The columns are name, board, limit and expected number of rows. An unknown board gives an
  // empty list and no error.
  it.each([
    ['a smaller limit', 'weekly', 3, 3],
    ['an unknown board', 'yearly', 20, 0],
    // The platform's most active user, and the two app users who earned in the month.
    ['the monthly board', 'monthly', 20, 3],
  ])('%s', async (_name, type, limit, count) => {
    const board = dataOf(await backend().client().getRanking(type, limit)) as Row;
    expect(board.leaders).toHaveLength(count);
  });
});
