/*
 * Covers the helpers around opening a task from the interface: deciding whether an offer can go
 * straight to its detail, launching it, and choosing the text for a failure alert. The first and
 * last are checked through tables of inputs and results. The launch helper goes through the shared
 * offerLauncher, whose launch method is stubbed so that no SDK is involved.
 */
import { offerLauncher } from '../launcherInstance';
import {
  launchOfferDetailDirectly,
  resolveTaskOpenAlertMessage,
  shouldLaunchOfferDetailDirectly,
} from '../taskOpen';
import { offer } from './launcherHarness';

const FALLBACK = '打开官方详情失败，请稍后重试';

describe('resolveTaskOpenAlertMessage', () => {
  // A null result means that no alert is shown, which applies to rate limits, missing pages and
  // missing tokens, whatever the letter case. A missing task is still reported, so the words for
  // not existing are not enough to silence a message. Other text is trimmed, and blank or absent
  // errors give the fallback.
  it.each([
    ['RATE LIMIT exceeded', null],
    ['请求过于频繁', null],
    ['HTTP 429', null],
    ['Page Not Found', null],
    ['资源不存在', null],
    ['Error: 没有token', null],
    ['No Token', null],
    ['任务不存在', '任务不存在'],
    ['  缺少参数 ', '缺少参数'],
    ['   ', FALLBACK],
    [undefined, FALLBACK],
    [null, FALLBACK],
  ])('%j gives %j', (error, shown) => {
    expect(resolveTaskOpenAlertMessage(error, FALLBACK)).toBe(shown);
  });
});

describe('shouldLaunchOfferDetailDirectly', () => {
  // The id fields follow different rules. A taskId of 0 or blanks is refused, while taskDataId
  // passes when it converts to a number: Number(null) and Number(' ') are both 0, but Number('x1')
  // is NaN. For web views the provider name is matched without regard to case or outer spaces, and
  // the url must not be blank.
  it.each([
    ['SDK_DETAIL with an advert id', offer('duoyou', 'SDK_DETAIL', { advertId: 'a1' }), true],
    ['SDK_DETAIL with idTask', offer('taojin', 'SDK_DETAIL', { idTask: 5 }), true],
    ['SDK_DETAIL with a blank task id', offer('x', 'SDK_DETAIL', { taskId: '  ' }), false],
    ['SDK_DETAIL with task id 0', offer('x', 'SDK_DETAIL', { taskId: 0 }), false],
    ['SDK_DETAIL with taskDataId 0', offer('moku', 'SDK_DETAIL', { taskDataId: 0 }), true],
    [
      'SDK_DETAIL with taskDataId "12.5"',
      offer('moku', 'SDK_DETAIL', { taskDataId: '12.5' }),
      true,
    ],
    ['SDK_DETAIL with taskDataId null', offer('moku', 'SDK_DETAIL', { taskDataId: null }), true],
    ['SDK_DETAIL with taskDataId " "', offer('moku', 'SDK_DETAIL', { taskDataId: ' ' }), true],
    ['SDK_DETAIL with taskDataId "x1"', offer('moku', 'SDK_DETAIL', { taskDataId: 'x1' }), false],
    ['SDK_DETAIL without ids', offer('moku', 'SDK_DETAIL', {}), false],
    [
      'WEBVIEW of " AIBIANXIAN_APP "',
      offer(' AIBIANXIAN_APP ', 'WEBVIEW', { url: 'https://a' }),
      true,
    ],
    [
      'WEBVIEW of aibianxian_game, blank url',
      offer('aibianxian_game', 'WEBVIEW', { url: ' ' }),
      false,
    ],
    ['WEBVIEW of duoyou', offer('duoyou', 'WEBVIEW', { url: 'https://a' }), false],
    ['SDK_UI of yuyinhongbao', offer('yuyinhongbao', 'SDK_UI'), true],
    ['SDK_UI of moku', offer('moku', 'SDK_UI'), false],
    ['BROWSER with an id', offer('duoyou', 'BROWSER', { advertId: 'a' }), false],
    ['an offer without execution', { ...offer('moku', 'SDK_DETAIL'), execution: undefined }, false],
    ['no offer', undefined, false],
  ])('%s: %s', (_case, candidate, expected) => {
    // The cast lets the table pass undefined and an offer without execution, which must give false
    // instead of throwing.
    expect(shouldLaunchOfferDetailDirectly(candidate as never)).toBe(expected);
  });
});

describe('launchOfferDetailDirectly', () => {
  // offerLauncher is a shared instance, so a stub left on it would leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // A failed result is used on purpose, and toBe compares identity, so the helper may neither
  // rewrite the error nor copy the object.
  it('hands back the launcher result unchanged', async () => {
    const result = { success: false, error: 'Error: boom' };
    const launch = jest.spyOn(offerLauncher, 'launch').mockResolvedValue(result);
    const target = offer('duoyou', 'SDK_DETAIL', { advertId: 'a' });
    await expect(launchOfferDetailDirectly(target)).resolves.toBe(result);
    expect(launch).toHaveBeenCalledWith(target);
  });
});
