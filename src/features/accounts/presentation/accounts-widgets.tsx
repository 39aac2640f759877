import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { errorMessage } from '@/core/api/request';

export const NAVY = '#1A365D';
export const GREEN = '#2E7D32';
export const ORANGE = '#C2410C';

/**
 * The accounts pages' failed load: a red icon, an optional heading, the error's text (cut to
 * `limit` characters when given), and "Retry".
 */
export function AccountsErrorView({
  error,
  onRetry,
  title,
  limit,
}: {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly title?: string;
  readonly limit?: number;
}) {
  const text = errorMessage(error);
  return (
    <Box
      sx={{
        minHeight: '50dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 56, color: '#C62828' }} aria-hidden />
      {title && (
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
      )}
      <Typography color="text.secondary">
        {limit === undefined ? text : text.slice(0, limit)}
      </Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** A small filled box: the label in small grey type above the value. */
export function DetailChip({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ bgcolor: '#F1F5F9', borderRadius: 1.5, px: 1.25, py: 0.75, minWidth: 0 }}>
      <Typography variant="caption" component="p" sx={{ color: '#475569' }}>
        {label}
      </Typography>
      <Typography variant="body2" component="p" sx={{ color: '#1E293B', fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A card with a narrow coloured strip down its left edge. */
export function StripCard({
  strip,
  children,
}: {
  readonly strip: string;
  readonly children: ReactNode;
}) {
  return (
    <Card sx={{ display: 'flex', borderRadius: 3 }}>
      <Box sx={{ width: 6, flexShrink: 0, bgcolor: strip }} />
      <Box sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {children}
      </Box>
    </Card>
  );
}

/** "₹" and the value as received ("-" when there is none); a number in its shortest form. */
export function rupees(value: unknown): string {
  if (value === null || value === undefined) return '₹-';
  return `₹${typeof value === 'string' ? value : String(value)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The calendar date as written at the start of an ISO date or date-time text, as "yyyy-MM-dd";
 * null when the text is none. Read as written: no time zone moves it.
 */
export function isoDay(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (!match) return null;
  const [, y, m, d] = match;
  const probe = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (probe.getUTCMonth() !== Number(m) - 1 || probe.getUTCDate() !== Number(d)) return null;
  return `${y}-${m}-${d}`;
}

/** "dd MMM yyyy" for an ISO date; any other text unchanged; "-" for none. */
export function formatRecordDate(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = typeof value === 'string' ? value : String(value);
  const day = isoDay(text);
  if (day === null) return text;
  const [y, m, d] = day.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}
