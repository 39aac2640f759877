import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in the render after the first: a dialog opens (and fades in) with its
 * leading fields while the heavier ones below, selects and pickers, are drawn a moment later
 * instead of holding up the tap's frame.
 */
export function AfterFirstFrame({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A transition: the first frame is painted before this render starts.
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}
