/**
 * The places of the home page's widgets, top to bottom. Each renders nothing
 * until its widget is built; the screen keeps their order.
 */
export function HomeHeaderSlot(): null {
  return null;
}

export function HomeTickerSlot(): null {
  return null;
}

export function HomeProviderHubSlot(): null {
  return null;
}

export function HomeEngagementCardsSlot(): null {
  return null;
}

export function HomeActivitySlot(): null {
  return null;
}

export function HomeGameBannerSlot(): null {
  return null;
}

/** What floats above the page (the game button and its dialog). */
export function HomeFloatingSlot(): null {
  return null;
}

/** The widgets' loads, run beside the offer load on focus and on pull-to-refresh. */
export async function loadHomeWidgets(): Promise<void> {}
