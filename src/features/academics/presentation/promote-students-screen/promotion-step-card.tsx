/*
 * Draws an outlined card with a round number badge beside a heading and stacks whatever it is
 * given below them with even gaps. It keeps no state, so the caller decides which steps exist and
 * when they show.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { NAVY } from '../academics-widgets';

export function StepCard({
  number,
  title,
  children,
}: {
  /**
   * Printed as given; nothing here checks that the steps are numbered in sequence.
   */
  number: number;
  title: string;
  children: ReactNode;
}) {
  return (
    <Card
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: NAVY,
            color: '#fff',
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {number}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}
