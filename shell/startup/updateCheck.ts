import { describeAppUpdate } from './appVersion';
import type { StartupDeps } from './startupTypes';

type UpdateDeps = Pick<StartupDeps, 'api' | 'showAlert' | 'canOpenUrl' | 'openUrl' | 'appVersion'>;

/** Asks the backend for an app update and shows the update alert when the app is behind. */
export async function checkForAppUpdate(deps: UpdateDeps): Promise<void> {
  try {
    const answer = await deps.api.getAppUpdate('android');
    const data = answer.data as { update?: unknown } | undefined;
    if (typeof answer.error === 'string' || !data || typeof data !== 'object') return;
    const notice = describeAppUpdate(data.update, deps.appVersion());
    if (!notice) return;
    const openUpdate = () => {
      if (notice.url === '') return;
      void (async () => {
        try {
          if (await deps.canOpenUrl(notice.url)) await deps.openUrl(notice.url);
        } catch {
          // nothing to do: the alert is gone and the user can try again later
        }
      })();
    };
    if (notice.forced) {
      deps.showAlert(notice.title, notice.message, [{ text: '立即更新', onPress: openUpdate }], {
        cancelable: false,
      });
    } else {
      deps.showAlert(notice.title, notice.message, [
        { text: '稍后', style: 'cancel' },
        { text: '更新', onPress: openUpdate },
      ]);
    }
  } catch {
    // The update check never disturbs start-up.
  }
}
