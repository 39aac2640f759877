import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { snackBar, useSnackBarStore, type SnackKind } from './snack-bar-service';

const colours: Record<SnackKind, string> = {
  success: '#16A34A',
  error: '#DC2626',
  info: '#0F2341',
};

/** Host of the app-wide snack bar; mounted once in the root view. */
export function AppSnackBar() {
  const current = useSnackBarStore((s) => s.current);
  return (
    <Snackbar
      key={current?.id}
      open={current !== null}
      autoHideDuration={current?.durationMs ?? 4000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway' && current) snackBar.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 } }}
    >
      <SnackbarContent
        role={current?.kind === 'error' ? 'alert' : 'status'}
        message={current?.text}
        sx={{ backgroundColor: current ? colours[current.kind] : undefined, color: '#FFFFFF' }}
      />
    </Snackbar>
  );
}
