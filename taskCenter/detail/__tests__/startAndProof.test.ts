/*
 * Covers what the user does with a loaded offer: starting it, reading back progress and handing in
 * proof. The first groups check small functions for route parameters, status words, labels and
 * links; the later ones drive a TaskDetailController with mocked dependencies and look at its
 * state, its alerts and its backend calls. Most controller cases load the offer through ready,
 * act, then assert. Loading does not read progress, so cases that need it call syncSelfProgress
 * themselves. The last group moves to another task while an answer is still on its way.
 */
import type { ApiResult } from '../../../core';
import { resolveTaskOpenAlertMessage, type UnifiedOffer } from '../../../providers';
import {
  checkProofLinks,
  normalizeSelfProgressStatus,
  readTaskRouteParam,
  resolveSelfStatusLine,
  resolveStartButton,
  resolveSubmitLabel,
  splitProofLinks,
  TaskDetailController,
  type TaskDetailDependencies,
} from '..';

type Api = TaskDetailDependencies['api'];

/**
 * A platform task: the part after 'self:' is the id that the backend calls receive, here 't_6'.
 */
const selfOffer = { uid: 'self:t_6', provider: 'self', title: '读书', tags: [], raw: {} };

function offerOf(fields: Record<string, unknown>): UnifiedOffer {
  return { uid: 'moku:1', provider: 'moku', title: 't', tags: [], raw: {}, ...fields } as never;
}

/**
 * Builds a controller around one offer. The api argument is merged method by method into the
 * defaults, while more replaces whole dependencies and is applied last.
 */
function setUp(offer: unknown, api: Partial<Api> = {}, more: Partial<TaskDetailDependencies> = {}) {
  const deps: TaskDetailDependencies = {
    offers: {
      isReady: () => true,
      initializeFromBootstrap: async () => undefined,
      // The offer sits in the cache answer, so the lookup ends with the first fetch and needs
      // neither paging nor a detail call.
      fetchAllOffers: async () => [offer as UnifiedOffer],
    },
    api: {
      getTaskDetail: jest.fn(),
      startTask: jest.fn(),
      getTaskProgress: jest.fn(async () => ({ data: { exists: false } })),
      submitTask: jest.fn(),
      createClick: jest.fn(async () => ({ data: {} })),
      ...api,
    } as Api,
    launcher: { launch: jest.fn(async () => ({ success: true })) },
    // Two different ids make mix-ups visible: platform calls expect 'u1001', and click creation
    // expects 'ext-9'.
    getUser: () => ({ id: 'u1001', externalUserId: 'ext-9' }),
    alert: jest.fn(),
    canOpenLink: jest.fn(async () => true),
    openLink: jest.fn(async () => true),
    describeFailure: (failure: unknown, fallback: string) =>
      (failure as { error?: string }).error || fallback,
    launchAlertText: resolveTaskOpenAlertMessage,
    log: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
    ...more,
  };
  const subject = new TaskDetailController(deps);
  // Loading is left to the case, so that it can adjust its mocks or inspect the state first.
  return { subject, deps, ready: () => subject.loadOffer(String((offer as UnifiedOffer).uid), '') };
}

const answer = <T>(data: T): Promise<ApiResult<T>> => Promise.resolve({ data });

describe('route parameters', () => {
  // Of a repeated parameter the first value counts. Text with a broken escape, such as the
  // trailing percent sign, comes back undecoded instead of throwing, and surrounding spaces are
  // kept.
  it.each([
    [['self%3At_1', 'other'], 'self:t_1'],
    ['moku%3A1%', 'moku%3A1%'],
    [' a%20b ', ' a b '],
    [undefined, ''],
    [[], ''],
  ])('%p reads as %p', (value, id) => {
    expect(readTaskRouteParam(value)).toBe(id);
  });
});

describe('status tables', () => {
  // Words are trimmed and compared without regard to case, so ' Started ' is 'started'. Unknown
  // words and values that are not strings fall back to 'none'.
  it.each([
    [undefined, 'none'],
    ['', 'none'],
    [' Started ', 'started'],
    ['PENDING_REVIEW', 'submitted'],
    ['pending', 'submitted'],
    ['submitted', 'submitted'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['cancelled', 'none'],
    [3, 'none'],
  ])('the word %p is %p', (word, status) => {
    expect(normalizeSelfProgressStatus(word)).toBe(status);
  });

  // Submitted and approved block the button for platform tasks only. The last two rows show that
  // other providers ignore the self status altogether.
  it.each([
    ['self', 'none', '立即开始', true],
    ['self', 'started', '继续任务', true],
    ['self', 'rejected', '继续修改', true],
    ['self', 'submitted', '审核中', false],
    ['self', 'approved', '已完成', false],
    ['aibianxian_app', 'approved', '打开官方任务页', true],
    ['moku', 'submitted', '立即开始', true],
  ] as const)('start button of %s in %s', (provider, status, label, enabled) => {
    expect(resolveStartButton(provider, status)).toEqual({ label, enabled });
  });

  // A missing progress id decides first: even with status 'started' the label asks the user to
  // start the task. An approved task still has an action, namely to retry the booking of the
  // reward.
  it.each([
    [null, 'started', '请先开始任务'],
    ['p1', 'submitted', '已提交审核'],
    ['p1', 'approved', '重试修复入账'],
    ['p1', 'none', '提交审核/领取奖励'],
  ] as const)('submit label with progress %p in %s', (progressId, status, label) => {
    expect(resolveSubmitLabel({ progressId, status })).toBe(label);
  });

  // The reward is in cents, so 150 reads '¥1.50', and a reward of 0 leaves the amount out. The
  // rejection text likewise adds the note only when there is one.
  it.each([
    ['none', '', 0, ''],
    ['started', '', 0, '任务进行中，请完成后提交凭证。'],
    ['submitted', '', 0, '已提交审核，请耐心等待处理。'],
    ['approved', '', 150, '已审核通过，奖励 ¥1.50。若未到账可点击下方按钮重试修复。'],
    ['approved', '', 0, '已审核通过，若未到账可点击下方按钮重试修复。'],
    ['rejected', '截图不清晰', 0, '审核未通过：截图不清晰。可修改凭证后重新提交。'],
    ['rejected', '', 0, '审核未通过，请修改凭证后重新提交。'],
  ] as const)('status line of %s', (status, reviewNote, reward, line) => {
    expect(resolveSelfStatusLine({ status, reviewNote, reward })).toBe(line);
  });
});

describe('proof links', () => {
  // Line breaks and the ASCII comma separate links, and blank pieces are dropped. The full-width
  // comma does not split, so the second text remains a single link.
  it.each([
    ['https://a.example/1.png\nhttps://a.example/2.png , https://a.example/3.png,,', 3],
    ['https://a.example/1.png，https://a.example/2.png', 1],
    ['\r\n , ', 0],
  ])('%p splits into %p links', (text, count) => {
    expect(splitProofLinks(text)).toHaveLength(count);
  });

  // The position in the message is counted from 1, so the user can find the faulty link in the
  // box.
  const invalid = (n: number) => `第 ${n} 个链接无效，请填写以 http:// 或 https:// 开头的完整链接`;
  it.each([
    ['two web links', ['https://a.example/1.png', 'http://b.example'], null],
    ['a link of 2048 characters', [`https://a.example/${'x'.repeat(2030)}`], null],
    ['a relative link', ['a.example/1.png'], invalid(1)],
    ['a script link', ['https://ok.example', 'javascript:alert(1)'], invalid(2)],
    ['a link without host', ['https://'], invalid(1)],
    [
      'a link of 2049 characters',
      [`https://a.example/${'x'.repeat(2031)}`],
      '第 1 个链接过长（最多 2048 个字符）',
    ],
    [
      'ten links',
      Array.from({ length: 10 }, (_, i) => `https://a.example/${i}`),
      '最多填写 9 个凭证链接',
    ],
  ])('checks %s', (_name, links, refusal) => {
    expect(checkProofLinks(links)).toBe(refusal);
  });
});

describe('handleStart', () => {
  // The refusal comes before any backend call and leaves the starting flag off, so the button
  // stays usable after signing in.
  it('asks a signed-out user to sign in', async () => {
    const { subject, deps, ready } = setUp(selfOffer, {}, { getUser: () => undefined });
    await ready();
    await subject.handleStart();
    expect(deps.alert).toHaveBeenCalledWith('提示', '请先登录后再开始任务');
    expect(deps.api.startTask).not.toHaveBeenCalled();
    expect(subject.getState().starting).toBe(false);
  });

  it.each([
    [
      'an error answer, even one holding a progress id',
      { error: '任务已下线', code: 400, data: { progressId: 'p1' } },
      ['错误', '任务已下线'],
      null,
    ],
    [
      'an answer without progress id',
      { data: { status: 'started' } },
      ['错误', '开始任务失败'],
      null,
    ],
    [
      'a fresh start',
      { data: { progressId: 'p1', status: 'weird' } },
      ['任务已开始', '完成任务后请在本页提交截图/凭证以领取奖励。'],
      'p1',
    ],
    [
      'a resumed start',
      { data: { progressId: 'p1', status: 'rejected', alreadyProgress: true } },
      ['已恢复任务进度', '已为你恢复上次进度，可继续提交或等待审核。'],
      'p1',
    ],
  ])('a platform task with %s', async (_name, started, alert, progressId) => {
    // The progress read fails on purpose in each row. A start that succeeded has to hold without
    // it, using the values from the start answer itself.
    const { subject, deps, ready } = setUp(selfOffer, {
      startTask: jest.fn(async () => started as never),
      getTaskProgress: jest.fn().mockRejectedValue(new Error('offline')),
    });
    await ready();
    await subject.handleStart();
    expect(deps.api.startTask).toHaveBeenCalledWith('t_6', 'u1001');
    expect(deps.alert).toHaveBeenCalledWith(...alert);
    expect(subject.getState().self.progressId).toBe(progressId);
    if (progressId) {
      // The unknown word 'weird' still leads to 'started' here, because the task was in fact just
      // started. A resumed task keeps the status it came back with.
      expect(subject.getState().self.status).toBe(
        alert[0] === '任务已开始' ? 'started' : 'rejected',
      );
      // The failed refresh goes to the log only; the alert still reports the successful start.
      expect(deps.log?.warn).toHaveBeenCalledWith(
        '[TaskDetail] Failed to refresh self progress after start:',
        expect.any(Error),
      );
    }
  });

  // The offer's own link is what gets opened when click tracking gives no redirect.
  const browser = offerOf({
    uid: 'taojin:5',
    provider: 'taojin',
    execution: { mode: 'BROWSER', payload: { url: 'https://t.example/5' } },
  });

  // A failed click must not block the user: a 502 leads to the offer's own link, while a redirect
  // takes its place when there is one.
  it.each([
    ['the redirect', { data: { redirectUrl: 'https://r.example/c1' } }, 'https://r.example/c1'],
    ['the payload link after a failed click', { error: 'down', code: 502 }, 'https://t.example/5'],
  ])('a browser offer opens %s', async (_name, click, opened) => {
    const { subject, deps, ready } = setUp(browser, {
      createClick: jest.fn(async () => click as never),
    });
    await ready();
    await subject.handleStart();
    expect(deps.api.createClick).toHaveBeenCalledWith('taojin:5', 'ext-9', 'https://t.example/5');
    expect(deps.openLink).toHaveBeenCalledWith(opened);
    expect(deps.launcher.launch).not.toHaveBeenCalled();
  });

  // The system is asked before opening, and a refusal means openLink is not tried at all.
  it('a browser link the system cannot open raises an alert', async () => {
    const { subject, deps, ready } = setUp(
      browser,
      {},
      { canOpenLink: jest.fn(async () => false) },
    );
    await ready();
    await subject.handleStart();
    expect(deps.alert).toHaveBeenCalledWith('错误', '无法打开任务链接');
    expect(deps.openLink).not.toHaveBeenCalled();
  });

  const webview = (provider: string) =>
    offerOf({
      uid: `${provider}:8`,
      provider,
      execution: { mode: 'WEBVIEW', payload: { url: 'https://own.example/8', adId: '8' } },
    });
  // One mock is shared by the rows that use it and its calls add up, so those cases assert where
  // the launch went and not how often a click was made.
  const redirect = {
    createClick: jest.fn(async () => answer({ redirectUrl: 'https://r.example/8' })),
  };

  // The first provider has to be launched with the offer's own link, the second with the redirect.
  // In both cases the other payload fields, such as adId, have to survive the change of link.
  it.each([
    ['aibianxian_app', 'https://own.example/8'],
    ['shanyou', 'https://r.example/8'],
  ])('a web offer of %s is launched with %s', async (provider, url) => {
    const { subject, deps, ready } = setUp(webview(provider), redirect);
    await ready();
    await subject.handleStart();
    expect(deps.launcher.launch).toHaveBeenCalledWith(
      expect.objectContaining({ execution: { mode: 'WEBVIEW', payload: { url, adId: '8' } } }),
    );
    expect(deps.alert).not.toHaveBeenCalled();
  });

  // For the official provider the browser is not tried after a failure, and a rate-limit message
  // stays silent. For another provider the browser is the second chance, and the launcher's error
  // is shown only if that fails as well.
  it.each([
    [
      'an official rate-limited failure: no alert',
      'aibianxian_game',
      '操作过于频繁',
      true,
      null,
      null,
    ],
    [
      'an official failure',
      'aibianxian_game',
      '',
      true,
      null,
      ['提示', '打开官方任务页失败，请稍后重试'],
    ],
    [
      'another failure that the browser opens',
      'shanyou',
      'sdk down',
      true,
      'https://r.example/8',
      null,
    ],
    [
      'another failure that nothing opens',
      'shanyou',
      'sdk down',
      false,
      null,
      ['错误', 'sdk down'],
    ],
  ])('%s', async (_name, provider, error, canOpen, opened, alert) => {
    const { subject, deps, ready } = setUp(webview(provider), redirect, {
      launcher: { launch: jest.fn(async () => ({ success: false, error })) },
      canOpenLink: jest.fn(async () => canOpen),
    });
    await ready();
    await subject.handleStart();
    if (opened) expect(deps.openLink).toHaveBeenCalledWith(opened);
    else expect(deps.openLink).not.toHaveBeenCalled();
    if (alert) expect(deps.alert).toHaveBeenCalledWith(...alert);
    else expect(deps.alert).not.toHaveBeenCalled();
  });

  // An offer without a web link is launched directly, with no click created. The alert shows the
  // launcher's error if there is one, otherwise the general text.
  it.each([
    ['its error', 'SDK 未初始化', ['错误', 'SDK 未初始化']],
    ['the fallback', undefined, ['错误', '无法打开任务']],
  ])('a failed launch of another offer shows %s', async (_name, error, alert) => {
    const { subject, deps, ready } = setUp(
      offerOf({ execution: { mode: 'SDK_DETAIL', payload: {} } }),
      {},
      {
        launcher: { launch: jest.fn(async () => ({ success: false, error })) },
      },
    );
    await ready();
    await subject.handleStart();
    expect(deps.api.createClick).not.toHaveBeenCalled();
    expect(deps.alert).toHaveBeenCalledWith(...alert);
  });

  // A throw inside the start must still clear the flag, or the button would stay busy. The user
  // sees a general text here, not the message 'boom'.
  it('an exception while starting raises the start alert and clears the flag', async () => {
    const { subject, deps, ready } = setUp(selfOffer, {
      startTask: jest.fn(async () => {
        throw new Error('boom');
      }),
    });
    await ready();
    await subject.handleStart();
    expect(deps.alert).toHaveBeenCalledWith('错误', '无法开始任务，请稍后重试');
    expect(subject.getState().starting).toBe(false);
  });
});

describe('progress reads', () => {
  // The two boxes are treated separately: the proof box is still empty and takes the stored links,
  // the notes box keeps what was typed during the wait. The reward text '150' becomes the number
  // 150 and the review note is trimmed.
  it('fills the boxes from the backend without overwriting typed text', async () => {
    const progress = {
      exists: true,
      progressId: 'p1',
      status: 'PENDING_REVIEW',
      reviewNote: ' 请补图 ',
      rewardCents: '150',
      screenshots: ['https://a.example/1.png', 'https://a.example/2.png'],
      notes: ' 备注 ',
    };
    const { subject, ready } = setUp(selfOffer, {
      getTaskProgress: jest.fn(async () => answer(progress)),
    });
    await ready();
    subject.setNotesText('我写的');
    await subject.syncSelfProgress();
    // The screenshots are joined with line breaks, a separator that splitProofLinks takes apart
    // again when the proof is handed in.
    expect(subject.getState().self).toEqual({
      progressId: 'p1',
      status: 'submitted',
      reviewNote: '请补图',
      reward: 150,
      proofText: 'https://a.example/1.png\nhttps://a.example/2.png',
      notesText: '我写的',
    });
  });

  // exists decides, not the id: the answer carries 'p1' and is still treated as no progress.
  // Unlike a read that finds progress, this one also clears typed text.
  it('an answer without progress empties both boxes', async () => {
    const { subject, ready } = setUp(selfOffer, {
      getTaskProgress: jest.fn(async () => answer({ exists: false, progressId: 'p1' })),
    });
    await ready();
    subject.setProofText('typed');
    await subject.syncSelfProgress();
    expect(subject.getState().self).toMatchObject({
      progressId: null,
      proofText: '',
      notesText: '',
    });
  });

  // The first read hangs while the second completes with 'p2'. When the older answer finally
  // arrives as 'p1', the newer state must stand.
  it('a read that went stale writes nothing', async () => {
    let release: (value: ApiResult<unknown>) => void = () => undefined;
    const getTaskProgress = jest
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ data: { exists: true, progressId: 'p2', status: 'started' } });
    const { subject, ready } = setUp(selfOffer, { getTaskProgress });
    await ready();
    const older = subject.syncSelfProgress();
    await subject.syncSelfProgress();
    release({ data: { exists: true, progressId: 'p1', status: 'approved' } });
    await older;
    expect(subject.getState().self).toMatchObject({ progressId: 'p2', status: 'started' });
  });

  // An error answer arrives as a value, not as a rejection, yet it has to reach the log as an
  // Error.
  it('a failed read is logged and keeps the state', async () => {
    const { subject, deps, ready } = setUp(selfOffer, {
      getTaskProgress: jest.fn(async () => ({ error: 'down', code: 500 })),
    });
    await ready();
    await subject.syncSelfProgress();
    expect(deps.log?.warn).toHaveBeenCalledWith(
      '[TaskDetail] Failed to sync self progress:',
      expect.any(Error),
    );
  });

  it('an offer of a provider holds no progress', async () => {
    const { subject, deps, ready } = setUp(offerOf({}));
    await ready();
    await subject.syncSelfProgress();
    // The screen calls the sync for each loaded offer, so the controller itself has to pass over
    // those of providers.
    expect(deps.api.getTaskProgress).not.toHaveBeenCalled();
    expect(subject.getState().self.status).toBe('none');
  });
});

describe('handing in proof', () => {
  // Prepares the state most hand-in cases start from. The offer is loaded before the sync, because
  // the sync works on the loaded offer; the words in status then pass through the normalisation.
  async function withProgress(status: string, submit?: Api['submitTask'], more = {}) {
    const progress = { exists: true, progressId: 'p1', status };
    const setup = setUp(
      selfOffer,
      {
        getTaskProgress: jest.fn(async () => answer(progress)),
        submitTask: submit ?? jest.fn(async () => answer({ status: 'submitted' })),
      },
      more,
    );
    await setup.ready();
    await setup.subject.syncSelfProgress();
    return setup;
  }

  // Several rows break more than one rule, which fixes the order of the checks: user and progress
  // come before the links, since the first two rows also have an empty proof box. The review row
  // has a good link and is refused for its status alone.
  it.each([
    ['no user', 'started', '', { getUser: () => ({}) }, '请先登录'],
    ['no progress', 'none', '', {}, '请先点击“立即开始”'],
    ['under review', 'pending', 'https://a.example/1', {}, '该任务已提交审核，请等待审核结果。'],
    ['no links', 'started', ' , \n', {}, '请至少填写一个截图/凭证链接（可用换行或逗号分隔）'],
    [
      'a bad link',
      'rejected',
      'ftp://a.example/1',
      {},
      '第 1 个链接无效，请填写以 http:// 或 https:// 开头的完整链接',
    ],
  ])('refuses with %s', async (_name, status, proof, more, text) => {
    // The 'none' row first syncs an id with an unknown status, then reads again with exists false,
    // so the id is really removed and not merely absent from the start.
    const { subject, deps } = await withProgress(status === 'none' ? 'x' : status, undefined, more);
    if (status === 'none') {
      (deps.api.getTaskProgress as jest.Mock).mockResolvedValue({ data: { exists: false } });
      await subject.syncSelfProgress();
    }
    subject.setProofText(proof);
    subject.handleSubmitSelfOffer();
    expect(deps.alert).toHaveBeenCalledWith('提示', text);
    expect(deps.api.submitTask).not.toHaveBeenCalled();
  });

  it('sends the links and the notes as typed, then reads the progress again', async () => {
    const { subject, deps } = await withProgress('started');
    subject.setProofText('https://a.example/1.png\nhttps://a.example/2.png');
    subject.setNotesText('  两张 ');
    subject.handleSubmitSelfOffer();
    // handleSubmitSelfOffer is not awaited. Waiting for setImmediate lets the chain of already
    // resolved mock promises finish before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    // The notes go out untrimmed, with their spaces, and the links as a list in the order typed.
    expect(deps.api.submitTask).toHaveBeenCalledWith(
      't_6',
      'u1001',
      'p1',
      ['https://a.example/1.png', 'https://a.example/2.png'],
      '  两张 ',
    );
    // One read is from the preparation and the second follows the hand-in, so the screen shows the
    // state the backend now holds.
    expect(deps.api.getTaskProgress).toHaveBeenCalledTimes(2);
    expect(deps.alert).toHaveBeenCalledWith('提交成功', '已提交，等待审核');
    expect(subject.getState().submitting).toBe(false);
  });

  // An approved task is not sent at the first tap. The buttons are taken from the mocked alert and
  // pressed by hand; the cancel button may have no handler, hence the optional call.
  it('asks before a repair; "重试" sends an empty list, "取消" sends nothing', async () => {
    const { subject, deps } = await withProgress('approved');
    subject.handleSubmitSelfOffer();
    const [title, text, buttons] = (deps.alert as jest.Mock).mock.calls[0];
    expect([title, text]).toEqual(['重试修复入账', '如奖励未到账，可重试一次修复入账。']);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['取消', '重试']);
    buttons[0].onPress?.();
    expect(deps.api.submitTask).not.toHaveBeenCalled();
    buttons[1].onPress();
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.api.submitTask).toHaveBeenCalledWith('t_6', 'u1001', 'p1', [], '');
  });

  // An error text from the backend is shown as it is, and missing data counts as a failure. On
  // success the backend's message comes before the text chosen by status.
  it.each([
    [
      'an error answer',
      { error: '任务审核中，请勿重复提交', code: 409 },
      ['错误', '任务审核中，请勿重复提交'],
    ],
    ['no data', { data: null }, ['错误', '提交失败，请稍后重试']],
    [
      'approved without a message',
      { data: { status: 'approved' } },
      ['提交成功', '审核通过，奖励已发放'],
    ],
    [
      'a message',
      { data: { status: 'approved', message: '奖励已到账' } },
      ['提交成功', '奖励已到账'],
    ],
  ])('executeSubmit with %s', async (_name, submitted, alert) => {
    const { subject, deps } = await withProgress(
      'started',
      jest.fn(async () => submitted as never),
    );
    // executeSubmit is called directly because it returns a promise to await; the checks made by
    // handleSubmitSelfOffer are therefore not part of these cases.
    await subject.executeSubmit(['https://a.example/1'], '');
    expect(deps.alert).toHaveBeenCalledWith(...alert);
  });

  // In contrast to a failed start, the message of the exception itself is shown. The submitting
  // flag has to clear here too, or the proof could not be sent again.
  it('an unexpected failure shows its message', async () => {
    const submit = jest.fn(async () => {
      throw new Error('socket closed');
    });
    const { subject, deps } = await withProgress('started', submit);
    await subject.executeSubmit(['https://a.example/1'], '');
    expect(deps.alert).toHaveBeenCalledWith('错误', 'socket closed');
    expect(subject.getState().submitting).toBe(false);
  });
});

describe('a route that moved on to another task', () => {
  const other = { ...selfOffer, uid: 'self:t_7', title: '跑步' };

  /** A gate the test opens: the call waits until then. */
  function gate<T>(value: T) {
    let open: () => void = () => {};
    // The executor runs immediately, so open already holds the real resolver when the object below
    // is returned.
    const promise = new Promise<T>((resolve) => (open = () => resolve(value)));
    return { wait: () => promise, open: () => open() };
  }

  // Puts both tasks into the cache, so that loading either one finds it at the first fetch.
  function setUpTwo(api: Partial<Api>) {
    return setUp(selfOffer, api, {
      offers: {
        isReady: () => true,
        initializeFromBootstrap: async () => undefined,
        fetchAllOffers: async () => [selfOffer, other] as unknown as UnifiedOffer[],
      },
    });
  }
  const progress = { data: { exists: true, progressId: 'p-t6', status: 'started' } };

  // A start has two points at which the route can move on: while its own answer is pending, and
  // while the progress read after it is pending. Each row holds back one of them.
  it.each([
    ['the start answer', 'start'],
    ['the progress read after the start', 'progress'],
  ])("%s never lands in the next task's view", async (_name, late) => {
    const startAnswer = { data: { progressId: 'p-t6', status: 'started' } };
    const started = gate(startAnswer);
    const read = gate(progress);
    const { subject, ready } = setUpTwo({
      startTask: jest.fn(() =>
        late === 'start' ? started.wait() : Promise.resolve(startAnswer),
      ) as never,
      getTaskProgress: jest.fn(async (taskId: string) => {
        // The second task has no progress, so an id found in the state at the end could only come
        // from the first task.
        if (taskId !== 't_6') return { data: { exists: false } };
        return late === 'progress' ? read.wait() : progress;
      }) as never,
    });
    await ready();
    const start = subject.handleStart();
    // Lets the start run up to its closed gate before the route changes; otherwise the intended
    // point would not have been reached yet.
    await new Promise((resolve) => setImmediate(resolve));
    await subject.loadOffer('self:t_7', '');
    await subject.syncSelfProgress();
    // Both gates are opened for either row. Opening the one nobody waits on has no effect, and the
    // late answer arrives after the second task is fully loaded.
    started.open();
    read.open();
    await start;
    expect(subject.getState().offer?.uid).toBe('self:t_7');
    expect(subject.getState().self.progressId).toBeNull();
  });

  it("the progress read after a hand-in never lands in the next task's view", async () => {
    const read = gate(progress);
    // Tells the two reads of the first task apart: number 1 is the sync before the hand-in and
    // answers at once, the one after the hand-in waits at the gate.
    let reads = 0;
    const { subject, ready } = setUpTwo({
      getTaskProgress: jest.fn(async (taskId: string) => {
        reads += 1;
        if (taskId !== 't_6') return { data: { exists: false } };
        return reads === 1 ? progress : read.wait();
      }) as never,
      submitTask: jest.fn(async () => answer({ status: 'submitted' })),
    });
    await ready();
    await subject.syncSelfProgress();
    subject.setProofText('https://a.example/1.png');
    // The returned promise is kept, so the case can change the route in the middle and still wait
    // for the hand-in to finish at the end.
    const submit = subject.executeSubmit(['https://a.example/1.png'], '');
    await new Promise((resolve) => setImmediate(resolve));
    await subject.loadOffer('self:t_7', '');
    await subject.syncSelfProgress();
    read.open();
    await submit;
    expect(subject.getState().self).toMatchObject({ progressId: null, status: 'none' });
  });
});
