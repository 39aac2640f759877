/**
 * Handing an address to another application: only http(s) addresses open, in a new tab without
 * access to this page (`noopener`); the session's token never goes with them.
 */
export function canOpenExternally(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** True when the address was handed over; false when it was refused or the browser blocked it. */
export function openExternally(url: string): boolean {
  if (!canOpenExternally(url)) return false;
  try {
    // With noopener the browser answers null even when it opened the tab, so only a throw says no.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
