// index.html draws the splash before the app's script has arrived (public/index.html); the app's own
// splash starts from where its fade is and removes it once it has painted over it.
const ID = 'static-splash';

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID);
}

/** The opacity the page's splash has reached, or null when there is none. */
export function staticSplashOpacity(): number | null {
  const column = element()?.firstElementChild;
  if (!column) return null;
  const opacity = Number(getComputedStyle(column).opacity);
  return Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : null;
}

/** Removes the page's splash after the next painted frame, so that the app's own is on screen under it. */
export function removeStaticSplash(): void {
  if (!element()) return;
  requestAnimationFrame(() => requestAnimationFrame(() => element()?.remove()));
}
