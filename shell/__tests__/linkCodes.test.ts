/*
 * Checks how invite and promoter codes are read from links, from raw text to the calls on the
 * store. The table runs both extractors on each link, so a code of one kind must not show up as
 * the other. The last test follows the codes into a fake store with two setters.
 */
import {
  applyCodes,
  extractInviteCodeFromUrl,
  extractPromoterCodeFromUrl,
  normalizeInviteCode,
} from '../linkCodes';

const HOST = 'https://qingheji.cn';

describe('codes of incoming links', () => {
  // Columns are name, link, invite code and promoter code. In the fifth row the empty invite_code
  // is passed over, and code, decoded to " x1 ", is trimmed and upper-cased to X1. In the
  // double-encoded row one decoding leaves "100%", whose percent sign is not allowed in a code.
  it.each([
    ['path i/code', `${HOST}/i/ab12cd`, 'AB12CD', ''],
    ['upper-case path letter', `${HOST}/I/ab12cd`, 'AB12CD', ''],
    ['path i alone', `${HOST}/i`, '', ''],
    ['letter not first', `${HOST}/x/i/ab12`, '', ''],
    ['empty invite_code then code', `${HOST}/?invite_code=&code=%20x1%20`, 'X1', ''],
    ['query wins over path', `${HOST}/i/B2?invite_code=A1`, 'A1', ''],
    ['both codes', `${HOST}/?inviteCode=abc&pcode=p9`, 'ABC', 'P9'],
    ['promoter path', `${HOST}/p/zz9`, '', 'ZZ9'],
    ['promoter key order', `${HOST}/?promoter=b&promoter_code=a`, '', 'A'],
    ['40 characters cut to 32', `${HOST}/?invite=${'a'.repeat(40)}`, 'A'.repeat(32), ''],
    ['app scheme, empty host', 'qingheji:///i/k7', 'K7', ''],
    ['WeChat return link', 'qingheji://wechat-oauth?code=wxCODE&state=s', '', ''],
    ['WeChat return link on the web', `${HOST}/wechat-oauth?code=wxCODE`, '', ''],
    ['script text', `${HOST}/?invite_code=%3Cscript%3Ealert(1)%3C%2Fscript%3E`, '', ''],
    ['script text, then a plain code', `${HOST}/?invite_code=%3Cb%3E&code=ok1`, 'OK1', ''],
    ['broken percent encoding', `${HOST}/?invite_code=%E0%A4%A`, '', ''],
    ['double-encoded percent', `${HOST}/?code=100%25`, '', ''],
    ['huge link', `${HOST}/?code=${'a'.repeat(100000)}`, '', ''],
    ['sharp s, upper-cased to SS', `${HOST}/?invite_code=%C3%9F`, '', ''],
    ['dotless i in a path code', '/i/ınv1', '', ''],
    ['long s in a promoter code', `${HOST}/?pcode=%C5%BFale`, '', ''],
    ['ligature ff', `${HOST}/p/%EF%AC%80`, '', ''],
    ['full-width letters', `${HOST}/?code=%EF%BC%A1%EF%BC%A2`, '', ''],
    ['non-ASCII first, ASCII next key', `${HOST}/?invite_code=%C3%9F&code=ss1`, 'SS1', ''],
    ['no link', '', '', ''],
    ['not a URL', 'just some text', '', ''],
  ])('%s', (_name, url, invite, promoter) => {
    expect(extractInviteCodeFromUrl(url)).toBe(invite);
    expect(extractPromoterCodeFromUrl(url)).toBe(promoter);
  });

  // The extractor takes an unknown value, so whatever is not a string has to end as an empty code
  // and not as a thrown error.
  it.each([[null], [undefined], [42], [{}]])('a link of %p yields no code', (value) => {
    expect(extractInviteCodeFromUrl(value)).toBe('');
  });

  it('normalises blanks, case and length', () => {
    expect(normalizeInviteCode('  ab  ')).toBe('AB');
    expect(normalizeInviteCode(undefined)).toBe('');
  });

  it('applyCodes sets only the codes the link carries', () => {
    const store = { setInvitePrefillCode: jest.fn(), setPromoterPrefillCode: jest.fn() };
    applyCodes(`${HOST}/?pcode=p1`, store);
    // The second link carries no code. The single promoter call expected below shows that such a
    // link does not overwrite an earlier code with an empty one.
    applyCodes(`${HOST}/tasks`, store);
    expect(store.setInvitePrefillCode).not.toHaveBeenCalled();
    expect(store.setPromoterPrefillCode).toHaveBeenCalledTimes(1);
    expect(store.setPromoterPrefillCode).toHaveBeenCalledWith('P1');
  });
});
