import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useLayoutEffect, useState } from 'react';
import { snackBar, useSnackBarStore, type SnackKind } from './snack-bar-service';

// White text needs 4.5:1: the usual #16A34A green gives only 3.3:1.
const colours: Record<SnackKind, string> = {
  success: '#15803D',
  error: '#DC2626',
  info: '#0F2341',
  // Amber dark enough for white text.
  warning: '#B45309',
};

/**
 * An open drawer or dialog hides every other child of the body from screen readers. The snack
 * bar sits in a body child of its own and takes that hiding off again, so a message shown over
 * a modal is still announced.
 */
function useStaysAnnounced(node: HTMLElement | null) {
  useEffect(() => {
    if (!node) return;
    const reveal = () => {
      if (node.hasAttribute('aria-hidden')) node.removeAttribute('aria-hidden');
    };
    reveal();
    const observer = new MutationObserver(reveal);
    observer.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [node]);
}

/** Above the tab bar. */
const DEFAULT_BOTTOM = 72;
/** Over an open dialog: the page beneath is out of reach, and the dialog steps up above it. */
const OVER_DIALOG_BOTTOM = 16;

/**
 * A page with a bar of its own at the bottom (the bottom action bar, a floating button) marks it
 * with this attribute, so that a message never covers the button the user wants to tap next.
 */
export const SNACK_CLEARANCE_ATTRIBUTE = 'data-snack-clearance';

/**
 * While a message shows over an open dialog, the room it takes at the bottom of the screen (px);
 * the theme keeps every dialog's paper above it, so the dialog's actions stay in reach.
 */
export const SNACK_SPACE_VARIABLE = '--snack-space';

const hasBox = (element: Element) => element.getBoundingClientRect().height > 0;

function dialogOpen(): boolean {
  return Array.from(document.querySelectorAll('.MuiDialog-root:not(.MuiModal-hidden)')).some(
    hasBox,
  );
}

function bottomOffset(): number {
  if (dialogOpen()) return OVER_DIALOG_BOTTOM;
  let bottom = DEFAULT_BOTTOM;
  for (const bar of document.querySelectorAll(`[${SNACK_CLEARANCE_ATTRIBUTE}]`)) {
    const { top, height } = bar.getBoundingClientRect();
    // A bar of a hidden page has no box.
    if (height > 0) bottom = Math.max(bottom, window.innerHeight - top + 8);
  }
  return bottom;
}

/** How often the place is measured again while a message shows: the page beneath may change. */
const REMEASURE_MS = 200;

/**
 * Where the shown message stands: above every marked bar, or low over an open dialog. Measured
 * again while it shows, since the page under it may change (a page closes after a save).
 */
function useSnackBottom(shown: boolean, node: HTMLElement | null): number {
  const [bottom, setBottom] = useState(DEFAULT_BOTTOM);
  useLayoutEffect(() => {
    if (!shown) return;
    const root = document.documentElement;
    const measure = () => {
      const next = bottomOffset();
      setBottom(next);
      if (next === OVER_DIALOG_BOTTOM && node) {
        root.style.setProperty(SNACK_SPACE_VARIABLE, `${next + node.offsetHeight + 8}px`);
      } else {
        root.style.removeProperty(SNACK_SPACE_VARIABLE);
      }
    };
    measure();
    const timer = window.setInterval(measure, REMEASURE_MS);
    return () => {
      window.clearInterval(timer);
      root.style.removeProperty(SNACK_SPACE_VARIABLE);
    };
  }, [shown, node]);
  return bottom;
}

/** Host of the app-wide snack bar; mounted once in the root view. */
export function AppSnackBar() {
  const current = useSnackBarStore((s) => s.current);
  // Each message mounts a snack bar of its own (keyed below), and with it a new node.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useStaysAnnounced(node);
  const bottom = useSnackBottom(current !== null, node);
  return (
    <Portal>
      <Snackbar
        ref={setNode}
        key={current?.id}
        open={current !== null}
        autoHideDuration={current?.durationMs ?? 4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway' && current) snackBar.dismiss(current.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: bottom } }}
      >
        <SnackbarContent
          role={current?.kind === 'error' ? 'alert' : 'status'}
          message={current?.text}
          sx={{ backgroundColor: current ? colours[current.kind] : undefined, color: '#FFFFFF' }}
        />
      </Snackbar>
    </Portal>
  );
}
