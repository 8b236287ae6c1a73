import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { initializeLayout } from '../layoutStore';
import { useLayout } from '../useLayout';

function FirstTab() {
  return <Text>{useLayout().tabs[0].label}</Text>;
}

it('redraws with a new layout and not when the same layout is installed again', () => {
  initializeLayout(null);
  const onRender = jest.fn();
  const view = render(
    <Profiler id="tab" onRender={onRender}>
      <FirstTab />
    </Profiler>,
  );
  expect(screen.getByText('精选')).toBeTruthy();
  const before = onRender.mock.calls.length;
  act(() => {
    initializeLayout(null);
  });
  expect(onRender).toHaveBeenCalledTimes(before);
  act(() => {
    initializeLayout({ tabs: [{ key: 'home', label: '首页' }] });
  });
  expect(screen.getByText('首页')).toBeTruthy();
  view.unmount();
  initializeLayout(null);
});
