import { api, getLayout, useAppStore } from '../../core';
import { signedInUserId } from '../signedInUser';
import { HomeWidgets } from './homeWidgets';

/** The home screen's widget state, wired to the backend client, the layout and the store. */
export const homeWidgets = new HomeWidgets({
  api,
  getLayout,
  signedInUserId,
  warn: (...parts) => console.warn(...parts),
});

// A sign-out or a new user empties the previous user's widgets before the next render.
useAppStore.subscribe(() => homeWidgets.syncUser());
