/*
 * Pins, in tables of input and expected value, how loose SDK values become switches, sort keys,
 * paging, prices and payout texts, and which failures count as a missing token. toBe compares like
 * Object.is, so in the price rows 0 and -0 differ and NaN matches itself.
 */
import { formatCoins, formatYuan, parseNumeric, parsePriceValue, yuanToCents } from '../money';
import {
  determinePlacements,
  readBool,
  readHallOrder,
  readHallSettings,
  readPaging,
  resolveHallOnly,
  resolveParticipatingOnly,
} from '../readers';
import { isNoTokenError } from '../tokenRetry';

describe('SDK-list reading rules', () => {
  // A number is on when above 0, so 0.5 is on, but a text must be one of four words, so '2' is
  // off.
  it.each([
    [true, true],
    [1, true],
    [0.5, true],
    [0, false],
    [-1, false],
    [' ON ', true],
    ['Yes', true],
    ['1', true],
    ['true', true],
    ['false', false],
    ['2', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('readBool(%j) is %s', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });

  it.each([
    [-3, 0],
    [7.6, 8],
    [2.5, 3],
    ['12', 12],
    [undefined, 100],
    [null, 100],
    ['abc', 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('readHallOrder(%j) is %s', (value, expected) => {
    expect(readHallOrder(value)).toBe(expected);
  });

  it('reads the hall settings under their aliases, first present and not null first', () => {
    expect(
      readHallSettings({ showInTaskHall: null, show_in_task_hall: 'on', task_hall_priority: 4 }),
    ).toEqual({ showInTaskHall: true, hallOrder: 4 });
    // Both names are present, and taskHallOrder wins because it comes first in HALL_ORDER_KEYS.
    expect(readHallSettings({ taskHallOrder: 9, task_hall_order: 1 })).toEqual({
      showInTaskHall: false,
      hallOrder: 9,
    });
  });

  // A present false ends the search, so a later hall_only of true is not read, while a null is
  // passed over. Broken JSON counts as no extra.
  it.each([
    [{ hallOnly: true }, true],
    [{ hall_only: 1 }, true],
    [{ taskHallOnly: ' Yes ' }, true],
    [{ task_hall_only: 'on' }, true],
    [{ hallOnly: null, hall_only: '1' }, true],
    [{ hallOnly: false, hall_only: true }, false],
    [{ hallOnly: 'mine' }, false],
    [' {"hallOnly":"true"} ', true],
    ['{"hallOnly":', false],
    ['hallOnly', false],
    [undefined, false],
    [{ hallOnly: {} }, false],
  ])('resolveHallOnly(%j) is %s', (extra, expected) => {
    expect(resolveHallOnly(extra)).toBe(expected);
  });

  // 'on' is not in this switch's word list, though it is in the one for hallOnly; with 'mine' and
  // 'my' it is the other way round.
  it.each([
    [{ participatingOnly: 'mine' }, true],
    [{ my: 'MY' }, true],
    [{ mine: 2 }, true],
    [{ participating_only: 'on' }, false],
    ['{"mine":true}', true],
  ])('resolveParticipatingOnly(%j) is %s', (extra, expected) => {
    expect(resolveParticipatingOnly(extra)).toBe(expected);
  });

  it('places games in the game channel and everything else in the task channel', () => {
    expect(determinePlacements('GAME')).toEqual(['home', 'game_channel']);
    expect(determinePlacements('TASK_CPA')).toEqual(['home', 'task_channel']);
  });

  it.each([
    [undefined, { page: 1, pageSize: 20 }],
    [
      { page: 0, pageSize: 0 },
      { page: 1, pageSize: 20 },
    ],
    [
      { page: 3, pageSize: 50 },
      { page: 3, pageSize: 50 },
    ],
  ])('reads paging %j', (options, expected) => {
    expect(readPaging(options)).toEqual(expected);
  });
});

describe('prices', () => {
  // The point decides the unit: '1.5' is yuan and pays 150, while '150' is already cents. It is
  // looked for in the whole text, so '约3.5元' pays 350. Coins ignore it: '30.6' rounds to 31.
  it.each([
    ['1.5', false, 150],
    ['150', false, 150],
    ['5', false, 5],
    ['1,200.00', false, 120000],
    ['1,200', false, 1200],
    ['-0.00', false, 0],
    [' 2.345 ', false, 235],
    ['约3.5元', false, 350],
    ['-2', false, 0],
    ['', false, 0],
    [null, false, 0],
    ['free', false, 0],
    [1.5, false, 150],
    [30, false, 30],
    ['30', true, 30],
    ['30.6', true, 31],
    ['-4', true, 0],
  ])('price %j (coin %s) pays %s', (price, isCoin, expected) => {
    expect(parsePriceValue(price, isCoin)).toBe(expected);
  });

  it('reads the first number of a text that is not a plain decimal', () => {
    expect(parseNumeric('1,200.00')).toBe(1200);
    expect(parseNumeric('-7.5 元')).toBe(-7.5);
    expect(parseNumeric('abc')).toBeNaN();
  });

  // ',.5' gives 5 but '.5' gives 0.5: the first does not match DECIMAL, so its comma is dropped
  // and the first run of digits is taken. '9,007,199,254,740,993' has 16 digits, more than
  // plainPriceNumber accepts, so Number reads it and gives the nearest double, ending in 992.
  it.each([
    ['150', 150],
    ['-1.5', -1.5],
    ['-0', -0],
    ['-0.00', -0],
    ['0.10', 0.1],
    ['1234567890123.45', 1234567890123.45],
    ['-1,200.50', -1200.5],
    ['1,', 1],
    ['1,.5', 1.5],
    [',.5', 5],
    ['1.,5', 1.5],
    ['12.', 12],
    ['.5', 0.5],
    ['+7', 7],
    ['1e3', 1000],
    ['0x10', 0],
    ['123456789012345.6', 123456789012345.6],
    ['9,007,199,254,740,993', 9007199254740992],
    ['-', Number.NaN],
    ['1.2.3', 1.2],
  ])('reads the price text %j as %s', (text, expected) => {
    expect(parseNumeric(text)).toBe(expected);
  });

  // 9999 is the last amount built from the ¥0 to ¥99 table; 10000 goes through toPlainFixed. -0.4
  // rounds to -0, which passes the `>= 0` test, so no minus sign is written.
  it.each([
    [150, '¥1.50'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [120000, '¥1200.00'],
    [7, '¥0.07'],
    [1999, '¥19.99'],
    [9999, '¥99.99'],
    [10000, '¥100.00'],
    [-105, '¥-1.05'],
    [-0.4, '¥0.00'],
    [-0.6, '¥-0.01'],
  ])('formats %s cents as %s', (cents, text) => {
    expect(formatYuan(cents)).toBe(text);
  });

  it.each([
    [1e300, /^¥\d{298,299}\.\d{2}$/],
    [-1e24, /^¥-\d{22,23}\.\d{2}$/],
    [Infinity, /^¥0\.00$/],
  ])('writes %s cents in plain digits', (cents, pattern) => {
    expect(formatYuan(cents)).toMatch(pattern);
  });

  it('writes coins in plain digits', () => {
    expect(formatCoins(30)).toBe('+30金币');
    // String(1e22) is '1e+22', and the e in it sends the amount to toPlainFixed.
    expect(formatCoins(1e22)).toBe('+10000000000000000000000金币');
  });

  it('rounds yuan to cents half up without float drift', () => {
    expect(yuanToCents(1.005)).toBe(101);
    // 0.285 * 100 comes out just below 28.5 as a float; the small amount added back makes it round
    // to 29.
    expect(yuanToCents(0.285)).toBe(29);
    expect(yuanToCents(1.5)).toBe(150);
  });
});

describe('no-token answers', () => {
  // The failure may be an Error, a text or an object with a message. Letter case and the spaces
  // between the words do not count, but the word 'token' alone is not enough.
  it.each([
    [new Error('没有token'), true],
    [new Error('请求失败：缺少token'), true],
    ['token不存在', true],
    [new Error('No Token for user'), true],
    [new Error('no    token'), true],
    [new Error('notoken'), true],
    [{ message: 'NO TOKEN' }, true],
    [new Error('token expired'), false],
    [new Error('network timeout'), false],
  ])('%j is a no-token answer: %s', (failure, expected) => {
    expect(isNoTokenError(failure)).toBe(expected);
  });
});
