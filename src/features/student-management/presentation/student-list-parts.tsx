import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { usePageShown } from '@/core/navigation/page-shown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { errorMessage } from '@/core/api/request';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import { useWindowList } from '@/shared/widgets/window-list';
import type { Student } from '@/features/student-management/data/student-records';

export const ACCENT = '#F37021';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';
/** Text on the accent: white on it reads at 3:1 only; this dark blue at 5.9:1. */
export const ON_ACCENT = '#1E293B';
/** The accent darkened for text on white (5.2:1). */
export const ACCENT_TEXT = '#C2410C';

export function CentredBox({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '50dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function ErrorView({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
}) {
  return (
    <CentredBox>
      <ErrorOutline sx={{ color: RED, fontSize: 64 }} />
      <Typography>{`Error: ${errorMessage(error)}`}</Typography>
      <Button variant="contained" sx={{ bgcolor: ACCENT, color: ON_ACCENT }} onClick={onRetry}>
        Retry
      </Button>
    </CentredBox>
  );
}

/** The first character of a name, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

export interface PagedListProps {
  readonly students: readonly Student[];
  readonly hasMore: boolean;
  readonly isFetchingMore: boolean;
  /** A later page that failed: shown at the list's end with "Retry". */
  readonly moreError: unknown;
  readonly loadMore: () => void;
  readonly emptyText: string;
  readonly label: string;
  /** Every row's height in pixels: fixed, so scrolling never measures. */
  readonly estimate: number;
  readonly renderRow: (student: Student) => ReactNode;
}

/** Only the rows near the screen are in the page; reaching the end asks for the next page. */
export function PagedStudentList(p: PagedListProps) {
  const { students: all } = p;
  // A key function made anew at every render makes the list recompute every row's place at each
  // scroll step; it changes only with the rows.
  const getItemKey = useCallback((i: number) => all[i]?.id ?? i, [all]);
  const { listRef, ...list } = useWindowList({
    count: all.length,
    estimateSize: p.estimate,
    overscan: 3,
    getItemKey,
    useFlushSync: false,
  });
  const { items } = list;
  const lastIndex = items.length > 0 ? items[items.length - 1].index : -1;
  const { hasMore, loadMore, students, moreError } = p;
  const shown = usePageShown();
  // After a failure the end asks again only once it has been left and reached anew, never in a
  // loop of its own.
  const leftEnd = useRef(false);
  useEffect(() => {
    if (!shown) return;
    const atEnd = lastIndex >= students.length - 4;
    if (moreError) {
      if (!atEnd) leftEnd.current = true;
      else if (leftEnd.current && hasMore) {
        leftEnd.current = false;
        loadMore();
      }
      return;
    }
    leftEnd.current = false;
    if (hasMore && atEnd) loadMore();
  }, [shown, hasMore, lastIndex, students.length, loadMore, moreError]);

  if (p.students.length === 0 && !p.hasMore) {
    return (
      <CentredBox>
        <Typography color="text.secondary">{p.emptyText}</Typography>
      </CentredBox>
    );
  }
  // Sizes and offsets go in inline styles: as style props they would make a style rule per
  // distinct value, and every new rule restyles the whole page. A row's box is fixed, so a row
  // mounted while scrolling is laid out and painted alone.
  return (
    <Box ref={listRef} sx={{ pb: 10 }}>
      <div
        role="list"
        aria-label={p.label}
        style={{ position: 'relative', height: list.totalSize }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            style={{
              ...list.rowStyle(item),
              height: p.estimate,
              overflow: 'hidden',
              contain: 'strict',
            }}
          >
            {p.renderRow(p.students[item.index])}
          </div>
        ))}
      </div>
      {p.moreError && !p.isFetchingMore ? (
        <Box
          role="alert"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, p: 2 }}
        >
          <Typography color="error" variant="body2">
            {`Could not load more students: ${errorMessage(p.moreError)}`}
          </Typography>
          <Button size="small" onClick={loadMore}>
            Retry
          </Button>
        </Box>
      ) : null}
      {(p.isFetchingMore || (p.hasMore && p.students.length === 0 && !p.moreError)) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={28} aria-label="Loading more students" />
        </Box>
      )}
    </Box>
  );
}

export interface ConfirmSpec {
  readonly title: string;
  readonly text: string;
  readonly confirm: string;
  readonly destructive: boolean;
  /** The confirm button's colour, with dark text (white on orange reads at 2.2:1 only). */
  readonly colour?: string;
  /** False: only the buttons close it. */
  readonly dismissible: boolean;
}

/** A student change's question: it stays up, its buttons off, while the change and reload run. */
export function StudentConfirm({
  spec,
  open,
  onClose,
  onConfirm,
}: {
  readonly spec: ConfirmSpec;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onConfirm: () => Promise<void>;
}) {
  return (
    <ConfirmDialog
      open={open}
      title={spec.title}
      message={spec.text}
      confirmLabel={spec.confirm}
      destructive={spec.destructive}
      confirmColour={spec.colour}
      confirmTextColour={spec.colour ? ON_ACCENT : undefined}
      dismissible={spec.dismissible}
      waitForConfirm
      onConfirm={onConfirm}
      onClose={onClose}
    />
  );
}

/** A row's main text and, under it, its muted second line. */
export function RowText({
  primary,
  secondary,
  children,
}: {
  readonly primary?: ReactNode;
  readonly secondary?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, my: 0.75 }}>
      <Typography>{primary ?? children}</Typography>
      {secondary !== undefined && (
        <Typography variant="body2" color="text.secondary">
          {secondary}
        </Typography>
      )}
    </Box>
  );
}
