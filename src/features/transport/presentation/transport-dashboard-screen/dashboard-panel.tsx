/*
 * Draws a rounded, bordered section with a header row above its content; PanelTitle fills the free
 * width of that row, so whatever follows it moves to the right.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export function Panel({
  label,
  header,
  children,
  flush = false,
}: {
  readonly label: string;
  readonly header: ReactNode;
  readonly children: ReactNode;
  /**
   * When true, the body loses its side and bottom padding and reaches the border.
   */
  readonly flush?: boolean;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        border: '1px solid #E0E0E0',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>{header}</Box>
      <Box sx={flush ? undefined : { px: 2, pb: 2 }}>{children}</Box>
    </Box>
  );
}

export function PanelTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>
      {children}
    </Typography>
  );
}
