import { ComingSoon, ScreenFrame } from '../ui';

export function InviteScreen() {
  return (
    <ScreenFrame title="邀请好友">
      <ComingSoon title="邀请好友" />
    </ScreenFrame>
  );
}
