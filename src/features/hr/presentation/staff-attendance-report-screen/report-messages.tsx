/*
 * Fills the free space of the report with a centred text: a quiet grey message, or a red error
 * with a button that loads the report again.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { ReportController } from '@/features/hr/presentation/report-controller';
import { GREY, RED } from './attendance-report-rules';

export function Message({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ color: GREY, textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}

/**
 * Retry takes no arguments: the controller fetches for the view, month and staff it already holds,
 * so the user's choices survive a failure.
 */
export function ErrorPanel({ message }: { message: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
      <Box>
        <ErrorOutline sx={{ color: RED, fontSize: 48 }} />
        <Typography sx={{ color: RED, my: 1.5 }}>{message}</Typography>
        <Button variant="contained" onClick={() => void ReportController.fetchReportData()}>
          Retry
        </Button>
      </Box>
    </Box>
  );
}
