/*
 * Drives the publisher centre through the real routes at /publisher, with the API, the alerts and
 * the startup hook mocked, and checks which requests go out and what the screen then shows.
 * beforeEach resets the mocks, logs a user in and sets default answers. A test overrides them
 * before open() to shape the first load, or after it to shape a reload. Promises held open by a
 * test let it choose which of two overlapping requests answers last.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { useAppStore } from '../../core';
import type { AlertButton } from '../../platform/alertTypes';

// AlertHost renders nothing here; the tests read alerts from the recorded calls of showAlert, not
// from the screen.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Answers are set in beforeEach, because resetAllMocks would strip implementations given here.
jest.mock('../../core/api/api', () => ({
  api: {
    getPublisherProfile: jest.fn(),
    getPublisherTasks: jest.fn(),
    submitPublisherTaskForReview: jest.fn(),
  },
}));
// A plain function and not a jest.fn, so resetAllMocks cannot take its answer away.
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

/**
 * requireMock returns the same object the screen imports, typed so that answers can be set on it.
 */
const { api } = jest.requireMock('../../core/api/api') as {
  api: Record<
    'getPublisherProfile' | 'getPublisherTasks' | 'submitPublisherTaskForReview',
    jest.Mock
  >;
};
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

/**
 * Without a title the task is named after its id, so task('a', 'DRAFT') shows as 任务a and its
 * hand-in button is labelled 提交审核：任务a.
 */
const task = (id: string, status: string, title = `任务${id}`) => ({
  id,
  title,
  status,
  taskType: 'FORM',
  reviewNote: '',
  totalBudgetCents: 1000,
  publishFeeCents: 50,
  topPlacementFeeCents: 0,
  createdAt: '2026-12-20T09:00:00.000Z',
});

const tasksAnswer = (...tasks: ReturnType<typeof task>[]) => ({ data: { tasks } });

/**
 * Gives the arguments of the latest alert, or undefined when none was shown since the mocks were
 * reset.
 */
function lastAlert() {
  return showAlert.mock.calls.at(-1) as [string, string?, AlertButton[]?] | undefined;
}

/**
 * The empty async act lets the promises of the first load settle, so callers start from the loaded
 * screen.
 */
async function open() {
  const view = renderRouter('./routes', { initialUrl: '/publisher' });
  await act(async () => undefined);
  return view;
}

/**
 * Looks the control up by accessibility label, since card buttons carry the task title there. The
 * async callback makes act wait for promises that resolve as a result of the press.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

// The reset has to come first: it drops implementations and queued answers, so defaults set before
// it would be lost.
beforeEach(() => {
  jest.resetAllMocks();
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
  api.getPublisherProfile.mockResolvedValue({
    data: { settings: { requireKYC: false }, kycStatus: 'NONE' },
  });
  // Task b has its status in lower case, so finding its review button also shows that the status
  // is normalised.
  api.getPublisherTasks.mockResolvedValue(tasksAnswer(task('a', 'DRAFT'), task('b', 'active')));
});

// Undoes the spies that tests put on router.push and console.warn.
afterEach(() => jest.restoreAllMocks());

describe('the publisher centre', () => {
  it('loads the profile and 80 tasks of every status, then each pill its own status', async () => {
    await open();
    expect(api.getPublisherTasks).toHaveBeenLastCalledWith('u1001', { limit: 80 });
    expect(screen.getByText('任务a')).toBeTruthy();
    expect(screen.getByLabelText('审核投稿：任务b')).toBeTruthy();
    await press('进行中');
    expect(api.getPublisherTasks).toHaveBeenLastCalledWith('u1001', {
      status: 'ACTIVE',
      limit: 80,
    });
    // The pill already chosen loads nothing.
    await press('进行中');
    // One call for the first load and one for 进行中; the repeated press added none.
    expect(api.getPublisherTasks).toHaveBeenCalledTimes(2);
  });

  it('never lets a load that a newer filter superseded overwrite the newer list', async () => {
    // Receives the resolver of the reload, so the test can answer it after the newer load is done.
    let answerReload: (value: unknown) => void = () => undefined;
    api.submitPublisherTaskForReview.mockResolvedValue({ data: { success: true } });
    await open();
    // The reload after a hand-in is still out when the user picks another pill.
    api.getPublisherTasks
      .mockReturnValueOnce(new Promise((resolve) => (answerReload = resolve)))
      .mockResolvedValueOnce(tasksAnswer(task('d', 'REJECTED', '驳回的任务')));
    // The reload after this hand-in takes the first queued answer, the one held open.
    await press('提交审核：任务a');
    // Takes the second queued answer, which resolves at once, so the newer list is on screen while
    // the older load is still pending.
    await press('已驳回');
    expect(screen.getByText('驳回的任务')).toBeTruthy();
    // This answer belongs to a load that began before the pill changed, so it has to be dropped
    // although it arrives last.
    await act(async () => answerReload(tasksAnswer(task('x', 'DRAFT', '过期的全部列表'))));
    expect(screen.queryByText('过期的全部列表')).toBeNull();
    expect(screen.getByText('驳回的任务')).toBeTruthy();
  });

  it('reloads after a hand-in with the pill chosen while the hand-in ran', async () => {
    let answerSubmit: (value: unknown) => void = () => undefined;
    // Keeps the hand-in pending until answerSubmit runs, which leaves room to change the pill in
    // between.
    api.submitPublisherTaskForReview.mockReturnValue(
      new Promise((resolve) => (answerSubmit = resolve)),
    );
    await open();
    await press('提交审核：任务a');
    api.getPublisherTasks.mockResolvedValue(tasksAnswer(task('d', 'REJECTED', '驳回的任务')));
    await press('已驳回');
    // Answers by the filter asked for. A reload that used the pill from the moment the hand-in
    // began would bring up 旧筛选的列表 and fail the test.
    api.getPublisherTasks.mockImplementation((_user: string, query: { status?: string }) =>
      Promise.resolve(
        query.status === 'REJECTED'
          ? tasksAnswer(task('d', 'REJECTED', '驳回的任务'))
          : tasksAnswer(task('x', 'DRAFT', '旧筛选的列表')),
      ),
    );
    await act(async () => answerSubmit({ data: { success: true } }));
    expect(api.getPublisherTasks).toHaveBeenLastCalledWith('u1001', {
      status: 'REJECTED',
      limit: 80,
    });
    expect(screen.queryByText('旧筛选的列表')).toBeNull();
    expect(screen.getByText('驳回的任务')).toBeTruthy();
  });

  it('shows a failed list as an error with 重试, never as no tasks', async () => {
    // These fail the first load alone; the retry gets the defaults from beforeEach.
    api.getPublisherTasks.mockResolvedValueOnce({ error: '服务繁忙', code: 503 });
    api.getPublisherProfile.mockResolvedValueOnce({ error: '服务繁忙', code: 503 });
    await open();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无发布任务记录')).toBeNull();
    // A profile never read is not told as "no membership".
    expect(screen.queryByText('未开通，可享发布费折扣和免费提现额度')).toBeNull();
    expect(screen.getByText('会员信息暂时无法读取，下拉可重新加载')).toBeTruthy();
    // One press has to reload both the list and the profile, as the two assertions below show.
    await press('重试');
    expect(screen.getByText('任务a')).toBeTruthy();
    expect(screen.getByText('未开通，可享发布费折扣和免费提现额度')).toBeTruthy();
  });

  it('gates new tasks on a required, unapproved verification', async () => {
    api.getPublisherProfile.mockResolvedValue({
      data: { settings: { requireKYC: true }, kycStatus: 'PENDING' },
    });
    // Stubbed so that the test stays on the centre and can read the route asked for.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    await open();
    await press('新建任务');
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual(['需要实名认证', '发布任务前请先完成实名认证。']);
    expect(buttons!.map((button) => button.text)).toEqual(['取消', '去实名']);
    await act(async () => buttons![1].onPress!());
    expect(push).toHaveBeenCalledWith('/kyc');
    expect(push).not.toHaveBeenCalledWith('/publisher/create');
  });

  it('hands a draft in for review and reloads the list in place', async () => {
    api.submitPublisherTaskForReview.mockResolvedValue({ data: { success: true } });
    await open();
    // Set after open(), so it answers the reload and not the first load. Task a comes back as
    // ACTIVE and must lose its hand-in button.
    api.getPublisherTasks.mockResolvedValue(tasksAnswer(task('a', 'ACTIVE'), task('b', 'ACTIVE')));
    await press('提交审核：任务a');
    expect(api.submitPublisherTaskForReview).toHaveBeenCalledWith('u1001', 'a');
    expect(lastAlert()).toEqual(['已提交', '任务已进入审核队列']);
    expect(api.getPublisherTasks).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('提交审核：任务a')).toBeNull();
  });

  // An error text is shown as sent. An answer with neither an error nor a success flag still
  // counts as refused and gets the general text.
  it.each([
    [{ error: '当前状态不可提交审核', code: 409 }, '当前状态不可提交审核'],
    [{ data: {} }, '请稍后重试'],
  ])('shows a refused hand-in %j', async (answer, message) => {
    api.submitPublisherTaskForReview.mockResolvedValue(answer);
    await open();
    await press('提交审核：任务a');
    expect(lastAlert()).toEqual(['提交失败', message]);
  });

  it('opens the top-up with the task encoded in its query', async () => {
    // Covers three conversions at once: ' active ' becomes ACTIVE, the space in the id becomes
    // %20, and the & in the title becomes %26 so that it cannot end the parameter.
    api.getPublisherTasks.mockResolvedValue(tasksAnswer(task('p 1', ' active ', 'A&B 任务')));
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    await open();
    await press('追加预算：A&B 任务');
    expect(push).toHaveBeenCalledWith(
      '/publisher/topup?taskId=p%201&title=A%26B%20%E4%BB%BB%E5%8A%A1&status=ACTIVE&totalBudgetCents=1000',
    );
  });

  it('logs a thrown pull-to-refresh with the refresh line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const thrown = new Error('socket closed');
    await open();
    // Rejects instead of answering with { error }, and is queued after open() so that the first
    // load does not consume it.
    api.getPublisherTasks.mockRejectedValueOnce(thrown);
    // Calls the handler of RefreshControl directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(warn.mock.calls).toEqual([['[PublisherCenter] refresh failed:', thrown]]);
    warn.mockRestore();
  });
});
