/*
 * Runs the worker's task screen against mocked workspace, claim and hand-in requests, using the
 * real router and store. Most cases ask one question: when a reload brings proofs from the server,
 * does the typed text or the server copy win? Typed text survives while the submission id stays
 * the same and no hand-in has succeeded; a new submission or a successful hand-in replaces it. The
 * remaining cases cover a failed load and the warnings logged when a reload throws.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAppStore } from '../../core';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../core/api/api', () => ({
  api: {
    getPublisherTaskWorkspace: jest.fn(),
    claimPublisherTask: jest.fn(),
    submitPublisherTaskCompletion: jest.fn(),
  },
}));
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
const { api } = jest.requireMock('../../core/api/api') as {
  api: Record<
    'getPublisherTaskWorkspace' | 'claimPublisherTask' | 'submitPublisherTaskCompletion',
    jest.Mock
  >;
};

/**
 * Computed on each call so the deadline lies ahead of the current time. A past deadline makes the
 * screen reload by itself, which would upset the call counts.
 */
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();

/** A workspace answer: the worker's submission `id` in `status`, with its proofs as sent. */
const workspace = (id: string, status: string, proof = '', flags = { canClaim: false }) => ({
  data: {
    task: {
      id: 'pt_1',
      title: '问卷任务',
      taskPayload: { acceptanceSteps: [{ mode: 'TEXT', title: '编号' }] },
    },
    mySubmission: {
      id,
      status,
      claimDeadlineAt: inAnHour(),
      submissionNote: '',
      submissionPayload: proof ? { proofs: [{ mode: 'TEXT', title: '编号', value: proof }] } : {},
    },
    canClaim: flags.canClaim,
    canSubmit: !flags.canClaim,
  },
});

/**
 * A function rather than a stored element, so each check reads the field as it stands after the
 * latest render.
 */
const proofField = () => screen.getByLabelText('编号');

async function open() {
  renderRouter('./routes', { initialUrl: '/publisher/task?id=publisher%3Apt_1' });
  await act(async () => undefined);
}

async function pullToRefresh() {
  // The scroll view is found by a prop, and the lookup throws unless exactly one element carries
  // it. The refresh handler is then called directly, with no gesture played.
  const scroller = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
  await act(async () => scroller.props.refreshControl.props.onRefresh());
}

beforeEach(() => {
  jest.resetAllMocks();
  useAppStore.getState().login('tok', { id: 'u1002' } as never);
});

describe('the worker workspace', () => {
  it('keeps typed proof through a reload and a claim of the same submission', async () => {
    api.getPublisherTaskWorkspace.mockResolvedValue(
      workspace('ps_1', 'REJECTED', '旧编号', { canClaim: true }),
    );
    await open();
    expect(proofField().props.value).toBe('旧编号');
    fireEvent.changeText(proofField(), 'Q-9001');
    await pullToRefresh();
    expect(proofField().props.value).toBe('Q-9001');

    api.claimPublisherTask.mockResolvedValue({ data: { success: true } });
    api.getPublisherTaskWorkspace.mockResolvedValue(workspace('ps_1', 'CLAIMED', '旧编号'));
    await act(async () => fireEvent.press(screen.getByText('重新接取')));
    // The three loads are the first open, the pull-to-refresh and the reload after the claim. The
    // last two both return 旧编号, yet the typed text stays because the submission is still ps_1.
    expect(api.getPublisherTaskWorkspace).toHaveBeenCalledTimes(3);
    expect(proofField().props.value).toBe('Q-9001');
  });

  // The first row types text but gets a new submission, ps_2, so the draft belongs to the old one
  // and is dropped. The second keeps ps_1 but has no draft to protect.
  it.each([
    ['typed proof, then a new claim', true, workspace('ps_2', 'CLAIMED', '新的凭证')],
    ['nothing typed', false, workspace('ps_1', 'CLAIMED', '新的凭证')],
  ])('takes the server proofs after %s', async (_case, typeFirst, next) => {
    api.getPublisherTaskWorkspace.mockResolvedValue(workspace('ps_1', 'CLAIMED', '旧编号'));
    await open();
    if (typeFirst) fireEvent.changeText(proofField(), 'Q-9001');
    api.getPublisherTaskWorkspace.mockResolvedValue(next);
    await pullToRefresh();
    expect(proofField().props.value).toBe('新的凭证');
  });

  it('replaces typed proof with the handed-in copy after a hand-in went through', async () => {
    api.getPublisherTaskWorkspace.mockResolvedValue(workspace('ps_1', 'CLAIMED'));
    await open();
    // The spaces show where the final value comes from: the request carries the trimmed text, and
    // the field ends without spaces because it now shows the server copy. The id is ps_1
    // throughout, so it is the hand-in that ends the draft.
    fireEvent.changeText(proofField(), ' Q-9001 ');
    api.submitPublisherTaskCompletion.mockResolvedValue({ data: { success: true } });
    api.getPublisherTaskWorkspace.mockResolvedValue(workspace('ps_1', 'SUBMITTED', 'Q-9001'));
    await act(async () => fireEvent.press(screen.getByText('提交审核')));
    expect(api.submitPublisherTaskCompletion).toHaveBeenCalledWith('u1002', 'pt_1', {
      submissionPayload: {
        proofs: [{ sortOrder: 1, mode: 'TEXT', title: '编号', value: 'Q-9001' }],
      },
      submissionNote: '',
    });
    expect(proofField().props.value).toBe('Q-9001');
  });

  it('keeps typed proof when the hand-in is refused', async () => {
    api.getPublisherTaskWorkspace.mockResolvedValue(workspace('ps_1', 'CLAIMED', '旧编号'));
    await open();
    fireEvent.changeText(proofField(), 'Q-9001');
    api.submitPublisherTaskCompletion.mockResolvedValue({ error: '凭证不完整', code: 400 });
    await act(async () => fireEvent.press(screen.getByText('提交审核')));
    // This reload still answers with 旧编号, so the check would fail if a refused hand-in dropped the
    // draft.
    await pullToRefresh();
    expect(proofField().props.value).toBe('Q-9001');
  });

  it('keeps typed proof with its step when the steps change between reloads', async () => {
    // Builds an answer whose steps have the given titles, all for the same submission, so that
    // nothing but the steps changes between two loads.
    const steps = (...titles: string[]) => {
      const answer = workspace('ps_1', 'CLAIMED');
      answer.data.task.taskPayload = {
        acceptanceSteps: titles.map((title) => ({ mode: 'TEXT', title })),
      };
      return answer;
    };
    api.getPublisherTaskWorkspace.mockResolvedValue(steps('编号', '截图说明'));
    await open();
    fireEvent.changeText(proofField(), 'Q-9001');
    fireEvent.changeText(screen.getByLabelText('截图说明'), '已上传');
    // The publisher put a new step in front and dropped "截图说明".
    api.getPublisherTaskWorkspace.mockResolvedValue(steps('手机号', '编号'));
    // 编号 moves from first to second place. Drafts kept by position would put Q-9001 under 手机号 and
    // 已上传 under 编号; kept by step, the new field is empty and the text of the dropped step is gone.
    await pullToRefresh();
    expect(screen.getByLabelText('手机号').props.value).toBe('');
    expect(proofField().props.value).toBe('Q-9001');
    expect(screen.queryByDisplayValue('已上传')).toBeNull();
  });

  it('shows a failed load once, as an error with 重试, not as a missing task', async () => {
    api.getPublisherTaskWorkspace.mockResolvedValue({ error: '服务繁忙', code: 503 });
    await open();
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('任务不存在或已下线')).toBeNull();
    // Set before the press, because the earlier error answer is not a once-answer and the retry
    // would fail again.
    api.getPublisherTaskWorkspace.mockResolvedValue(workspace('ps_1', 'CLAIMED'));
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('问卷任务')).toBeTruthy();
  });

  describe('log lines', () => {
    beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => jest.restoreAllMocks());
    const thrown = new Error('socket closed');

    it('a thrown pull-to-refresh logs the refresh line', async () => {
      api.getPublisherTaskWorkspace.mockResolvedValueOnce(workspace('ps_1', 'CLAIMED'));
      await open();
      api.getPublisherTaskWorkspace.mockRejectedValueOnce(thrown);
      await pullToRefresh();
      expect(console.warn).toHaveBeenCalledWith('[PublisherTaskWorkspace] refresh failed:', thrown);
    });

    it('a thrown reload after the claim ran out logs the timeout line', async () => {
      const ranOut = workspace('ps_1', 'CLAIMED');
      // The deadline is already a second in the past when the screen opens, so the first load is
      // followed by an automatic reload, which takes the queued rejection.
      ranOut.data.mySubmission.claimDeadlineAt = new Date(Date.now() - 1000).toISOString();
      api.getPublisherTaskWorkspace.mockResolvedValueOnce(ranOut).mockRejectedValueOnce(thrown);
      await open();
      await act(async () => undefined);
      // Exactly two calls also shows that a failed automatic reload does not start another one
      // straight away.
      expect(api.getPublisherTaskWorkspace).toHaveBeenCalledTimes(2);
      expect(jest.mocked(console.warn).mock.calls).toEqual([
        ['[PublisherTaskWorkspace] auto reload after timeout failed:', thrown],
      ]);
    });
  });
});
