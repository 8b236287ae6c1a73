/*
 * Covers the update notice from the bottom up: comparing version texts, turning an update record
 * into a notice or null, and showing that notice as an alert whose buttons may open a link. The
 * first two are plain functions checked with tables, while checkForAppUpdate runs on fake
 * dependencies that record the alert and the link calls.
 */
import type { AlertButton } from '../../../platform/alertTypes';
import { compareVersions, describeAppUpdate } from '../appVersion';
import { checkForAppUpdate } from '../updateCheck';
import { createFakeDeps, flush } from './fakeStartupDeps';

describe('version comparison', () => {
  // Missing parts count as 0, so 1.2 equals 1.2.0. Parts compare as numbers, so 1.10 is above 1.9.
  // A suffix such as -beta is ignored, and a part without digits counts as 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2.0-beta', '2.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['x.1', '0.1', 0],
  ])('%s against %s is %i', (left, right, expected) => {
    expect(compareVersions(left, right)).toBe(expected);
  });
});

describe('the update notice', () => {
  // The installed version is 1.0.0 in each row. Force alone gives no notice without a newer
  // version, being below the minimum forces even with force false, and blank notes fall back to a
  // standard message.
  it.each([
    ['current with force true', { latestVersion: '1.0.0', force: true }, null],
    ['no versions', { notes: 'x' }, null],
    [
      'below the minimum',
      { minVersion: '1.1', force: false },
      { forced: true, title: '需要更新', message: '检测到新版本，请更新。' },
    ],
    [
      'newer, blank notes',
      { latestVersion: '1.2.0', notes: '   ' },
      { forced: false, title: '发现新版本', message: '新版本 1.2.0 已发布，请更新体验。' },
    ],
    [
      'newer with notes and force',
      { latestVersion: '2', notes: ' 修复问题 ', force: true },
      { forced: true, title: '需要更新', message: '修复问题' },
    ],
    [
      'force given as text does not force',
      { latestVersion: '2', force: 'true' },
      { forced: false },
    ],
  ])('%s', (_name, update, expected) => {
    const notice = describeAppUpdate(update, '1.0.0');
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toMatchObject(expected);
  });
});

describe('the update alert', () => {
  it('a forced update shows one button, not cancelable, which opens the link', async () => {
    const { deps } = createFakeDeps();
    deps.api.getAppUpdate.mockResolvedValue({
      data: { update: { minVersion: '2.0', url: 'https://example.com/app.apk' } },
    });
    await checkForAppUpdate(deps);
    // The empty slot skips the message, which the table above already covers.
    const [title, , buttons, options] = deps.showAlert.mock.calls[0];
    expect(title).toBe('需要更新');
    expect(buttons?.map((button: AlertButton) => button.text)).toEqual(['立即更新']);
    expect(options).toEqual({ cancelable: false });
    buttons?.[0].onPress?.();
    // Pressing the button returns before the link is checked and opened, so the calls are visible
    // only after a flush.
    await flush();
    expect(deps.canOpenUrl).toHaveBeenCalledWith('https://example.com/app.apk');
    expect(deps.openUrl).toHaveBeenCalledWith('https://example.com/app.apk');
  });

  it('an optional update offers "稍后" and "更新"; with no url neither opens anything', async () => {
    const { deps } = createFakeDeps();
    deps.api.getAppUpdate.mockResolvedValue({ data: { update: { latestVersion: '1.1' } } });
    await checkForAppUpdate(deps);
    const [title, , buttons] = deps.showAlert.mock.calls[0];
    expect(title).toBe('发现新版本');
    expect(buttons?.map((button: AlertButton) => [button.text, button.style])).toEqual([
      ['稍后', 'cancel'],
      ['更新', undefined],
    ]);
    // Pressing update without a url must do nothing, rather than pass undefined to openUrl.
    buttons?.[1].onPress?.();
    await flush();
    expect(deps.openUrl).not.toHaveBeenCalled();
  });

  it('a failing update request shows nothing and does not reject', async () => {
    const { deps } = createFakeDeps();
    deps.api.getAppUpdate.mockRejectedValue(new Error('down'));
    await expect(checkForAppUpdate(deps)).resolves.toBeUndefined();
    expect(deps.showAlert).not.toHaveBeenCalled();
  });
});
