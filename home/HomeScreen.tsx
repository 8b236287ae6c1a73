import { ComingSoon } from '../ui';

export function HomeScreen() {
  return <ComingSoon title="首页" />;
}
