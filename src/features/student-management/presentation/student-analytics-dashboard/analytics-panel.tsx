import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';

export function Panel({
  children,
  label,
}: {
  readonly children: ReactNode;
  readonly label?: string;
}) {
  return (
    <Box
      aria-label={label}
      role={label ? 'group' : undefined}
      sx={{ bgcolor: '#fff', borderRadius: 3, p: 1.5, boxShadow: 1 }}
    >
      {children}
    </Box>
  );
}

export function NoData() {
  return (
    <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography color="text.secondary">No data</Typography>
    </Box>
  );
}

/** One row of a panel: its icon and texts, and a short text at its end. */
export function ItemRow({
  children,
  end,
}: {
  readonly children: ReactNode;
  readonly end: ReactNode;
}) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
      {children}
      <Box sx={{ flexShrink: 0 }}>{end}</Box>
    </Box>
  );
}

export function Rows({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode[];
}) {
  // Thin lines between rows, drawn by the rows themselves so the list holds only list items.
  return (
    <List
      aria-label={label}
      disablePadding
      sx={{ '& > li + li': { borderTop: 1, borderColor: 'divider' } }}
    >
      {children}
    </List>
  );
}
