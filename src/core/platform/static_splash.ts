// The phone shows its own launch screen: there is no page-drawn splash to take over.

/** The opacity the page's splash has reached, or null when there is none. */
export function staticSplashOpacity(): number | null {
  return null;
}

/** Removes the page's splash once the app's own has painted. */
export function removeStaticSplash(): void {}
