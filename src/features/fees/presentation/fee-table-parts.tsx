/*
 * Small display parts shared by fee tables: loading and empty states, a search field, a payment
 * mode tag, a receipt button and a page stepper. None of them keeps state or loads data; they draw
 * what their props say and report typing or page changes through callbacks. The receipt button is
 * the exception in that it acts itself, by navigating.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import Search from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { receiptDetailLink } from '@/core/navigation/app-links';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { FEE_ORANGE_TEXT, NAVY } from './fees-widgets';

export const SLATE = '#64748B';
export const DARK = '#1E293B';

/** The spinner in place of a table while it loads. */
export function TableLoading({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A large grey icon over one or two lines, where a table would be. */
export function TableEmpty({
  icon,
  message,
  detail,
}: {
  /**
   * Left out, a receipt icon is drawn instead.
   */
  icon?: ReactNode;
  message: string;
  detail?: string;
}) {
  return (
    <CenteredMessage
      icon={icon ?? <ReceiptLong sx={{ fontSize: 64, color: '#CBD5E1' }} />}
      title={message}
      message={detail}
      messageTone="detail"
      minHeight="40dvh"
    />
  );
}

/** The search field of a list filtered on the device, with its clear button while not empty. */
export function ListSearchField({
  value,
  onChange,
  placeholder,
}: {
  /**
   * The caller owns the text. If it does not store what `onChange` reports and pass it back,
   * typing has no visible effect.
   */
  value: string;
  /**
   * Gets the plain text, not the event. The clear button sends '' through the same path, so a
   * caller needs no separate handling for clearing.
   */
  onChange: (text: string) => void;
  placeholder: string;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': placeholder },
        input: {
          sx: { borderRadius: 2 },
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Clear search" onClick={() => onChange('')}>
                  <Clear fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}

/** A payment's mode as a small tinted tag. */
export function ModeTag({ text }: { text: string }) {
  // Upper case is applied for display, so 'cash' shows as 'CASH' while the caller's value stays as
  // it is.
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: alpha(NAVY, 0.1),
        color: NAVY,
        fontWeight: 700,
        fontSize: 12,
      }}
    >
      {text.toUpperCase()}
    </Box>
  );
}

/** "Receipt": opens the receipt on top of this page, so back returns here. */
export function ReceiptButton({ id, flat = false }: { id: number; flat?: boolean }) {
  const navigator = useAppNavigator();
  // `void` discards what `push` returns, so the click handler itself returns nothing.
  const open = () => void navigator.push(receiptDetailLink(id));
  // Both looks share the same `open`: `flat` gives a plain text button, the default a filled one.
  return flat ? (
    <Button size="small" sx={{ color: FEE_ORANGE_TEXT, minWidth: 0, px: 0.5 }} onClick={open}>
      Receipt
    </Button>
  ) : (
    <Button
      size="small"
      variant="contained"
      disableElevation
      sx={{ bgcolor: FEE_ORANGE_TEXT, color: 'common.white', minWidth: 0, px: 1, fontSize: 12 }}
      onClick={open}
    >
      Receipt
    </Button>
  );
}

/** "Page n of m" between a previous and a next arrow; each arrow is off at its end. */
export function PageStepper({
  page,
  pages,
  onPage,
  sx,
}: {
  /**
   * Counts from 1: the previous arrow is off on page 1. With `pages` at 0, page 1 still turns the
   * next arrow off, since 1 >= 0.
   */
  page: number;
  pages: number;
  /**
   * Gets the page to go to, not a step: from page 3 the arrows give 2 and 4. The caller must store
   * it and pass it back as `page`.
   */
  onPage: (page: number) => void;
  sx?: SxProps<Theme>;
}) {
  // `sx` may be one style or a list, so it is spread into a single flat list. The caller's styles
  // come last and override the defaults.
  return (
    <Box
      sx={[
        { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <IconButton aria-label="Previous page" disabled={page < 2} onClick={() => onPage(page - 1)}>
        <ChevronLeft />
      </IconButton>
      <Typography sx={{ color: SLATE, fontSize: 14 }}>
        Page {page} of {pages}
      </Typography>
      <IconButton aria-label="Next page" disabled={page >= pages} onClick={() => onPage(page + 1)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}
