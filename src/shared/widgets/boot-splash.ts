/**
 * The splash that index.html paints before any script runs, logo and titles in place. The app's
 * first page removes it as it appears; the app's own splash, taking over, shows the same picture
 * and carries on its shimmer from where it is rather than starting again.
 */
const BOOT_SPLASH_ID = 'boot-splash';

export function hasBootSplash(): boolean {
  return document.getElementById(BOOT_SPLASH_ID) !== null;
}

/** Milliseconds since the page's splash started its shimmer; 0 when there is none. */
export function bootSplashElapsedMs(): number {
  const element = document.getElementById(BOOT_SPLASH_ID);
  if (!element || typeof element.getAnimations !== 'function') return 0;
  const [first] = element.getAnimations({ subtree: true });
  const time = first?.currentTime;
  return typeof time === 'number' ? time : 0;
}

export function dismissBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
