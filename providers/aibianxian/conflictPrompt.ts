import type { LauncherDependencies } from '../launcher/launcherDeps';
import type { AiBianXianConflictAction } from './appOpenRequest';

export const DEFAULT_CONFLICT_MESSAGE = '当前已有进行中的应用赚任务，是否切换？';

/**
 * Asks the user how to settle a task conflict. Dismissing the dialog counts as
 * "cancel"; only the first answer counts.
 */
export function promptAiBianXianConflictAction(
  showAlert: LauncherDependencies['showAlert'],
  message: string,
): Promise<AiBianXianConflictAction> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (action: AiBianXianConflictAction) => () => {
      if (answered) return;
      answered = true;
      resolve(action);
    };
    showAlert(
      '任务冲突',
      message.trim() === '' ? DEFAULT_CONFLICT_MESSAGE : message,
      [
        { text: '取消', style: 'cancel', onPress: answer('cancel') },
        { text: '继续当前任务', style: 'default', onPress: answer('continue') },
        { text: '放弃并领取新任务', style: 'destructive', onPress: answer('giveup') },
      ],
      { cancelable: true, onDismiss: answer('cancel') },
    );
  });
}
