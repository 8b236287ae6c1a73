/*
 * Tests MeiTianAdapter together with the real MeiTianModule wrapper, replacing only the native
 * module beneath them with mocks. The fake is installed under the name the wrapper calls, renewed
 * before each test so that call counts start at zero, and removed afterwards along with any
 * console spy. Tests of the hall entry start from the initialised helper, while the others build
 * the adapter themselves to control or skip init.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { isHallEntry } from '../../types';
import { MeiTianAdapter } from '../MeiTianAdapter';

let sdk: Record<string, jest.Mock>;

beforeEach(() => {
  sdk = {
    init: jest.fn(async () => true),
    setUserContext: jest.fn(async () => true),
    openTask: jest.fn(async () => true),
  };
  installNativeModule('MeiTianModule', sdk);
});
afterEach(() => {
  installNativeModule('MeiTianModule', null);
  jest.restoreAllMocks();
});

async function initialised(config: Record<string, unknown>) {
  const meitian = new MeiTianAdapter();
  // The case's configuration is spread last, so it can replace the default keys as well as add to
  // them.
  await meitian.init({ channelId: 'c1', channelSecretKey: 's1', ...config });
  return meitian;
}

describe('MeiTianAdapter', () => {
  // In the last row the channelId is a single space, which counts as empty, so appId 'a1' is used.
  // The secret falls back because channelSecretKey is absent.
  it.each([
    ['channel keys', { channelId: 'c1', channelSecretKey: 's1' }, { appId: 'c1', appSecret: 's1' }],
    ['app keys', { appId: 'a1', appSecret: 's2' }, { appId: 'a1', appSecret: 's2' }],
    [
      'empty channel key falls back',
      { channelId: ' ', appId: 'a1', appSecret: 's2' },
      { appId: 'a1', appSecret: 's2' },
    ],
  ])('initialises with %s', async (_name, config, expected) => {
    const meitian = new MeiTianAdapter();
    await meitian.init({ ...config, wxAppId: 'wx1', agreePrivacy: true });
    // This matcher treats an undefined property like a missing one, so the last three fields show
    // what is sent but would also match if they were left out.
    expect(sdk.init).toHaveBeenCalledWith({
      ...expected,
      wxAppId: 'wx1',
      agreePrivacy: true,
      foregroundService: undefined,
      nickName: undefined,
      headPortrait: undefined,
    });
    expect(meitian.isInitialized()).toBe(true);
  });

  it('refuses a configuration without keys', async () => {
    const meitian = new MeiTianAdapter();
    // Only the secret is missing here, which shows that one absent key is enough to refuse.
    await expect(meitian.init({ appId: 'a1' })).rejects.toThrow(
      'MeiTian requires appId/appSecret (channelId/channelSecretKey)',
    );
    expect(sdk.init).not.toHaveBeenCalled();
    expect(meitian.isInitialized()).toBe(false);
  });

  // The number 1 and the text '1' are both listed because they differ: the switch compares
  // strictly and accepts only the number.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', false],
    ['on', false],
    [undefined, false],
  ])('entry switch %p gives an entry: %p', async (value, shown) => {
    const meitian = await initialised({ showInTaskHall: value });
    expect((await meitian.getOffers()).length).toBe(shown ? 1 : 0);
  });

  // 2.5 and -1 come through without rounding or clamping. A blank order gives way to the priority
  // text '7', read as 7, while 'x' is filled but not a number and leaves the default of 100.
  it.each([
    [{ taskHallOrder: 2.5 }, 2.5],
    [{ taskHallOrder: -1 }, -1],
    [{ taskHallOrder: ' ', taskHallPriority: '7' }, 7],
    [{ taskHallOrder: '' }, 100],
    [{ taskHallOrder: 'x' }, 100],
  ])('hall order of %p is %p', async (config, order) => {
    const [entry] = await (await initialised({ showInTaskHall: true, ...config })).getOffers();
    expect(entry.raw.hallOrder).toBe(order);
  });

  it('builds its task-hall entry', async () => {
    const [entry] = await (await initialised({ showInTaskHall: true })).getOffers();
    // toMatchObject compares only the fields listed, so further fields on the entry do not fail
    // this test.
    expect(entry).toMatchObject({
      uid: 'meitian:task_hall',
      canonicalKey: 'meitian:task_hall',
      category: 'OTHER',
      title: '每天赚点任务大厅',
      desc: '点击进入任务大厅，完成任务领取奖励',
      payoutText: '查看任务',
      execution: { mode: 'SDK_UI', payload: {} },
      review: { mode: 'PENDING', slaSeconds: 86400 },
      tags: ['任务大厅'],
      placements: ['task_hall'],
      raw: { entry: true, hallOrder: 100 },
    });
    expect(isHallEntry(entry)).toBe(true);
  });

  it('hands the SDK the user even when empty, and only logs a failure', async () => {
    // The spy also keeps the expected warning out of the test output; afterEach restores the
    // console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    sdk.setUserContext.mockRejectedValue(new Error('sdk down'));
    const meitian = new MeiTianAdapter();
    meitian.setUserContext('', '');
    expect(sdk.setUserContext).toHaveBeenCalledWith({ userId: '', oaid: '' });
    // setUserContext returns nothing to await. setImmediate fires after the pending promise
    // callbacks have run, so the adapter's catch has logged by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('[MeiTianAdapter] setUserContext failed:', expect.any(Error));
  });

  it('opens the SDK task hall from both openers', async () => {
    const meitian = new MeiTianAdapter();
    await meitian.openListUI();
    await meitian.openOfferDetail();
    // One call from each opener. Neither needs init first, which is why this test skips it.
    expect(sdk.openTask).toHaveBeenCalledTimes(2);
  });
});
