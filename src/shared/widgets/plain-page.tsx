import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { useCloseOnBack } from '@/core/navigation/close-on-back';

export interface PlainPageProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  /** The page's background; the theme's default when absent. */
  readonly background?: string;
  /** A flat app bar, without a shadow. */
  readonly flat?: boolean;
  /** A save is running: back and the back arrow wait, so a failure finds the page as it was. */
  readonly busy?: boolean;
}

const stay = () => {};

/** A page without the drawer: an app bar with a back arrow, a title and actions. */
export function PlainPage({
  title,
  actions,
  children,
  background,
  flat,
  busy = false,
}: PlainPageProps) {
  const navigator = useAppNavigator();
  // A layer that will not close holds back while the page is busy.
  useCloseOnBack(busy, stay);
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background ?? 'background.default',
      }}
    >
      <AppBar position="sticky" elevation={flat ? 0 : 4}>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              disabled={busy}
              onClick={() => navigator.pop()}
              sx={{ mr: 1 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}
      >
        {children}
      </Box>
    </Box>
  );
}
