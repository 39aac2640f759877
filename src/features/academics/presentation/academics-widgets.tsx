import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { errorMessage } from '@/core/api/request';
import Typography from '@mui/material/Typography';

export const NAVY = '#1A365D';
export const ORANGE = '#F37021';
/** Orange under white text: #F37021 gives only 2.9:1. */
export const ORANGE_DEEP = '#C2410C';
export const RED = '#DC2626';
export const GREEN = '#16A34A';
export const GREY = '#64748B';

/** The text a screen shows for a failure. */
export const errorText = (error: unknown): string => errorMessage(error);

/** "Error: " and the failure's text, the academic screens' red snack bar. */
export const errorPrefixed = (error: unknown): string => `Error: ${errorMessage(error)}`;

/** The academic screens' error panel: the failure's text and "Retry". */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 48, color: RED }} />
      <Typography align="center" sx={{ color: GREY, fontSize: 13 }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ bgcolor: NAVY, '&:hover': { bgcolor: NAVY } }}
      >
        Retry
      </Button>
    </Box>
  );
}

/** For a maintenance list's `failure`. */
export const retryPanel = (error: unknown, retry: () => void) => (
  <ErrorRetry message={errorText(error)} onRetry={retry} />
);

export function CentredProgress() {
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
