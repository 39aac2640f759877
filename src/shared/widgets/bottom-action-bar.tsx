import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { SNACK_CLEARANCE_ATTRIBUTE } from './app-snack-bar';
import { BottomBarHeightContext, ShellBottomInsetContext } from './main-scaffold';

export interface BottomActionBarProps {
  /** The page's bottom buttons (one full-width button, or a row of them). */
  readonly children: ReactNode;
  readonly 'aria-label'?: string;
  /** Its look (background, shadow, padding, a row layout); never its position. */
  readonly sx?: SxProps<Theme>;
}

/**
 * The one bar for a page's bottom buttons. It is the last child of the page's column: it keeps
 * its own height in the page (so the last row scrolls clear of it), rests at the bottom of a
 * short page, and stays above the shell's tab bar and the device's safe area while the page
 * scrolls. The snack bar rises above it, and a floating button is lifted over it.
 */
export function BottomActionBar({ children, sx, 'aria-label': label }: BottomActionBarProps) {
  const inset = useContext(ShellBottomInsetContext);
  const reportHeight = useContext(BottomBarHeightContext);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const report = () => reportHeight(node.offsetHeight);
    report();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
    observer?.observe(node);
    return () => {
      observer?.disconnect();
      reportHeight(0);
    };
  }, [reportHeight]);

  // Inside the shell the tab bar already stands on the safe area; a page of its own (on the root
  // navigator) keeps the bar's buttons above the safe area with padding.
  const bottom = inset ? `calc(${inset}px + env(safe-area-inset-bottom))` : 0;
  return (
    <Box
      ref={ref}
      role={label ? 'region' : undefined}
      aria-label={label}
      {...{ [SNACK_CLEARANCE_ATTRIBUTE]: true }}
      sx={[
        {
          p: 2,
          bgcolor: 'background.default',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
        {
          position: 'sticky',
          bottom,
          mt: 'auto',
          zIndex: (theme) => theme.zIndex.appBar - 1,
          ...(inset ? {} : { pb: 'calc(16px + env(safe-area-inset-bottom))' }),
        },
      ]}
    >
      {children}
    </Box>
  );
}
