/*
 * Draws the dashboard's top banner: avatar, name and role on the left, and buttons for the drawer,
 * the menu search and the notices page. The name comes from the `data` passed in, the photo from
 * the signed-in user's state and the role text from the permission state. A tap on search builds
 * the quick links and stores them, which opens the search dialog rendered at the end of the
 * header. The bottom strip, in the page's background colour with rounded top corners, makes the
 * page seem to overlap the gradient.
 */
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { apiClientProvider } from '@/core/api/api-providers';
import { usePermissionState } from '@/core/auth/permission-service';
import { type JsonMap } from '@/core/utils/json';
import { useAuthState } from '@/core/session/auth-controller';
import { useMainScaffold } from '@/shared/widgets/main-scaffold';
import { profilePhotoUrl } from '@/shared/utils/profile-photo-url';
import { UserAvatar } from '@/shared/widgets/user-avatar';
import { AppPaths } from '@/core/navigation/app-links';
import { PAGE_COLOUR, textForm } from './analytics-colours-and-text';
import { useQuickLinks, type QuickLink } from './analytics-quick-links';
import { MenuSearchDelegate } from './menu-search-delegate';

export function AnalyticsHeroHeader({ data }: { readonly data: JsonMap }) {
  const permissions = usePermissionState();
  // Nobody signed in and a user without a photo both end as null here.
  const photo = useAuthState((s) => s.user?.profilePhotoUrl ?? null);
  const { openDrawer } = useMainScaffold();
  const navigator = useAppNavigator();
  // The hook has to run during render, but it returns a function, so the links themselves are
  // built in the click handler and not on each render of the header.
  const buildLinks = useQuickLinks();
  // Null means closed and an array means open, even an empty one, so one state holds both facts.
  // The array is a snapshot from the moment of the tap: a permission change while the dialog is
  // open shows up at the next opening.
  const [searchLinks, setSearchLinks] = useState<QuickLink[] | null>(null);

  const photoUrl = profilePhotoUrl(photo, apiClientProvider().storageBaseUrl);
  // Null, missing or non-scalar names give the fallback text. An empty string is kept, which is
  // why the avatar letter has its own 'S' fallback. Upper-casing here also covers that letter:
  // 'office' gives 'OFFICE' and 'O'.
  const name = (textForm(data.name) ?? 'Staff Member').toUpperCase();

  // The safe-area inset is in both the height and the row's top padding, so a notch moves the
  // content down without squeezing it: an inset of 47px gives 182px of height and 63px of padding,
  // leaving the same 119px as with no inset.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        height: 'calc(env(safe-area-inset-top, 0px) + 135px)',
        // The gradient stops just short of the bottom edge, where the page's rounded sheet covers
        // it anyway, so no dark seam shows at a fractional pixel edge.
        background: `linear-gradient(135deg, #0F2341 0%, #1A365D 100%) top / 100% calc(100% - 4px) no-repeat, ${PAGE_COLOUR}`,
        color: '#FFFFFF',
      }}
    >
      <Box aria-hidden sx={circle(180, { top: -60, right: -40 })} />
      <Box aria-hidden sx={circle(120, { top: 40, right: 90 })} />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          pl: '20px',
          pr: '16px',
          pb: '16px',
        }}
      >
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <UserAvatar
            photoUrl={photoUrl}
            letter={name.charAt(0) || 'S'}
            alt={name}
            size={60}
            sx={{
              bgcolor: alpha('#FFFFFF', 0.2),
              color: '#FFFFFF',
              fontSize: 26,
              fontWeight: 700,
            }}
          />
          <IconButton
            aria-label="Open navigation menu"
            onClick={openDrawer}
            sx={{
              position: 'absolute',
              right: -6,
              bottom: -6,
              width: 26,
              height: 26,
              p: 0,
              bgcolor: '#0096C7',
              border: '2px solid #FFFFFF',
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#0087B3' },
            }}
          >
            <MenuIcon sx={{ fontSize: 14 }} />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.3 }}
          >
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF' }}>
            {permissions.displayRoleName}
          </Typography>
        </Box>
        <IconButton
          aria-label="Search menus"
          sx={{ color: '#FFFFFF' }}
          onClick={() => setSearchLinks(buildLinks())}
        >
          <Search />
        </IconButton>
        <IconButton
          aria-label="Notifications"
          sx={{ color: '#FFFFFF' }}
          onClick={() => navigator.go(AppPaths.notices)}
        >
          <NotificationsOutlined />
        </IconButton>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 24,
          bgcolor: PAGE_COLOUR,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      />
      <MenuSearchDelegate
        links={searchLinks ?? []}
        open={searchLinks !== null}
        onClose={() => setSearchLinks(null)}
      />
    </Box>
  );
}

/**
 * Style of a faint decorative disc. Negative offsets push it past the header's edge, where
 * `overflow: hidden` cuts it: the 180px disc at top -60 and right -40 shows 120px of its height
 * and 140px of its width.
 */
function circle(size: number, at: { top: number; right: number }) {
  // `as const` keeps 'absolute' a literal type; widened to string, it would not fit the type of
  // `sx`.
  return {
    position: 'absolute',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: alpha('#FFFFFF', 0.06),
    ...at,
  } as const;
}
