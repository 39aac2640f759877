import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { errorMessage } from '@/core/api/request';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import type { Student } from '@/features/student-management/data/student-records';

export const ACCENT = '#F37021';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';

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
      <Button variant="contained" sx={{ bgcolor: ACCENT }} onClick={onRetry}>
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

/** A round avatar: the photo, or the initial once the photo fails (for as long as it lives). */
export function StudentAvatar({
  imageUrl,
  name,
}: {
  readonly imageUrl: string | null;
  readonly name: string;
}) {
  const [failed, setFailed] = useState(false);
  const showImage = !!imageUrl && !failed;
  return (
    <Avatar
      src={showImage ? imageUrl : undefined}
      alt={showImage ? name : undefined}
      slotProps={{ img: { onError: () => setFailed(true) } }}
      sx={{ bgcolor: ACCENT, color: '#fff', fontWeight: 700 }}
    >
      {initialOf(name)}
    </Avatar>
  );
}

export interface PagedListProps {
  readonly students: readonly Student[];
  readonly hasMore: boolean;
  readonly isFetchingMore: boolean;
  readonly loadMore: () => void;
  readonly emptyText: string;
  readonly label: string;
  /** Every row's height in pixels: fixed, so scrolling never measures. */
  readonly estimate: number;
  readonly renderRow: (student: Student) => ReactNode;
}

/** Only the rows near the screen are in the page; reaching the end asks for the next page. */
export function PagedStudentList(p: PagedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    setOffset(listRef.current ? listRef.current.getBoundingClientRect().top + window.scrollY : 0);
  }, []);
  const virtualizer = useWindowVirtualizer({
    count: p.students.length,
    estimateSize: () => p.estimate,
    overscan: 6,
    scrollMargin: offset,
    getItemKey: (i) => p.students[i]?.id ?? i,
  });
  const items = virtualizer.getVirtualItems();
  const lastIndex = items.length > 0 ? items[items.length - 1].index : -1;
  const { hasMore, loadMore, students } = p;
  useEffect(() => {
    if (hasMore && lastIndex >= students.length - 4) loadMore();
  }, [hasMore, lastIndex, students.length, loadMore]);

  if (p.students.length === 0 && !p.hasMore) {
    return (
      <CentredBox>
        <Typography color="text.secondary">{p.emptyText}</Typography>
      </CentredBox>
    );
  }
  return (
    <Box ref={listRef} sx={{ pb: 10 }}>
      <Box
        role="list"
        aria-label={p.label}
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: p.estimate,
              overflow: 'hidden',
              transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)`,
            }}
          >
            {p.renderRow(p.students[item.index])}
          </Box>
        ))}
      </Box>
      {(p.isFetchingMore || (p.hasMore && p.students.length === 0)) && (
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
  readonly confirmColor: string;
  /** False: only the buttons close it. */
  readonly dismissible: boolean;
}

/**
 * A confirmation that stays open, its buttons disabled, while the change and the reload after it
 * run; `onConfirm` answers whether the change went through.
 */
export function ConfirmDialog({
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
  const [running, setRunning] = useState(false);
  useCloseOnBack(open, () => !running && onClose());
  const confirm = async () => {
    if (running) return;
    setRunning(true);
    try {
      await onConfirm();
    } finally {
      setRunning(false);
      onClose();
    }
  };
  return (
    <Dialog
      open={open}
      onClose={(_, reason) => {
        if (running) return;
        if (reason === 'backdropClick' && !spec.dismissible) return;
        onClose();
      }}
      aria-labelledby="confirm-title"
    >
      <DialogTitle id="confirm-title">{spec.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{spec.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={running}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={running}
          onClick={() => void confirm()}
          sx={{ bgcolor: spec.confirmColor, color: '#fff' }}
        >
          {running ? (
            <CircularProgress size={20} color="inherit" aria-label="Working" />
          ) : (
            spec.confirm
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
