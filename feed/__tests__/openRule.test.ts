/*
 * Checks what a tap on an offer does: launch a provider's own page, go to the in-app detail page,
 * show an alert, or nothing. Fake dependencies write their calls into one list, so the tests
 * compare both the actions and their order. The offer form takes a full offer; the item form takes
 * a list entry that may lack its offer, and the task centre and games hub vary that form. A guard
 * per uid stops a second tap from starting a second open.
 */
import type { LaunchResult, UnifiedOffer } from '../../providers';
import {
  handleGamePress,
  OPEN_GUARD_RELEASE_MS,
  openDiscoverTask,
  openTaskDetail,
  openTaskDetailItem,
  type OpenRuleDependencies,
} from '..';

/**
 * Returns dependencies and the log they share. The launcher logs before it hands back the result,
 * so a pending promise passed in still shows the launch at once. Warnings stay out of the log and
 * are checked on the mock itself.
 */
function fakeDeps(result: LaunchResult | Promise<LaunchResult> = { success: true }) {
  const calls: string[] = [];
  // The real alert text rule decides which failures are noise.
  const deps: Omit<OpenRuleDependencies, 'alertText'> = {
    launch: jest.fn(async (offer: UnifiedOffer) => {
      calls.push(`launch ${offer.uid}`);
      return result;
    }),
    shouldLaunchDirectly: jest.fn((offer: UnifiedOffer) => offer.execution?.mode === 'SDK_DETAIL'),
    navigate: jest.fn((path: string) => calls.push(`navigate ${path}`)),
    alert: jest.fn((title: string, message: string) => calls.push(`alert ${title} ${message}`)),
    warn: jest.fn(),
  };
  return { deps, calls };
}

/**
 * The default mode is WEBVIEW, which shouldLaunchDirectly rejects, so an offer becomes direct only
 * when a test says so.
 */
const offer = (fields: Partial<UnifiedOffer>): UnifiedOffer =>
  ({ execution: { mode: 'WEBVIEW', payload: {} }, ...fields }) as UnifiedOffer;

const direct = offer({
  uid: 'duoyou:1001',
  provider: 'duoyou',
  execution: { mode: 'SDK_DETAIL', payload: { advertId: '1001' } },
});
/**
 * Not direct by its mode: it is launched because of its provider, which must be recognised despite
 * spaces and capitals.
 */
const official = offer({ uid: 'aibianxian_app:a 1', provider: ' AiBianXian_App ' });
/**
 * The colon and slash show that the uid is encoded in the route, as self%3A7%2F8.
 */
const plain = offer({ uid: 'self:7/8', provider: 'self' });

// A failed direct open falls back to the detail page, after an alert unless the failure is noise.
// A failed official open ends with the alert, or silently for noise, and does not navigate. An
// open without an error text gets a default message, worded differently for the two kinds.
describe('the open rule, offer form', () => {
  it.each([
    ['a direct offer that opens', direct, { success: true }, ['launch duoyou:1001']],
    ['a plain offer', plain, { success: true }, ['navigate /tasks/detail?id=self%3A7%2F8']],
    [
      'a direct offer whose open fails',
      direct,
      { success: false, error: 'SDK busy' },
      ['launch duoyou:1001', 'alert 提示 SDK busy', 'navigate /tasks/detail?id=duoyou%3A1001'],
    ],
    [
      'a direct offer whose failure is noise',
      direct,
      { success: false, error: 'Task Not Found' },
      ['launch duoyou:1001', 'navigate /tasks/detail?id=duoyou%3A1001'],
    ],
    [
      'a direct offer failing without a text',
      direct,
      { success: false },
      [
        'launch duoyou:1001',
        'alert 提示 打开官方详情失败，已切换到应用内详情页',
        'navigate /tasks/detail?id=duoyou%3A1001',
      ],
    ],
    [
      'an official offer whose open fails',
      official,
      { success: false },
      ['launch aibianxian_app:a 1', 'alert 提示 打开官方详情失败，请稍后重试'],
    ],
    [
      'an official offer whose failure is noise',
      official,
      { success: false, error: '请求过于频繁(429)' },
      ['launch aibianxian_app:a 1'],
    ],
  ])('%s', async (_name, target, result, expected) => {
    const { deps, calls } = fakeDeps(result);
    await openTaskDetail(target, { deps });
    expect(calls).toEqual(expected);
  });

  it('logs a failed direct open under the screen tag', async () => {
    const { deps } = fakeDeps({ success: false, error: 'x' });
    await openTaskDetail(direct, { deps });
    expect(deps.warn).toHaveBeenCalledWith(
      '[Home] direct SDK detail launch failed, fallback to detail page:',
      'x',
    );
  });

  it('does nothing for an offer without a uid', async () => {
    const { deps, calls } = fakeDeps();
    await openTaskDetail(offer({ uid: '  ' }), { deps });
    // A missing offer has to be caught before its uid is read, or the call would reject.
    await openTaskDetail(undefined as unknown as UnifiedOffer, { deps });
    expect(calls).toEqual([]);
  });

  // The message of the thrown error takes the place of the result's error text, so the user sees
  // the same alert and fallback as for a reported failure.
  it('treats a launcher that throws as a failed open', async () => {
    const { deps, calls } = fakeDeps();
    deps.launch = async () => {
      throw new Error('bridge gone');
    };
    await openTaskDetail(direct, { deps });
    expect(calls).toEqual(['alert 提示 bridge gone', 'navigate /tasks/detail?id=duoyou%3A1001']);
  });

  it('starts one open for two quick taps on one offer, and a new one after it ended', async () => {
    let finish: (result: LaunchResult) => void = () => {};
    // The promise runs its callback at once, so finish is the real resolver before the first tap.
    // Until it is called, the first open hangs and the second tap falls inside it.
    const pending = new Promise<LaunchResult>((resolve) => (finish = resolve));
    const { deps, calls } = fakeDeps(pending);
    const first = openTaskDetail(direct, { deps });
    // A copy of the offer shows that the guard goes by uid and not by object identity.
    const second = openTaskDetail({ ...direct }, { deps });
    const other = openTaskDetail(plain, { deps });
    finish({ success: false, error: 'busy' });
    await Promise.all([first, second, other]);
    expect(calls.filter((call) => call.startsWith('launch'))).toEqual(['launch duoyou:1001']);
    // Only a route holds the encoded uid, so this counts navigations: the blocked tap must not add
    // its own fallback.
    expect(calls.filter((call) => call.includes('duoyou%3A1001'))).toHaveLength(1);
    expect(calls).toContain('navigate /tasks/detail?id=self%3A7%2F8');

    // The first open failed, and the uid must be free again all the same.
    await openTaskDetail(direct, { deps });
    expect(calls.filter((call) => call.startsWith('launch'))).toHaveLength(2);
  });

  it('lets an offer go after 15 s when its SDK never answers', async () => {
    // Fake timers have to be in place before the first tap, or the release would wait on the real
    // clock.
    jest.useFakeTimers();
    try {
      const { deps, calls } = fakeDeps(new Promise<LaunchResult>(() => {}));
      // A uid of its own, since the last open here never ends and could still hold it when other
      // tests run.
      const target = { ...direct, uid: 'duoyou:silent' };
      // Not awaited, because the launcher's promise never settles and the test would hang.
      void openTaskDetail(target, { deps });
      void openTaskDetail(target, { deps });
      // Lets pending promise steps run, so that a launch that is going to happen has reached the
      // log.
      await Promise.resolve();
      expect(calls).toEqual(['launch duoyou:silent']);
      // One millisecond before the release the tap is still ignored; the next millisecond frees
      // the uid and the following tap launches again.
      jest.advanceTimersByTime(OPEN_GUARD_RELEASE_MS - 1);
      void openTaskDetail(target, { deps });
      await Promise.resolve();
      expect(calls).toHaveLength(1);
      jest.advanceTimersByTime(1);
      void openTaskDetail(target, { deps });
      await Promise.resolve();
      expect(calls).toEqual(['launch duoyou:silent', 'launch duoyou:silent']);
    } finally {
      jest.useRealTimers();
    }
  });
});

// An item counts as official by the prefix of its id, by its own provider or by its offer's
// provider. Without the offer there is nothing to launch, so an official item asks for a refresh
// instead of opening the detail page. Other items without an offer go to the detail page by id.
describe('the open rule, item form', () => {
  it.each([
    [
      'an item with a direct offer',
      { id: direct.uid, originalOffer: direct },
      ['launch duoyou:1001'],
    ],
    [
      'an official item without its offer',
      { id: 'aibianxian_game:g1', provider: 'duoyou' },
      ['alert 提示 任务数据加载中，请下拉刷新后重试'],
    ],
    [
      'an item of an official provider without its offer',
      { id: 'x1', provider: 'aibianxian_app' },
      ['alert 提示 任务数据加载中，请下拉刷新后重试'],
    ],
    [
      'an official item whose offer names no provider',
      { id: 'x2', provider: 'aibianxian_game', originalOffer: offer({ uid: 'x2', provider: ' ' }) },
      ['launch x2'],
    ],
    [
      'a plain item whose offer is of an official provider',
      {
        id: 'x3',
        provider: 'self',
        originalOffer: offer({ uid: 'x3', provider: 'aibianxian_app' }),
      },
      ['launch x3'],
    ],
    [
      'a direct-looking item without its offer',
      { id: 'moku:1', provider: 'moku' },
      ['navigate /tasks/detail?id=moku%3A1'],
    ],
    [
      'a publisher item outside the task centre',
      { id: 'publisher:9', sourceType: 'publisher' },
      ['navigate /tasks/detail?id=publisher%3A9'],
    ],
  ])('%s', async (_name, item, expected) => {
    const { deps, calls } = fakeDeps();
    await openTaskDetailItem(item, { deps });
    expect(calls).toEqual(expected);
  });

  // The item carries a direct offer, yet nothing is launched: the publisher check has to come
  // before the launch rule.
  it('the task centre sends publisher tasks to their own screen', async () => {
    const { deps, calls } = fakeDeps();
    await openDiscoverTask(
      { id: 'publisher:9', sourceType: 'publisher', originalOffer: direct },
      { deps },
    );
    expect(calls).toEqual(['navigate /publisher/task?id=publisher%3A9']);
  });

  it('the games hub marks the detail route as a game and logs under its tag', async () => {
    const { deps, calls } = fakeDeps({ success: false, error: 'x' });
    await handleGamePress({ id: direct.uid, originalOffer: direct }, { deps });
    // Takes the last call because the failed launch and its alert come first.
    expect(calls.at(-1)).toBe('navigate /tasks/detail?id=duoyou%3A1001&type=game');
    expect(deps.warn).toHaveBeenCalledWith(
      '[Games] direct SDK detail launch failed, fallback to detail page:',
      'x',
    );
  });
});
