import { ComingSoon, ScreenFrame } from '../ui';

/** "/recharge" until the recharge screen is built: a notice that keeps the way back. */
export function RechargeNoticeScreen() {
  return (
    <ScreenFrame title="余额充值" testID="recharge-notice">
      <ComingSoon title="余额充值" />
    </ScreenFrame>
  );
}
