/*
 * Draws the page for a route row that has no loader of its own, picking one of two frames by the
 * screen's name. Names outside the set get the shared scaffold, and names in it get a bar built
 * here with an optional back arrow. Both frames hold the same placeholder body, so only the
 * surroundings differ.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PlaceholderScreen } from '@/shared/widgets/placeholder-screen';

/** Screens that are plain pages with a back arrow rather than framed pages with the drawer. */
const UNFRAMED = new Set([
  'ChatbotScreen',
  'SelfAttendanceScreen',
  'StudentProfileScreen',
  'CreateHomeworkScreen',
  'HomeworkDetailsScreen',
  'ClassworkDetailsScreen',
  'ClassworkFormScreen',
  'ApplyForLeaveScreen',
  'CreateNoticeScreen',
  'NoticeDetailScreen',
]);

/** Stands in for a screen that is not built yet, framed or plain as that screen will be. */
export function PlaceholderPage({
  name,
  title,
}: {
  readonly name: string;
  readonly title: string;
}) {
  // The name must be spelled as in the route row. A name absent from the set gets the scaffold
  // without any warning.
  if (!UNFRAMED.has(name)) {
    return (
      <MainScaffold title={title}>
        <PlaceholderScreen title={title} />
      </MainScaffold>
    );
  }
  return <PlainPage title={title} />;
}

function PlainPage({ title }: { readonly title: string }) {
  // Without a page to return to, the arrow is left out and the bar holds the title alone.
  const navigator = useAppNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ mr: 1 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1 }}>
        <PlaceholderScreen title={title} />
      </Box>
    </Box>
  );
}
