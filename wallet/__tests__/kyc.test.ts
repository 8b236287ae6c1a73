/*
 * Checks the identity verification logic: how a status record becomes a card, how a submission is
 * checked before sending, and how answers and failures are read. The thread through the groups is
 * that a failed load must stay distinct from the status NONE, and that personal data appears
 * masked. The request functions are passed in, so no network is involved.
 */
import {
  approvedIdentityRows,
  checkKycSubmission,
  isKycAccepted,
  kycCard,
  kycFailureText,
  loadKycStatus,
} from '..';

describe('the status card', () => {
  // The status is matched exactly, so lower-case 'approved' does not count as approved. Everything
  // unrecognised, including a null record, leads to the NONE card, which has no badge.
  it.each([
    [{ status: 'APPROVED' }, 'APPROVED', '已完成实名认证', '已认证'],
    [{ status: 'PENDING' }, 'PENDING', '实名认证审核中', '审核中'],
    [{ status: 'REJECTED' }, 'REJECTED', '实名认证被拒绝', '已拒绝'],
    [{ status: 'approved' }, 'NONE', '完成实名认证', undefined],
    [{ status: 'NONE' }, 'NONE', '完成实名认证', undefined],
    [{}, 'NONE', '完成实名认证', undefined],
    [null, 'NONE', '完成实名认证', undefined],
  ])('%p shows %p: %p with badge %p', (record, view, title, badge) => {
    const card = kycCard(record);
    expect(card).toMatchObject({ view, title });
    expect(card.badge?.text).toBe(badge);
  });

  // A missing or blank reason is replaced by a general request to submit again.
  it.each([
    [undefined, '请重新提交认证信息'],
    ['  ', '请重新提交认证信息'],
    ['证件照片不清晰', '证件照片不清晰'],
  ])('a rejection with the reason %p reads %p', (rejectReason, description) => {
    expect(kycCard({ status: 'REJECTED', rejectReason }).description).toBe(description);
  });

  it('masks the approved name and number, whatever the backend sends', () => {
    const rows = approvedIdentityRows({
      status: 'APPROVED',
      realName: '张三丰',
      idCardNumber: '110101199001011234',
    });
    // The name keeps its first character, and the number its first and last four around four
    // stars.
    expect(rows).toEqual([
      { label: '真实姓名', value: '张**' },
      { label: '身份证号', value: '1101****1234' },
    ]);
    // Searches the whole result for the birth date digits, so no other field can carry them
    // unmasked either.
    expect(JSON.stringify(rows)).not.toContain('19900101');
  });
});

describe('checkKycSubmission', () => {
  const id18 = '11010119900101123X';
  // The checks run in order: user, name, number. The name is trimmed before it is judged, whereas
  // the number is measured as typed: a trailing space makes 19 characters and is refused.
  it.each([
    [undefined, '张三', id18, '请先登录后再提交实名认证'],
    ['u1', '   ', id18, '请输入真实姓名'],
    ['u1', '张三', id18.slice(1), '请输入18位身份证号码'],
    ['u1', '张三', `${id18} `, '请输入18位身份证号码'],
    ['u1', '张三', '1101011990 0101123', null],
    ['u1', ' 张三 ', id18, null],
  ])('user %p, name %p, number %p: %p', (userId, realName, idCardNumber, problem) => {
    expect(checkKycSubmission(userId, { realName, idCardNumber })).toBe(problem);
  });
});

describe('the submission answer', () => {
  // Only the boolean true is acceptance; the string 'true' is not. A readable server text is shown
  // as it is, but an HTML page is replaced by a general sentence with the code.
  it.each([
    [{ data: { success: true } }, true, ''],
    [{ data: { success: 'true' } }, false, '请稍后重试'],
    [{ data: { success: false, error: '身份证号格式不正确' } }, false, '身份证号格式不正确'],
    [{ error: '实名认证审核中，请勿重复提交', code: 409 }, false, '实名认证审核中，请勿重复提交'],
    [{ error: '<html>502</html>', code: 502 }, false, '服务器暂时不可用，请稍后再试（502）'],
  ])('%p accepted: %p', (result, accepted, text) => {
    expect(isKycAccepted(result)).toBe(accepted);
    if (!accepted) expect(kycFailureText(result)).toBe(text);
  });
});

describe('loadKycStatus', () => {
  it('passes the record through; without a user the status is NONE', async () => {
    const record = { status: 'APPROVED', realName: '张三', idCardNumber: '110101199001011234' };
    await expect(loadKycStatus('u1', async () => ({ data: record }))).resolves.toEqual({
      record,
      error: null,
    });
    // No user is a normal state with error null, unlike the failures below, whose record is null.
    await expect(loadKycStatus(undefined, jest.fn())).resolves.toEqual({
      record: { status: 'NONE' },
      error: null,
    });
  });

  // If a failure became NONE, a user who is already verified would be offered the form again.
  it.each([
    [
      'a failure with a server text',
      async () => ({ error: '服务维护中', code: 503 }),
      '服务维护中',
    ],
    [
      'a failure with a page',
      async () => ({ error: '<html></html>', code: 404 }),
      '实名认证状态加载失败',
    ],
    ['an answer without a record', async () => ({ data: null }), '实名认证状态加载失败'],
  ])('%s is a failure, never the NONE form', async (_name, get, text) => {
    await expect(loadKycStatus('u1', get as never)).resolves.toEqual({ record: null, error: text });
  });

  it('an exception is a failure and logs no record', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(
      loadKycStatus('u1', async () => {
        throw new Error('broken');
      }),
    ).resolves.toEqual({ record: null, error: '实名认证状态加载失败' });
    // Only the message is logged, since a record would put a name and an identity number into the
    // log.
    expect(error).toHaveBeenCalledWith('broken');
    error.mockRestore();
  });
});
