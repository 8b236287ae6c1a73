import { api, getLayout } from '../../core';
import { signedInUserId } from '../signedInUser';
import { HomeWidgets } from './homeWidgets';

/** The home screen's widget state, wired to the backend client, the layout and the store. */
export const homeWidgets = new HomeWidgets({
  api,
  getLayout,
  signedInUserId,
  warn: (...parts) => console.warn(...parts),
});
