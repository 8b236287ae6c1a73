import { ComingSoon, ScreenFrame } from '../ui';

/** The body of a route whose screen has not been built yet. */
export function PendingScreen() {
  return (
    <ScreenFrame title="即将上线">
      <ComingSoon title="即将上线" />
    </ScreenFrame>
  );
}
