import { ComingSoon, ScreenFrame } from '../ui';

export function PrivacyPolicyScreen() {
  return (
    <ScreenFrame title="隐私政策">
      <ComingSoon title="隐私政策" />
    </ScreenFrame>
  );
}
