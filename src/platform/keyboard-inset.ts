/**
 * How much of the window's bottom the on-screen keyboard covers, from the visual viewport; 0
 * where the browser has none. Sheets sit above it.
 */
export function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Calls `onChange` with the inset whenever the visual viewport moves; answers the release. */
export function watchKeyboardInset(onChange: (inset: number) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => {};
  const update = () => onChange(keyboardInset());
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  update();
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
}
