/*
 * Drives the publisher's review screen through the real router and store, with the API, the alert
 * and the app start replaced by mocks. Each test opens the same task route, lets the first list
 * load settle, then presses buttons by their accessibility label and checks the requests, alerts
 * and text that follow. The cases hold answers back on purpose, because what matters here is
 * overlap: two verdicts at once, a filter changed during a verdict, and two list loads finishing
 * out of order.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { useAppStore } from '../../core';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../core/api/api', () => ({
  api: { listPublisherTaskSubmissions: jest.fn(), reviewPublisherTaskSubmission: jest.fn() },
}));
// These are plain functions rather than jest.fn(), so the resetAllMocks call before each test
// leaves their answers in place. If useBootstrap were a jest.fn(), the reset would make it return
// undefined.
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

/**
 * requireMock hands back the same mocked module the screen imports, so answers set here reach the
 * screen's own calls.
 */
const { api } = jest.requireMock('../../core/api/api') as {
  api: Record<'listPublisherTaskSubmissions' | 'reviewPublisherTaskSubmission', jest.Mock>;
};
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

const submission = (id: string, nickname: string) => ({
  id,
  status: 'SUBMITTED',
  workerNickname: nickname,
  rewardCents: 200,
  submissionPayload: { proofs: [] },
});

/**
 * The route carries the id as "publisher:pt_1" in encoded form, while the requests are expected
 * with the bare "pt_1". The empty act lets the promise of the first load settle, so the list is on
 * screen when open returns.
 */
async function open() {
  renderRouter('./routes', { initialUrl: '/publisher/reviews?taskId=publisher%3Apt_1' });
  await act(async () => undefined);
}

beforeEach(() => {
  // The reset also drops unused once-answers and earlier calls, so the default list has to be set
  // again after it.
  jest.resetAllMocks();
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
  api.listPublisherTaskSubmissions.mockResolvedValue({
    data: { submissions: [submission('a', '甲'), submission('b', '乙')] },
  });
});

it('keeps each submission busy until its own verdict ends', async () => {
  // Keeps the resolver of each running verdict under its submission id, so the test can end 乙
  // while 甲 is still waiting.
  const pending: Record<string, (value: unknown) => void> = {};
  api.reviewPublisherTaskSubmission.mockImplementation(
    (_user: string, _task: string, id: string) =>
      new Promise((resolve) => {
        pending[id] = resolve;
      }),
  );
  await open();
  expect(api.listPublisherTaskSubmissions).toHaveBeenCalledWith('u1001', 'pt_1', {
    status: 'SUBMITTED',
    limit: 120,
  });

  await act(async () => fireEvent.press(screen.getByLabelText('通过并入账 甲')));
  await act(async () => fireEvent.press(screen.getByLabelText('通过并入账 乙')));
  expect(api.reviewPublisherTaskSubmission).toHaveBeenCalledTimes(2);
  // Two cards with two busy buttons each give four; once 乙 ends, the two of 甲 remain.
  expect(screen.getAllByLabelText('处理中')).toHaveLength(4);

  await act(async () => pending.b({ data: { success: true } }));
  // 乙's verdict ended; 甲's request still runs, so its buttons stay disabled.
  const stillBusy = screen.getAllByLabelText('处理中');
  expect(stillBusy).toHaveLength(2);
  expect(stillBusy.every((button) => button.props.accessibilityState?.disabled)).toBe(true);
  // Pressing a button that is still busy must not send a third request, so the count stays at two.
  await act(async () => fireEvent.press(stillBusy[1]));
  expect(api.reviewPublisherTaskSubmission).toHaveBeenCalledTimes(2);
  expect(showAlert).toHaveBeenCalledWith('成功', '审核通过并已入账');
});

it('asks for a note before a rejection and sends nothing without one', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('驳回 甲')));
  expect(showAlert).toHaveBeenCalledWith('提示', '驳回请填写原因');
  expect(api.reviewPublisherTaskSubmission).not.toHaveBeenCalled();

  api.reviewPublisherTaskSubmission.mockResolvedValue({ data: { success: true } });
  // Index 0 is the note field of 甲, whose submission comes first in the mocked list. The spaces
  // around the note are there to show that the request carries the trimmed text while the field
  // keeps what was typed.
  fireEvent.changeText(screen.getAllByLabelText('审核备注（驳回必填）')[0], '  截图不清晰  ');
  await act(async () => fireEvent.press(screen.getByLabelText('驳回 甲')));
  expect(api.reviewPublisherTaskSubmission).toHaveBeenCalledWith('u1001', 'pt_1', 'a', {
    action: 'reject',
    note: '截图不清晰',
  });
  // The typed note stays after the reload that follows the verdict.
  expect(screen.getAllByLabelText('审核备注（驳回必填）')[0].props.value).toBe('  截图不清晰  ');
});

it('reloads after a verdict with the filter chosen while the verdict ran', async () => {
  let answerVerdict: (value: unknown) => void = () => undefined;
  api.reviewPublisherTaskSubmission.mockReturnValue(
    new Promise((resolve) => (answerVerdict = resolve)),
  );
  await open();
  await act(async () => fireEvent.press(screen.getByLabelText('通过并入账 甲')));
  const approved = { ...submission('c', '丙'), status: 'APPROVED' };
  // Answers by the status asked for: a reload that used the filter from the time of the press
  // would bring 甲 back instead of 丙, and the last checks would fail.
  api.listPublisherTaskSubmissions.mockImplementation(
    (_user: string, _task: string, query: { status: string }) =>
      Promise.resolve({
        data: {
          submissions: query.status === 'APPROVED' ? [approved] : [submission('a', '甲')],
        },
      }),
  );
  await act(async () => fireEvent.press(screen.getByText('已通过')));
  await act(async () => answerVerdict({ data: { success: true } }));
  expect(api.listPublisherTaskSubmissions).toHaveBeenLastCalledWith('u1001', 'pt_1', {
    status: 'APPROVED',
    limit: 120,
  });
  expect(screen.getByText('丙')).toBeTruthy();
  // No pending submission with verdict buttons under "已通过".
  expect(screen.queryByLabelText('通过并入账 甲')).toBeNull();
});

it('lets only the newest of two overlapping loads write the list', async () => {
  await open();
  let answerOld: (value: unknown) => void = () => undefined;
  // The once-answers are used in call order: the first press gets the promise held open, the
  // second gets the rejected submission at once. The older load then answers last and must not
  // overwrite 丁.
  api.listPublisherTaskSubmissions
    .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
    .mockResolvedValueOnce({
      data: { submissions: [{ ...submission('r', '丁'), status: 'REJECTED' }] },
    });
  await act(async () => fireEvent.press(screen.getByText('已通过')));
  await act(async () => fireEvent.press(screen.getByText('已驳回')));
  expect(screen.getByText('丁')).toBeTruthy();
  await act(async () => answerOld({ data: { submissions: [submission('z', '过期')] } }));
  expect(screen.queryByText('过期')).toBeNull();
  expect(screen.getByText('丁')).toBeTruthy();
});

it('shows a failed list once, as an error with 重试, never as no submissions', async () => {
  // Just the first load fails. The retry falls back to the default list from beforeEach, which is
  // why 甲 appears after it.
  api.listPublisherTaskSubmissions.mockResolvedValueOnce({ error: '服务繁忙', code: 503 });
  await open();
  // The error state says it; no "提示" alert repeats it.
  expect(showAlert).not.toHaveBeenCalled();
  expect(screen.getAllByText('服务繁忙')).toHaveLength(1);
  expect(screen.queryByText('暂无投稿记录')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByText('甲')).toBeTruthy();
});

it('logs a thrown pull-to-refresh with the refresh line', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const thrown = new Error('socket closed');
  await open();
  // Queued after open, so the first load succeeds and the refresh is the call that throws.
  // Comparing the whole call list also proves that no second warning is logged.
  api.listPublisherTaskSubmissions.mockRejectedValueOnce(thrown);
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(warn.mock.calls).toEqual([['[PublisherReviews] refresh failed:', thrown]]);
  warn.mockRestore();
});
