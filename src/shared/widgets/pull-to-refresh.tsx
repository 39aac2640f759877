import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

export interface PullToRefreshProps {
  readonly children: ReactNode;
  /**
   * Runs when the content is pulled down far enough. While a returned promise is pending the
   * indicator stays; return nothing to end the indicator at once.
   */
  readonly onRefresh: () => void | Promise<unknown>;
}

/** How far (px) the content must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;

/** Pulling only starts when neither the list nor anything around it is scrolled. */
function atTop(element: HTMLElement | null): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    if (e.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

/**
 * A vertically scrolling area that can be pulled down to reload, the way phone lists do. It is
 * always pullable, even when its content is shorter than the screen.
 */
export function PullToRefresh({ children, onRefresh }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = !refreshing && atTop(scroller.current) ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = e.touches[0].clientY - startY.current;
    // Resistance, so the pull feels elastic.
    setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.6) : 0);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    startY.current = null;
    setPull(0);
    if (distance < PULL_THRESHOLD) return;
    const pending = onRefresh();
    if (pending) {
      setRefreshing(true);
      void Promise.resolve(pending)
        .catch(() => undefined)
        .finally(() => setRefreshing(false));
    }
  };

  const indicator = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        // The browser's own pull-to-reload would reload the whole app.
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {indicator > 0 && (
        <Box
          role="progressbar"
          aria-label="Refreshing"
          sx={{
            position: 'absolute',
            top: indicator - 40,
            left: 0,
            right: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={20}
              thickness={5}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </Box>
        </Box>
      )}
      <Box
        sx={{
          minHeight: '100%',
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: pull > 0 ? undefined : 'transform 150ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
