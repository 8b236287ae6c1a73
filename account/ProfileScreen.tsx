import { ComingSoon } from '../ui';

export function ProfileScreen() {
  return <ComingSoon title="我的" />;
}
