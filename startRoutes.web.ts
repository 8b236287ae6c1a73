// The layouts' code, asked for as soon as the page's script runs and awaited before the
// first render.
//
// The production web build loads each route's code when the route is first drawn. A route
// drawn before its code has come shows an empty placeholder, and React then holds the real
// screen back for up to 300 ms so that it does not flash in. Every screen sits in the two
// layouts: drawn that way, the start-up screen and the tab shell came a third of a second
// late in most loads.

const ignore = () => undefined;

/** Settles when both layouts' code is in (a failed load is left to the router to report). */
export const layoutsLoaded: Promise<void> = Promise.all([
  import('./routes/_layout'),
  import('./routes/(tabs)/_layout'),
]).then(ignore, ignore);
