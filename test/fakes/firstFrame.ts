/**
 * The first frame of a screen, before any focus effect ran: what a phone paints before
 * the screen's first load even starts. Works with the `focusingRouter()` fake of
 * expo-router: focus effects do nothing while `draw` runs.
 */
export function firstFrame<T>(draw: () => T): T {
  const router = jest.requireMock<{ useFocusEffect: (effect: () => void) => void }>('expo-router');
  const focus = router.useFocusEffect;
  router.useFocusEffect = () => undefined;
  try {
    return draw();
  } finally {
    router.useFocusEffect = focus;
  }
}
