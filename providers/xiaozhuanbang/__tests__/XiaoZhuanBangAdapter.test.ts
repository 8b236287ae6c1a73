/*
 * Tests the XiaoZhuanBang adapter against a fake native module that is installed before each test
 * and removed after it. The cases cover what init and setUserContext send to the SDK, how the
 * order and the entry switch are read, and when the list stays empty.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { readHallOrder, XiaoZhuanBangAdapter } from '../XiaoZhuanBangAdapter';

let sdk: Record<string, jest.Mock>;

beforeEach(() => {
  sdk = {
    init: jest.fn(async () => true),
    setUserContext: jest.fn(async () => true),
    openHomePage: jest.fn(async () => true),
  };
  installNativeModule('XiaoZhuanBangModule', sdk);
});
afterEach(() => {
  installNativeModule('XiaoZhuanBangModule', null);
  jest.restoreAllMocks();
});

/**
 * One key in snake case and one in camel case, so each init also checks that both spellings are
 * read.
 */
const keys = { media_id: 'm1', appKey: 'k1' };

describe('XiaoZhuanBangAdapter', () => {
  it('initialises before the user is known with empty user fields', async () => {
    const adapter = new XiaoZhuanBangAdapter();
    // The nickname is trimmed, the number 1.2 becomes the text '1.2', and 'yes' counts as true for
    // debug.
    await adapter.init({ ...keys, nick_name: ' 小青 ', fontScale: 1.2, debug: 'yes' });
    expect(sdk.init).toHaveBeenCalledWith({
      mediaId: 'm1',
      appKey: 'k1',
      mediaUserId: '',
      oaid: '',
      nickName: '小青',
      headImageUrl: '',
      fontScale: '1.2',
      debug: true,
    });
    adapter.setUserContext(' app_u1 ', ' oaid-1 ');
    // Can be checked without awaiting, because the adapter calls the SDK before setUserContext
    // returns. The nickname comes from the config kept by init.
    expect(sdk.setUserContext).toHaveBeenCalledWith({
      mediaUserId: 'app_u1',
      oaid: 'oaid-1',
      nickName: '小青',
      headImageUrl: '',
    });
  });

  it('refuses a configuration without keys', async () => {
    // appKey is absent, so init rejects before any SDK call.
    await expect(new XiaoZhuanBangAdapter().init({ mediaId: 'm1' })).rejects.toThrow(
      'XiaoZhuanBang requires mediaId/appKey',
    );
  });

  it('makes no SDK call for an empty user id', () => {
    // The id is blank only after trimming, which is what the adapter tests.
    new XiaoZhuanBangAdapter().setUserContext('  ', 'o');
    expect(sdk.setUserContext).not.toHaveBeenCalled();
  });

  it.each([
    [2.5, 3],
    [-1, 100],
    ['4', 4],
    ['x', 100],
    [undefined, 100],
  ])('hall order %p reads %p', (value, order) => {
    expect(readHallOrder(value)).toBe(order);
  });

  // The text '1' leaves the entry off, and a null showInTaskHall lets the snake-case name decide.
  it.each([
    [{ showInTaskHall: true }, 1],
    [{ show_in_task_hall: 1 }, 1],
    [{ showInTaskHall: '1' }, 0],
    [{ showInTaskHall: null, show_in_task_hall: 'true' }, 1],
  ])('entry switch %p gives %p entries', async (config, count) => {
    const adapter = new XiaoZhuanBangAdapter();
    // The order is given under the last of the four accepted names; 2.5 is rounded, hence
    // hallOrder 3 below.
    await adapter.init({ ...keys, ...config, task_hall_priority: 2.5 });
    const offers = await adapter.getOffers();
    expect(offers).toHaveLength(count);
    // Rows that expect no entry have nothing further to compare.
    if (count) {
      expect(offers[0]).toMatchObject({
        uid: 'xiaozhuanbang:task_hall',
        category: 'TASK_REWARD',
        title: '小转帮任务大厅',
        desc: '点击进入小转帮任务大厅',
        raw: { entry: true, hallOrder: 3 },
      });
    }
  });

  it('returns nothing before init', async () => {
    expect(await new XiaoZhuanBangAdapter().getOffers()).toEqual([]);
  });
});
