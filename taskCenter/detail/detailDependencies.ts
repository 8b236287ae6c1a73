/*
 * Wires the task detail controller's dependencies to the app's modules. Shared objects are handed
 * over as they are, while the functions sit behind arrows that forward their arguments.
 */
import { api, userFacingError, useAppStore } from '../../core';
import { canOpenExternalLink, openExternalLink, showAlert } from '../../platform';
import { offerAggregator, offerLauncher, resolveTaskOpenAlertMessage } from '../../providers';
import type { TaskDetailDependencies } from './TaskDetailController';

/** The app's own aggregator, backend client, launcher, alerts and link opener. */
export function createTaskDetailDependencies(): TaskDetailDependencies {
  return {
    offers: offerAggregator,
    api,
    launcher: offerLauncher,
    // Reads the store at each call, so a later change of user is seen; a value stored here would
    // go stale.
    getUser: () => useAppStore.getState().user,
    alert: (title, message, buttons) => showAlert(title, message, buttons),
    canOpenLink: (url) => canOpenExternalLink(url),
    openLink: (url) => openExternalLink(url),
    describeFailure: (failure, fallback) => userFacingError(failure, fallback),
    launchAlertText: (error, fallback) => resolveTaskOpenAlertMessage(error, fallback),
  };
}
