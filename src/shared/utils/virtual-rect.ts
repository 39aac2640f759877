import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * A scroll area's size for a virtualiser; one not laid out yet (no height) counts as one screen,
 * so the first rows are drawn at once instead of none.
 */
export function observeRectOrScreen<T extends Element>(
  instance: Virtualizer<T, Element>,
  onChange: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    onChange(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}
