import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initializeLayout } from '../layoutStore';
import { useLayout } from '../useLayout';

let renders = 0;
function FirstTab() {
  renders += 1;
  return <Text>{useLayout().tabs[0].label}</Text>;
}

it('redraws with a new layout and not when the same layout is installed again', () => {
  initializeLayout(null);
  const view = render(<FirstTab />);
  expect(screen.getByText('精选')).toBeTruthy();
  const before = renders;
  act(() => {
    initializeLayout(null);
  });
  expect(renders).toBe(before);
  act(() => {
    initializeLayout({ tabs: [{ key: 'home', label: '首页' }] });
  });
  expect(screen.getByText('首页')).toBeTruthy();
  view.unmount();
  initializeLayout(null);
});
