/** Safe-area metrics of a 390 × 844 phone without insets, for screens rendered in tests. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What a screen test needs of expo-router: focus effects run as plain effects, and a router
 * of mocks. For `jest.mock('expo-router', () => jest.requireActual(…).focusingRouter())`.
 */
export function focusingRouter() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useIsFocused: () => true,
    router: { back: jest.fn(), canGoBack: () => false, replace: jest.fn(), push: jest.fn() },
  };
}
