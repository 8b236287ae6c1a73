/*
 * Opens the top-up route with a status in its query and checks the label shown for it. A known
 * status is matched whatever its case, an unknown one shows as its own word, and an empty one
 * shows as "--".
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { useAppStore } from '../../core';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../core/api/api', () => ({ api: { topupPublisherTaskBudget: jest.fn() } }));
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

beforeEach(() => {
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
});

it.each([
  ['ACTIVE', '任务状态：进行中'],
  ['paused', '任务状态：已暂停'],
  ['QUEUED', '任务状态：QUEUED'],
  ['', '任务状态：--'],
])('shows the status %p with the label the centre shows: %p', async (status, line) => {
  renderRouter('./routes', {
    initialUrl: `/publisher/topup?taskId=pt_1&title=A&status=${status}&totalBudgetCents=1000`,
  });
  await act(async () => undefined);
  expect(screen.getByText(line)).toBeTruthy();
});
