/**
 * The splash that index.html paints before any script runs. The app's first page removes it as
 * it appears; the app's own splash first reads how far its animations have run, to go on from
 * there rather than start again.
 */
const BOOT_SPLASH_ID = 'boot-splash';

/** Milliseconds since the page's splash started animating; 0 when there is none. */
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
