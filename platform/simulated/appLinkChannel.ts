/**
 * On the web demo no system hands the running app its own links. The stand-in pages
 * that would send the user back to the app (the simulated WeChat authorisation) post
 * the return link on this broadcast channel of the page's origin instead, and the web
 * variant of the app-link listener hears it there.
 */
export const APP_LINK_CHANNEL = 'qingheji.app-links';

/** What is posted on the channel. */
export type AppLinkMessage = { url: string };
