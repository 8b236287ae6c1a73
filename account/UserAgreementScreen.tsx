import { ComingSoon, ScreenFrame } from '../ui';

export function UserAgreementScreen() {
  return (
    <ScreenFrame title="用户协议">
      <ComingSoon title="用户协议" />
    </ScreenFrame>
  );
}
