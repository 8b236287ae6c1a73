/*
 * Checks the record rules and the page loader without drawing a screen. Raw rows go through
 * normalizeTaskRecord first, and the normalized records then feed the tests of times, merging,
 * sums and detail paths. The loader tests use a fake source that answers by page number, so they
 * cover the request options, the totals and the merging together.
 */
import type { UserTaskOptions } from '../../../core';
import {
  formatRecordTime,
  loadTaskRecords,
  mergeTaskRecords,
  normalizeTaskRecord,
  recordDisplayTime,
  recordStatusColor,
  recordStatusText,
  sumApprovedRewards,
  taskRecordDetailPath,
  type TaskRecord,
} from '..';

describe('normalizeTaskRecord', () => {
  it('fills the gaps of a bare row from its index', () => {
    // The id 0, the empty title and the status false all count as missing. Index 24 is the fifth
    // row of page 2, since 20 + 4 = 24.
    expect(normalizeTaskRecord({ id: 0, title: '', status: false }, 24)).toEqual({
      id: 'task_record_24',
      taskId: '',
      title: '任务',
      category: 'OTHER',
      payoutCents: 0,
      status: '',
      rewardCents: 0,
    });
  });

  // A null payoutCents falls through to "12.5", and the unreadable reward becomes 0. An empty
  // startedAt is still a text, so it wins over started_at, whereas a blank createdAt gives way to
  // created_at, which is trimmed. The number in reviewNote is no text, so review_note is used.
  it('reads camelCase before snake_case and keeps texts as sent', () => {
    const record = normalizeTaskRecord(
      {
        id: 7,
        task_id: 42,
        payoutCents: null,
        payout_cents: '12.5',
        reward_cents: 'x',
        startedAt: '',
        started_at: '2026-12-01T00:00:00Z',
        submitted_at: ' 2026-12-02 ',
        reviewNote: 3,
        review_note: '看不清',
        createdAt: '  ',
        created_at: ' 2026-12-01T08:00:00Z ',
        provider: 'self',
      },
      0,
    );
    expect(record).toEqual({
      id: '7',
      taskId: '42',
      title: '任务',
      category: 'OTHER',
      payoutCents: 12.5,
      status: '',
      rewardCents: 0,
      startedAt: '',
      submittedAt: ' 2026-12-02 ',
      reviewNote: '看不清',
      createdAt: '2026-12-01T08:00:00Z',
      provider: 'self',
    });
  });
});

// Lookup ignores case. A status without a look of its own, such as IN_PROGRESS, is shown as sent
// in grey, and the empty one reads "--".
describe('status looks', () => {
  it.each([
    ['started', '进行中', '#2563eb'],
    ['SUBMITTED', '待审核', '#d97706'],
    ['pending_review', '待审核', '#d97706'],
    ['Approved', '已通过', '#16a34a'],
    ['rejected', '未通过', '#dc2626'],
    ['pending', '待审核', '#64748b'],
    ['IN_PROGRESS', 'IN_PROGRESS', '#64748b'],
    ['', '--', '#64748b'],
  ])('%p reads %p in %p', (status, text, color) => {
    expect(recordStatusText(status)).toBe(text);
    expect(recordStatusColor(status)).toBe(color);
  });
});

describe('times', () => {
  it.each([
    [undefined, '--'],
    ['', '--'],
    ['not a date', '--'],
    [new Date(2026, 2, 7, 9, 5).toISOString(), '3月7日 09:05'],
  ])('%p shows %p', (value, text) => {
    expect(formatRecordTime(value)).toBe(text);
  });

  // The empty completedAt is skipped, and startedAt is found before createdAt, whose "x" would
  // read "--".
  it('shows the latest step that is not empty', () => {
    const started = new Date(2026, 0, 2, 10, 0).toISOString();
    const record = normalizeTaskRecord({ completedAt: '', startedAt: started, createdAt: 'x' }, 0);
    expect(recordDisplayTime(record)).toBe('1月2日 10:00');
  });
});

describe('the list', () => {
  const rec = (id: string, status: string, rewardCents = 0) =>
    normalizeTaskRecord({ id, status, rewardCents }, 0);

  // The pair decides, not the id alone: the second b|approved is dropped, while a|submitted stays
  // beside a|started.
  it('keeps the first of each id and status, in order', () => {
    const merged = mergeTaskRecords(
      [rec('a', 'started'), rec('b', 'approved')],
      [rec('b', 'approved'), rec('a', 'submitted'), rec('c', 'started')],
    );
    expect(merged.map((r) => `${r.id}|${r.status}`)).toEqual([
      'a|started',
      'b|approved',
      'a|submitted',
      'c|started',
    ]);
  });

  // 150 + 50 = 200; the 900 of the pending record is left out.
  it('sums the approved rewards in any case', () => {
    expect(
      sumApprovedRewards([
        rec('a', 'Approved', 150),
        rec('b', 'pending', 900),
        rec('c', 'APPROVED', 50),
      ]),
    ).toBe(200);
  });

  // A missing provider counts as the platform's own, and "self" matches after trimming and
  // lower-casing. The colon of the id is encoded as %3A.
  it.each([
    [{ taskId: ' 42 ' }, '/tasks/detail?id=self%3A42'],
    [{ taskId: '42', provider: ' SELF ' }, '/tasks/detail?id=self%3A42'],
    [{ taskId: '42', provider: 'bangbangtuan' }, null],
    [{ taskId: '  ' }, null],
  ])('%p opens %p', (fields, path) => {
    expect(taskRecordDetailPath({ ...rec('a', 'started'), ...fields } as TaskRecord)).toBe(path);
  });
});

describe('loadTaskRecords', () => {
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `r${from + i}`, status: 'started' }));

  // A page not listed answers with undefined data, which the loader reads as no rows; a request
  // without a page gets page 1.
  function source(pages: Record<number, unknown>) {
    return {
      getUserTasks: jest.fn(async (_user: string, options?: UserTaskOptions) => ({
        data: pages[options?.page ?? 1] as never,
      })),
    };
  }

  // More pages remain while page * 20 is below the total: 20 < 45 and 40 < 45 hold, 60 < 45 does
  // not.
  it('pages 20, 20 and 5 of a total of 45', async () => {
    const api = source({
      1: { tasks: rows(0, 20), total: 45 },
      2: { tasks: rows(20, 20), total: 45 },
      3: { tasks: rows(40, 5), total: 45 },
    });
    let list = await loadTaskRecords(api, {
      userId: 'u1',
      tab: 'all',
      page: 1,
      append: false,
      current: [],
    });
    expect(list).toMatchObject({ page: 1, total: 45, hasMore: true });
    // Each round has to pass on the records of the round before, as the loader keeps none itself.
    for (const page of [2, 3]) {
      list = await loadTaskRecords(api, {
        userId: 'u1',
        tab: 'all',
        page,
        append: true,
        current: list.records,
      });
    }
    expect(list.records).toHaveLength(45);
    expect(list.hasMore).toBe(false);
    expect(api.getUserTasks).toHaveBeenLastCalledWith('u1', { page: 3, limit: 20 });
  });

  // NaN is no usable total, so it is estimated as 20 rows before page 2 plus 4 read, 24. Four rows
  // are fewer than a full page, so nothing more is expected. The three repeats are merged away,
  // and the row without an id is named after 20 + 3.
  it('sends the tab as status filter and estimates a missing total', async () => {
    const api = source({
      2: { tasks: [...rows(0, 3), { status: 'approved' }], total: Number.NaN },
    });
    const list = await loadTaskRecords(api, {
      userId: 'u1',
      tab: 'approved',
      page: 2,
      append: true,
      current: rows(0, 3).map((row, i) => normalizeTaskRecord(row, i)),
    });
    expect(api.getUserTasks).toHaveBeenCalledWith('u1', { status: 'approved', page: 2, limit: 20 });
    expect(list).toMatchObject({ total: 24, hasMore: false });
    expect(list.records.map((r) => r.id)).toEqual(['r0', 'r1', 'r2', 'task_record_23']);
  });

  it('asks nothing for a signed-out user and throws an error answer', async () => {
    const api = source({});
    await expect(
      loadTaskRecords(api, { userId: '', tab: 'all', page: 1, append: false, current: [] }),
    ).resolves.toEqual({ records: [], page: 1, total: 0, hasMore: false });
    expect(api.getUserTasks).not.toHaveBeenCalled();
    api.getUserTasks.mockResolvedValueOnce({ error: 'down', code: 500 } as never);
    await expect(
      loadTaskRecords(api, { userId: 'u1', tab: 'all', page: 1, append: false, current: [] }),
    ).rejects.toThrow('down');
  });
});
