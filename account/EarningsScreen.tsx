/*
 * Stands in for the earnings page with a titled coming-soon view.
 */
import { ComingSoon } from '../ui';

export function EarningsScreen() {
  return <ComingSoon title="收益" />;
}
