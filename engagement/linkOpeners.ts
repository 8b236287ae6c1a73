import { openTarget } from '../core';
import { canOpenExternalLink, showAlert } from '../platform';

/** How the engagement screens open links: swapped in tests. */
export type LinkOpeners = {
  /** Whether the system has an app for an outside link. */
  canOpen(url: string): Promise<boolean>;
  /** Pushes an in-app route or opens an outside link; false when nothing opened. */
  open(target: string): Promise<boolean>;
  alert(title: string, message: string): void;
};

export const defaultLinkOpeners: LinkOpeners = {
  canOpen: (url) => canOpenExternalLink(url),
  open: (target) => openTarget(target),
  alert: (title, message) => showAlert(title, message),
};
