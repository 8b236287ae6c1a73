/*
 * Draws the shared screen frame around a placeholder body, both titled 任务详情.
 */
import { ComingSoon, ScreenFrame } from '../ui';

export function TaskDetailScreen() {
  return (
    <ScreenFrame title="任务详情">
      <ComingSoon title="任务详情" />
    </ScreenFrame>
  );
}
