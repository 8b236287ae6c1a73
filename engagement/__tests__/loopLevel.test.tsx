/*
 * Checks that the looping animation of useLoopLevel runs only while it is wanted and its screen
 * has focus, by counting calls to Reanimated across rerenders of a bare component.
 */
import { render } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { useLoopLevel } from '../useLoopLevel';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The value is read at each render, so a change needs a rerender to take
 * effect.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

function Loop({ running }: { running: boolean }) {
  useLoopLevel(500, running);
  return null;
}

it('loops only while running and in sight, and stops when the screen is covered', () => {
  const repeat = jest.spyOn(Reanimated, 'withRepeat');
  const cancel = jest.spyOn(Reanimated, 'cancelAnimation');
  const view = render(<Loop running />);
  expect(repeat).toHaveBeenCalledTimes(1);

  mockFocused = false;
  // Drops earlier cancel calls, so the next check sees only those caused by losing focus.
  cancel.mockClear();
  view.rerender(<Loop running />);
  expect(cancel).toHaveBeenCalled();
  expect(repeat).toHaveBeenCalledTimes(1);

  mockFocused = true;
  view.rerender(<Loop running />);
  expect(repeat).toHaveBeenCalledTimes(2);
  view.rerender(<Loop running={false} />);
  expect(repeat).toHaveBeenCalledTimes(2);
});
