/*
 * Renders the real screen against a spied `getUserTasks` and checks what a user sees and what is
 * logged. The store is filled before each test with a user and a one-category taxonomy, because
 * without a user id the screen would send no request. Answers are settled inside `act`, so the
 * state changes they cause are drawn before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore, type ApiResult, type UserTaskPage } from '../../../core';
import { PHONE_METRICS } from '../../../test/fakes/screens';
import { TaskRecordsScreen } from '../TaskRecordsScreen';

// Jest lifts this call above the imports, so the factory has to load the fake router itself
// through `requireActual`.
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../../test/fakes/screens')>('../../../test/fakes/screens')
    .focusingRouter(),
);

const row = (id: string, category: string, status = 'approved') => ({
  id,
  taskId: id,
  title: `任务${id}`,
  status,
  category,
  rewardCents: 300,
  payoutCents: 300,
});

/**
 * The total equals the rows given, so one row gives 1 * 20 < 1, which is false, and the list asks
 * for no second page.
 */
const page = (...tasks: ReturnType<typeof row>[]): ApiResult<UserTaskPage> => ({
  data: { tasks, total: tasks.length } as unknown as UserTaskPage,
});

function openRecords() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <TaskRecordsScreen />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  // Restoring comes first: it removes the spies of the test before, and the new `warn` spy then
  // starts with no calls, which the exact log comparisons rely on.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
  useAppStore.getState().setTaxonomy({
    categories: [{ key: 'GAME', name: '游戏试玩', showInTab: true, sortOrder: 1 }],
  } as never);
});

describe('the task records screen', () => {
  it('shows a refused list as an error with 重试, never as no records worth ¥0.00', async () => {
    let answer: (value: ApiResult<UserTaskPage>) => void = () => undefined;
    // The promise is held open, so the loading state can be checked before `answer` settles it.
    const getUserTasks = jest
      .spyOn(api, 'getUserTasks')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    openRecords();
    // Before the first answer: loading, no figures.
    expect(screen.getByTestId('records-approved-sum')).toHaveTextContent('--');
    expect(screen.queryByText('共 0 条记录')).toBeNull();
    await act(async () => answer({ error: '服务繁忙', code: 503 }));
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(screen.queryByText('¥0.00')).toBeNull();
    expect(screen.getByText('共 -- 条记录')).toBeTruthy();

    getUserTasks.mockResolvedValueOnce(page(row('1', 'GAME')));
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('任务1')).toBeTruthy();
    expect(screen.getByText('共 1 条记录')).toBeTruthy();
  });

  it.each([
    ['GAME', '游戏试玩'],
    ['other', '其他任务'],
    ['APP_PROMO_X', '任务'],
  ])('labels the category %p as %p, never by its code', async (category, label) => {
    jest.spyOn(api, 'getUserTasks').mockResolvedValue(page(row('1', category)));
    openRecords();
    await act(async () => undefined);
    // The anchor and the " · " tie the match to the category line; a plain "任务" would also be part
    // of the row title "任务1".
    expect(screen.getByText(new RegExp(`^${label} · `))).toBeTruthy();
    if (label === '任务') expect(screen.queryByText(/APP_PROMO_X/)).toBeNull();
  });

  it('logs a refused first page and a refused refresh, each with its own line', async () => {
    const refused = { error: '服务繁忙', code: 503 };
    const getUserTasks = jest.spyOn(api, 'getUserTasks').mockResolvedValueOnce(refused);
    openRecords();
    await act(async () => undefined);
    expect(jest.mocked(console.warn).mock.calls).toEqual([
      ['[TaskRecords] load failed:', '服务繁忙'],
    ]);

    // Answers are used up in order: the retry takes the good page, the refresh after it takes the
    // refusal.
    getUserTasks.mockResolvedValueOnce(page(row('1', 'GAME'))).mockResolvedValueOnce(refused);
    await act(async () => fireEvent.press(screen.getByText('重试')));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(jest.mocked(console.warn).mock.calls).toEqual([
      ['[TaskRecords] load failed:', '服务繁忙'],
      ['[TaskRecords] refresh failed:', '服务繁忙'],
    ]);
  });
});
