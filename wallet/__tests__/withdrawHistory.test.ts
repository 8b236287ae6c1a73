/*
 * Covers the path of a withdrawal record from the server's answer to the history list: loading a
 * page, bringing each raw record into one shape, and turning status, method and time into text.
 * The functions get their fetch function and current time as arguments, so no module is mocked. A
 * failed load and an empty history must stay distinguishable throughout.
 */
import {
  formatDateTime,
  historyKey,
  loadWithdrawHistory,
  methodText,
  normalizeRecord,
  statusText,
} from '..';

/**
 * Stands in as the creation time of records that have none, which makes the expected values fixed.
 */
const NOW = new Date('2026-12-28T07:00:00.000Z');

describe('normalizeRecord', () => {
  // The creation time loses its surrounding spaces, and an empty payout_error still yields an
  // empty reviewNote.
  it('reads camelCase first, then the aliases', () => {
    expect(
      normalizeRecord(
        {
          id: 'wd_1',
          amount_cents: 2000,
          status: 'SUCCESS',
          payout_channel: 'alipay',
          created_at: ' 2026-12-01T08:00:00.000Z ',
          payout_at: '2026-12-01T09:30:00.000Z',
          payout_error: '',
        },
        0,
        NOW,
      ),
    ).toEqual({
      id: 'wd_1',
      amountCents: 2000,
      status: 'SUCCESS',
      paymentMethod: 'alipay',
      createdAt: '2026-12-01T08:00:00.000Z',
      completedAt: '2026-12-01T09:30:00.000Z',
      reviewNote: '',
    });
  });

  // Only the named fields are compared. A record without an id gets one made from its index, here
  // 3, and the time. A note that is not a string is skipped in favour of the payout error.
  it.each([
    [{ id: '' }, { id: `withdraw_3_${NOW.toISOString()}`, createdAt: NOW.toISOString() }],
    [
      { id: 7, createdAt: '  ' },
      { id: '7', createdAt: NOW.toISOString() },
    ],
    [{ amountCents: 'x' }, { amountCents: 0 }],
    [{ amountCents: 12.5 }, { amountCents: 12.5 }],
    [{ status: '' }, { status: '' }],
    [{ reviewNote: '拒绝', review_note: '其他' }, { reviewNote: '拒绝' }],
    [{ reviewNote: 3, payoutError: '打款失败' }, { reviewNote: '打款失败' }],
  ])('%p gives %p', (record, expected) => {
    expect(normalizeRecord(record, 3, NOW)).toMatchObject(expected);
  });
});

it('leaves out a completion time of spaces', () => {
  // The key itself must be absent; toEqual would not tell that from undefined.
  expect(normalizeRecord({ completedAt: '   ' }, 0, NOW)).not.toHaveProperty('completedAt');
});

describe('labels', () => {
  // Case and surrounding spaces do not matter. An unknown status is shown as it came, and a
  // missing one as '--'.
  it.each([
    ['PENDING', '待审核'],
    ['approved', '待打款'],
    [' processing ', '打款中'],
    ['SUCCESS', '已完成'],
    ['FAILED', '打款失败(已退回)'],
    ['REJECTED', '已拒绝(已退回)'],
    ['ON_HOLD', 'ON_HOLD'],
    ['', '--'],
    [undefined, '--'],
  ])('status %p reads %p', (status, label) => {
    expect(statusText(status)).toBe(label);
  });

  it.each([
    ['ALIPAY', '支付宝'],
    ['wechat', '微信'],
    ['bank', 'bank'],
    ['', ''],
  ])('method %p reads %p', (method, label) => {
    expect(methodText(method)).toBe(label);
  });

  it.each([
    ['', '--'],
    [undefined, '--'],
    ['not a time', '--'],
  ])('time %p reads %p', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it('writes a time in local date and time', () => {
    // Month 2 is March. Building the time from local parts and passing it on as UTC makes the test
    // hold in any time zone.
    const local = new Date(2026, 2, 5, 8, 7);
    expect(formatDateTime(local.toISOString())).toBe('2026-03-05 08:07');
  });

  it('keys equal ids apart', () => {
    const record = normalizeRecord({ id: 'same' }, 0, NOW);
    // The index is part of the key, so a server that repeats an id does not give two rows the same
    // key.
    expect(historyKey(record, 0)).not.toBe(historyKey(record, 1));
  });
});

describe('loadWithdrawHistory', () => {
  it('asks for the first 50 and keeps the answer order', async () => {
    const fetch = jest.fn().mockResolvedValue({
      data: { records: [{ id: 'b' }, { id: 'a' }], pagination: { page: 1, limit: 50, total: 60 } },
    });
    const { records, error } = await loadWithdrawHistory('u1', fetch);
    expect(fetch).toHaveBeenCalledWith('u1', 1, 50);
    expect(records.map((row) => row.id)).toEqual(['b', 'a']);
    expect(error).toBeNull();
  });

  // A readable server text is shown, while markup and exceptions give the general text. The
  // promise resolves in each case, so callers need no catch.
  it.each([
    [
      'a failure with a server text',
      jest.fn().mockResolvedValue({ error: '服务维护中', code: 503 }),
      '服务维护中',
    ],
    [
      'a failure with a page',
      jest.fn().mockResolvedValue({ error: '<html></html>', code: 404 }),
      '提现记录加载失败',
    ],
    ['an exception', jest.fn().mockRejectedValue(new Error('broken')), '提现记录加载失败'],
  ])('%s is a failure, not an empty history', async (_name, fetch, text) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(loadWithdrawHistory('u1', fetch)).resolves.toEqual({ records: [], error: text });
    error.mockRestore();
  });

  it('an answer without records is an empty history', async () => {
    const fetch = jest.fn().mockResolvedValue({ data: {} });
    await expect(loadWithdrawHistory('u1', fetch)).resolves.toEqual({ records: [], error: null });
  });

  // Without a user the result is empty and carries no error, as nothing has failed.
  it('asks nothing without a user', async () => {
    const fetch = jest.fn();
    await expect(loadWithdrawHistory(undefined, fetch)).resolves.toEqual({
      records: [],
      error: null,
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});
