import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState } from 'react';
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

/**
 * A page with a bar of its own at the bottom (a submit button) marks it with this attribute, so
 * that a message never covers the button the user wants to tap next.
 */
export const SNACK_CLEARANCE_ATTRIBUTE = 'data-snack-clearance';

function bottomOffset(): number {
  let bottom = DEFAULT_BOTTOM;
  for (const bar of document.querySelectorAll(`[${SNACK_CLEARANCE_ATTRIBUTE}]`)) {
    const { top, height } = bar.getBoundingClientRect();
    // A bar of a hidden page has no box.
    if (height > 0) bottom = Math.max(bottom, window.innerHeight - top + 8);
  }
  return bottom;
}

/** Host of the app-wide snack bar; mounted once in the root view. */
export function AppSnackBar() {
  const current = useSnackBarStore((s) => s.current);
  // Each message mounts a snack bar of its own (keyed below), and with it a new node.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useStaysAnnounced(node);
  // The host renders only when the message changes, so this measures once per message.
  const bottom = current ? bottomOffset() : DEFAULT_BOTTOM;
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
