/*
 * Draws the top of the drawer from the session's user, the permission state and the theme. The
 * same photo address feeds both the avatar and a darkened backdrop behind the text. A CSS
 * background reports no load error, so the backdrop relies on the avatar's error callback to learn
 * that the photo is broken and then gives way to the primary colour.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { usePermissionState } from '@/core/auth/permission-service';
import { useAuthState } from '@/core/session/auth-controller';
import { profilePhotoUrl } from '@/shared/utils/profile-photo-url';
import { UserAvatar } from '@/shared/widgets/user-avatar';

/** Keeps a server's address inside the CSS url("…") it is written into. */
const cssUrlText = (url: string) => url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));

const shadow = '0 1px 3px rgba(0, 0, 0, 0.45)';

/** Who is signed in: the photo (or the name's first letter), the name and the role. */
export function DrawerProfileHeader() {
  const user = useAuthState((s) => s.user);
  const permissions = usePermissionState();
  const theme = useTheme();
  const photo = profilePhotoUrl(user?.profilePhotoUrl, apiClientProvider().storageBaseUrl);
  // Holds the address that failed rather than a flag, so when the user's photo changes the
  // comparison no longer matches and the new one is tried without any reset.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // A photo that cannot be loaded leaves the plain colours; it is not replaced by the letter.
  const photoShows = photo !== null && failedPhoto !== photo;
  // The name "amina" gives "A", an empty name gives "?", and with nobody signed in the letter is
  // empty.
  const letter = user ? user.name.charAt(0).toUpperCase() || '?' : '';

  // The gradient comes first in the list because CSS paints the first layer on top; its
  // half-opaque black keeps the text readable over a bright photo.
  return (
    <Box
      component="li"
      data-testid="drawer-profile-header"
      sx={{
        listStyle: 'none',
        px: 2,
        pt: 3,
        pb: 2,
        color: theme.palette.primary.contrastText,
        backgroundColor: theme.palette.primary.main,
        backgroundImage: photoShows
          ? `linear-gradient(rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0.5)), url("${cssUrlText(photo)}")`
          : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <UserAvatar
        data-testid="drawer-avatar"
        photoUrl={photo}
        letter={letter}
        size={72}
        onPhotoError={setFailedPhoto}
        sx={{
          mb: 1.5,
          bgcolor: theme.palette.background.paper,
          color: theme.palette.text.primary,
          fontSize: 24,
        }}
      />
      <Typography sx={{ fontSize: 18, fontWeight: 700, textShadow: shadow, color: 'inherit' }}>
        {user ? user.name : 'Not Logged In'}
      </Typography>
      <Typography variant="body2" sx={{ textShadow: shadow, color: 'inherit' }}>
        {permissions.displayRoleName}
      </Typography>
    </Box>
  );
}
