/*
 * Shows the path that led nowhere and a button to the dashboard, inside the normal page frame so
 * the drawer stays at hand. One navigator supplies both the path shown and the jump, so the screen
 * needs no props.
 */
import SearchOff from '@mui/icons-material/SearchOff';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { CenteredMessage } from './centered-message';
import { MainScaffold } from './main-scaffold';
import { AppPaths } from '@/core/navigation/app-links';

/** What a location without a page shows: where the user is, and the way home. */
export function NotFoundScreen() {
  const navigator = useAppNavigator();
  return (
    <MainScaffold title="Page Not Found">
      <CenteredMessage
        icon={<SearchOff sx={{ fontSize: 64, color: 'text.secondary' }} />}
        title="This page is not available"
        message={navigator.route.pathname}
        messageTone="detail"
        action={{ label: 'Go to Dashboard', onClick: () => navigator.go(AppPaths.dashboard) }}
        sx={{ flex: 'none', px: 3, py: 8 }}
      />
    </MainScaffold>
  );
}
