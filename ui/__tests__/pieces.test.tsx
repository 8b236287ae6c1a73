/*
 * Checks the shared UI pieces mostly through what a user or a screen reader can find: text, role
 * and accessible name. The tests render a piece, with mock callbacks where presses or input
 * matter, then check what is shown or how the callbacks were called. Variants of one rule share a
 * table, so a new state is usually a new row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  BadgedIconButton,
  Button,
  FormField,
  ListFrame,
  SegmentedTabs,
  Sheet,
  StateView,
} from '..';
import { PHONE_METRICS } from '../../test/fakes/screens';

/**
 * Shared by the ListFrame and spinner tests. The id ends up in the text, so finding "row b" proves
 * that the second item was drawn.
 */
const rows = [{ id: 'a' }, { id: 'b' }];
const renderRow = ({ item }: { item: { id: string } }) => <Text>{`row ${item.id}`}</Text>;

describe('BadgedIconButton', () => {
  it.each([
    ['', null],
    ['99+', '99+'],
  ])('with the badge %p shows %p on its corner, and presses', (badge, shown) => {
    const onPress = jest.fn();
    render(
      <BadgedIconButton label="消息通知" onPress={onPress} badge={badge} badgeTestID="badge">
        <Text>icon</Text>
      </BadgedIconButton>,
    );
    // Both sides are booleans, so one line serves both rows of the table: with shown null the
    // badge must be absent, with 99+ it must be present. The text count below follows the same
    // switch, 0 or 1.
    expect(screen.queryByTestId('badge') === null).toBe(shown === null);
    expect(screen.queryAllByText('99+')).toHaveLength(shown === null ? 0 : 1);
    fireEvent.press(screen.getByRole('button', { name: '消息通知' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ListFrame', () => {
  it.each([
    ['loading', { loading: true }, '加载中…'],
    ['error', { error: '网络连接失败，请检查网络后重试' }, '网络连接失败，请检查网络后重试'],
    ['empty', { emptyText: '还没有任务' }, '还没有任务'],
  ])('shows the %s state instead of an empty list', (_state, props, text) => {
    // The list is empty in all three cases and just the extra props differ, so they alone decide
    // which state appears.
    render(<ListFrame data={[]} renderItem={renderRow} {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows a screen's own empty view, but an error still wins over it", () => {
    const empty = <Text>空空如也</Text>;
    const view = render(<ListFrame data={[]} renderItem={renderRow} emptyView={empty} />);
    expect(screen.getByText('空空如也')).toBeTruthy();
    // The same tree is rendered again with emptyView still set, so the error has to replace a view
    // that was already on show.
    view.rerender(
      <ListFrame data={[]} renderItem={renderRow} emptyView={empty} error="加载失败" />,
    );
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('retries from the error state', () => {
    const onRetry = jest.fn();
    render(<ListFrame data={[]} renderItem={renderRow} error="加载失败" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows rows and the paging footer, not the empty state', () => {
    const { rerender } = render(
      <ListFrame
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.id}
        footer="loading"
      />,
    );
    expect(screen.getByText('row b')).toBeTruthy();
    expect(screen.getByText('加载中…')).toBeTruthy();
    rerender(
      <ListFrame data={rows} renderItem={renderRow} keyExtractor={(row) => row.id} footer="end" />,
    );
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // This is StateView's default text for the empty kind; finding it would mean that the empty
    // state was drawn along with the rows.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('FormField', () => {
  it.each([
    ['stacked', true],
    ['inline', false],
  ] as const)('in the %s look names its input by the label (shown: %p)', (look, shown) => {
    const onChangeText = jest.fn();
    render(
      <FormField look={look} label="昵称" placeholder="请输入昵称" onChangeText={onChangeText} />,
    );
    // The lookup by label must work in both looks, while the visible text is expected in the
    // stacked one alone. A string query matches the whole text, so the placeholder 请输入昵称 does not
    // count as the label.
    fireEvent.changeText(screen.getByLabelText('昵称'), '小禾');
    expect(onChangeText).toHaveBeenCalledWith('小禾');
    expect(screen.queryByText('昵称') !== null).toBe(shown);
  });
});

// A spinner without a name is read out as a bare "progress bar".
it.each([
  ['the loading state', () => <StateView kind="loading" />, '加载中'],
  [
    'the paging footer',
    () => (
      <ListFrame
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row) => row.id}
        footer="loading"
      />
    ),
    '加载中',
  ],
  ['a busy button', () => <Button label="提交" busy onPress={() => undefined} />, '处理中'],
])('the spinner of %s carries a name', (_name, draw, label) => {
  // The elements are made by a function so that each is created inside its own test. The query
  // reads accessible labels, not visible text, so the 加载中… drawn beside a spinner cannot satisfy
  // it.
  render(draw());
  expect(screen.getByLabelText(label)).toBeTruthy();
});

describe('Button', () => {
  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('takes no press while %s', (_name, props) => {
    const onPress = jest.fn();
    render(<Button label="提交" onPress={onPress} {...props} />);
    // Finding the button by 提交 also requires that it keeps this name while busy, although its
    // spinner is named 处理中.
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('SegmentedTabs', () => {
  it('reports the tab pressed and marks the selected one', () => {
    const onChange = jest.fn();
    render(
      <SegmentedTabs
        items={[
          { key: 'all', label: '全部' },
          { key: 'done', label: '已完成', badge: 3 },
        ]}
        value="all"
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The name includes the badge: label 已完成 with badge 3 gives "已完成 3". As onChange is a mock,
    // value stays "all" after the press.
    fireEvent.press(screen.getByRole('tab', { name: '已完成 3' }));
    expect(onChange).toHaveBeenCalledWith('done');
  });
});

describe('Sheet', () => {
  it('closes from its close button', () => {
    const onClose = jest.fn();
    // The provider holds its children back until it knows the insets, and no native side measures
    // them in a test, so they are given up front.
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <Sheet visible title="筛选" onClose={onClose}>
          <Text>内容</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    // Two buttons are named 关闭: index 0 is the backdrop, which comes first in the tree, and index
    // 1 is the X in the head.
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
