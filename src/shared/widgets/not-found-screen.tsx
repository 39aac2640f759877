import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { MainScaffold } from './main-scaffold';
import { AppPaths } from '@/core/navigation/app-links';

/** What a location without a page shows: where the user is, and the way home. */
export function NotFoundScreen() {
  const navigator = useAppNavigator();
  return (
    <MainScaffold title="Page Not Found">
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
          px: 3,
          py: 8,
        }}
      >
        <SearchOff sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography variant="h6" component="h2">
          This page is not available
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-all' }}>
          {navigator.route.pathname}
        </Typography>
        <Button variant="contained" onClick={() => navigator.go(AppPaths.dashboard)}>
          Go to Dashboard
        </Button>
      </Box>
    </MainScaffold>
  );
}
