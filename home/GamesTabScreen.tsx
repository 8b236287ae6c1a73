import { ComingSoon } from '../ui';

export function GamesTabScreen() {
  return <ComingSoon title="游戏" />;
}
