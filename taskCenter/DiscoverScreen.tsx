import { ComingSoon } from '../ui';

export function DiscoverScreen() {
  return <ComingSoon title="任务中心" />;
}
