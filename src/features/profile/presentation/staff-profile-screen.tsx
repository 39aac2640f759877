/*
 * Draws the result of one query as a header above a column of tinted cards, and hosts two
 * overlays: the identity card and the password form. The screen owns the query and both open
 * flags, and passes loaded data down to Header and, through infoCards, to MinimalCard and DataRow,
 * which keep no state. A profile without a staff record gets InternalRolePanel in place of the
 * cards and no ID Card button. A photo upload travels the other way: Header sends the file, then
 * refetches the same query by its key, so the new record and its load time return as props.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AssignmentIndOutlined from '@mui/icons-material/AssignmentIndOutlined';
import Badge from '@mui/icons-material/Badge';
import CameraAlt from '@mui/icons-material/CameraAlt';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LockReset from '@mui/icons-material/LockReset';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { queryKeys } from '@/shared/query/query-keys';
import { useRef, useState, type ReactNode } from 'react';
import { errorMessage } from '@/core/api/request';
import { AppPermission } from '@/core/auth/app-permission';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { usePermissionState } from '@/core/auth/permission-service';
import { fetchStaffProfile, uploadProfileImage } from '@/features/profile/data/profile-repository';
import type { StaffProfileData } from '@/features/profile/data/staff-profile-models';
import { filePicker } from '@/platform/file-picker';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { QueryView } from '@/shared/widgets/query-view';
import {
  headerDesignation,
  infoCards,
  showsActivePill,
  SWATCHES,
  type CardIcon,
  type InfoCard,
  type InfoRow,
} from './profile-cards';
import { storageImageUrl, withCacheBuster } from './profile-urls';
import { ChangePasswordDialog } from './widgets/change-password-dialog';
import { StaffIdCardModal } from './widgets/staff-id-card-modal';

/**
 * Keys built here share the profile prefix. The query and the refetch after an upload must use the
 * same key, which is why Header reads it from staffProfileProvider instead of spelling it out
 * again.
 */
export const profileKeys = queryKeys('profile');

/** Loaded each time the page opens; dropped when it closes. */
export const staffProfileProvider = queryOptions({
  queryKey: profileKeys.key('mine'),
  queryFn: fetchStaffProfile,
  gcTime: 0,
});

/**
 * The Record type makes the compiler demand an entry for each CardIcon, so a new card kind cannot
 * be added without an icon. The elements carry no size or colour; MinimalCard sets both from the
 * box around them.
 */
const ICONS: Record<CardIcon, ReactNode> = {
  employment: <AssignmentIndOutlined />,
  professional: <WorkOutlineOutlined />,
  personal: <PersonOutlineOutlined />,
  emergency: <HealthAndSafetyOutlined />,
  statutory: <AccountBalanceWalletOutlined />,
  contact: <ContactPhoneOutlined />,
  bank: <AccountBalanceOutlined />,
  social: <LinkIcon />,
};

/** The signed-in staff member's own HR record, photo, identity card and password change. */
export function StaffProfileScreen() {
  // The query is observed here, so it stays alive as long as the screen is mounted. With gcTime at
  // 0, the cached record goes once nothing observes it, and the next visit starts without data.
  const profile = useQuery(staffProfileProvider);
  const [idCardOpen, setIdCardOpen] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  // Each overlay hands over its own flag and closer, so the two are tracked separately and closing
  // one leaves the other's state alone.
  useCloseOnBack(idCardOpen, () => setIdCardOpen(false));
  useCloseOnBack(passwordOpen, () => setPasswordOpen(false));
  // The toolbar and the identity card sit outside QueryView and so cannot use its loaded argument.
  // They read this value instead, which is undefined until the first load succeeds and therefore
  // has to be checked at each use.
  const data = profile.data;

  // The load time goes to Header together with the record, because a refetch may return the same
  // photo address and only the time then differs. Pull to refresh returns the refetch promise, so
  // the widget can tell when loading ends. A null staff picks the panel; otherwise infoCards
  // decides which cards appear and in what order, and each card title must be unique because it is
  // the React key.
  const body = (
    <QueryView
      query={profile}
      skeleton="profilePage"
      failure={(error, retry, retrying) => (
        <CenteredMessage
          icon={<ErrorOutlineOutlined sx={{ fontSize: 48, color: 'error.main' }} />}
          message={
            <Box component="span" role="alert" sx={{ color: 'error.main' }}>
              {errorMessage(error)}
            </Box>
          }
          action={{ label: 'Retry', onClick: retry, disabled: retrying }}
          minHeight="60dvh"
        />
      )}
    >
      {(loaded) => (
        <PullToRefresh onRefresh={() => profile.refetch()}>
          <Header profile={loaded} loadedAt={profile.dataUpdatedAt} />
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {loaded.staff ? (
              infoCards(loaded.user, loaded.staff).map((card) => (
                <MinimalCard key={card.title} card={card} />
              ))
            ) : (
              <InternalRolePanel />
            )}
          </Box>
        </PullToRefresh>
      )}
    </QueryView>
  );

  // The overlays are mounted differently. The identity card dialog exists only while its flag is
  // set and data is loaded, so it leaves the tree at once on closing. The drawer stays mounted so
  // it can slide in and out, but its form is mounted only while open: each opening starts with
  // empty fields, and closing during a save unmounts the form, which then reports a failure
  // through the snack bar. Changing the password needs no profile data, so that button is present
  // even while loading or after a failed load.
  return (
    <MainScaffold
      title="My Profile"
      actions={
        <>
          {data?.staff && (
            <Tooltip title="ID Card">
              <IconButton color="inherit" aria-label="ID Card" onClick={() => setIdCardOpen(true)}>
                <Badge />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Change Password">
            <IconButton
              color="inherit"
              aria-label="Change Password"
              onClick={() => setPasswordOpen(true)}
            >
              <LockReset />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {body}
      {idCardOpen && data && (
        <Dialog
          open
          onClose={() => setIdCardOpen(false)}
          slotProps={{
            paper: {
              'aria-label': 'Staff ID Card',
              sx: { bgcolor: 'transparent', boxShadow: 'none', mx: 2, my: 3, overflow: 'visible' },
            },
          }}
        >
          <StaffIdCardModal
            profile={data}
            schoolName={data.user.schoolName ?? 'School Name'}
            onClose={() => setIdCardOpen(false)}
          />
        </Dialog>
      )}
      <Drawer
        anchor="bottom"
        open={passwordOpen}
        onClose={() => setPasswordOpen(false)}
        slotProps={{
          paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
        }}
      >
        {passwordOpen && <ChangePasswordDialog onClose={() => setPasswordOpen(false)} />}
      </Drawer>
    </MainScaffold>
  );
}

/**
 * Shows the photo, name, designation and active pill, and owns the photo upload. The corner of the
 * avatar has three states: a spinner over the whole photo while uploading, a camera button when
 * the permission allows it, or nothing. The upload state is checked first, so the button cannot be
 * pressed during an upload.
 */
function Header({
  profile,
  loadedAt,
}: {
  readonly profile: StaffProfileData;
  /**
   * Time of the last successful load in milliseconds, from the query's dataUpdatedAt. It is mixed
   * into the photo address, so each reload gives the avatar a new address even if the server kept
   * the old one.
   */
  readonly loadedAt: number;
}) {
  const permissions = usePermissionState();
  const queryClient = useQueryClient();
  // A ref and not state, because it has to change at once. Two quick taps can both run before
  // React renders again, and the second would still see the old state value, while a ref already
  // reads true.
  const picking = useRef(false);
  // Takes the chosen file and yields the new photo address, or null when the upload gave none.
  // Null is not a failure, but it skips both the reload and the success message.
  const upload = useAppMutation<File, string | null>({
    mutationFn: async (file) => {
      const photoUrl = await uploadProfileImage(file);
      // The new photo shows once the profile is loaded again.
      if (photoUrl !== null) {
        // Awaiting the reload keeps the mutation pending, so the spinner stays until the refreshed
        // record is in and the success message does not come before it. By default refetchQueries
        // does not reject when a fetch fails, so a failed reload does not turn a finished upload
        // into an upload error.
        await queryClient.refetchQueries({ queryKey: staffProfileProvider.queryKey });
      }
      return photoUrl;
    },
    successMessage: (photoUrl) =>
      photoUrl === null ? null : 'Profile picture updated successfully!',
    // The prefix tells the user which action failed; an error reading "File too large" becomes
    // "Upload failed: File too large".
    errorText: (error) => `Upload failed: ${errorMessage(error)}`,
  });
  const uploading = upload.isPending;
  const { user, staff } = profile;
  // Without a photo the avatar falls back to the first letter of the name in upper case, so
  // "maria" shows M. With a photo the child is null, and if the image cannot load, MUI's Avatar
  // uses the first letter of its alt text, which is the same name.
  const photo = storageImageUrl(user.avatar);
  const designation = headerDesignation(staff);

  // Runs one pick and upload from start to end. The ref covers the time the picker is open, when
  // no mutation is pending yet, and the pending flag covers an upload already under way.
  const pickAndUploadImage = async () => {
    if (picking.current || uploading) return;
    // Must be set before the first await, since a second tap can arrive as soon as the function
    // yields.
    picking.current = true;
    try {
      const file = await filePicker.pick({ accept: 'image/*' });
      // Closing the picker without a choice gives no file, and nothing is sent. Awaiting the run
      // keeps the ref set until the upload has settled.
      if (file) await upload.run(file);
    } finally {
      // Placed in finally so that a cancelled pick or a thrown error also frees the button;
      // otherwise it would ignore taps until the screen is reopened.
      picking.current = false;
    }
  };

  return (
    <Box
      data-testid="profile-header"
      sx={{
        bgcolor: 'primary.main',
        color: 'common.white',
        borderBottomLeftRadius: 32,
        borderBottomRightRadius: 32,
        px: 3,
        py: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 2.5,
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Avatar
          src={photo ? withCacheBuster(photo, loadedAt) : undefined}
          alt={user.name}
          sx={{
            width: 80,
            height: 80,
            bgcolor: 'common.white',
            color: 'primary.main',
            fontSize: 32,
            border: '3px solid white',
            boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
          }}
        >
          {photo ? null : user.name.slice(0, 1).toUpperCase()}
        </Avatar>
        {uploading ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              bgcolor: 'rgba(0,0,0,0.45)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              sx={{ color: 'common.white' }}
              aria-label="Uploading photo"
            />
          </Box>
        ) : (
          permissions.can(AppPermission.profilePhotoUpload) && (
            <IconButton
              aria-label="Change photo"
              onClick={() => void pickAndUploadImage()}
              sx={{
                position: 'absolute',
                right: -6,
                bottom: -6,
                width: 32,
                height: 32,
                bgcolor: 'common.white',
                color: 'primary.main',
                boxShadow: 2,
                '&:hover': { bgcolor: '#F5F5F5' },
              }}
            >
              <CameraAlt sx={{ fontSize: 18 }} />
            </IconButton>
          )
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
          {user.name}
        </Typography>
        {designation && <Typography sx={{ fontSize: 14 }}>{designation}</Typography>}
        {showsActivePill(staff) && (
          <Box
            sx={{
              mt: 1,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1.25,
              py: 0.25,
              borderRadius: 99,
              bgcolor: 'rgba(255,255,255,0.2)',
            }}
          >
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#69F0AE' }} />
            <Typography sx={{ fontSize: 10, fontWeight: 700 }}>ACTIVE</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Stands in for the cards when the profile has no staff record. It borrows the blue swatch and the
 * same tint and border recipe as MinimalCard, so a change to the card look has to be made in both
 * places.
 */
function InternalRolePanel() {
  const swatch = SWATCHES.blue;
  return (
    <Box
      sx={{
        p: 3,
        borderRadius: '20px',
        bgcolor: `${swatch.s50}80`,
        border: `1.5px solid ${swatch.s100}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <AdminPanelSettingsOutlined sx={{ fontSize: 48, color: swatch.s700 }} />
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, color: swatch.s900 }}>
        Internal Role
      </Typography>
      <Typography sx={{ color: '#424242' }}>
        Detailed staff records are only available for staff and faculty members.
      </Typography>
    </Box>
  );
}

/**
 * Draws one card in the shades of its own swatch: s50 for the background, s100 for the border and
 * icon tile, s700 for the icon and s900 for the title. The background appends 80 to the colour as
 * a hex alpha, 128 of 255 or about half opaque, which works only while s50 is a six-digit hex
 * colour. Row labels must be unique within a card because they are the React keys.
 */
function MinimalCard({ card }: { card: InfoCard }) {
  const { swatch } = card;
  return (
    <Box
      component="section"
      aria-label={card.title}
      sx={{
        p: 2.5,
        borderRadius: '20px',
        bgcolor: `${swatch.s50}80`,
        border: `1.5px solid ${swatch.s100}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2.5 }}>
        <Box
          sx={{
            bgcolor: swatch.s100,
            borderRadius: '10px',
            p: 1,
            display: 'flex',
            color: swatch.s700,
            '& svg': { fontSize: 20 },
          }}
        >
          {ICONS[card.icon]}
        </Box>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: swatch.s900 }}>
          {card.title}
        </Typography>
      </Box>
      {card.rows.map((row) => (
        <DataRow key={row.label} row={row} />
      ))}
    </Box>
  );
}

/**
 * Lays out one label and value in one of two ways, chosen by the row itself through stacked.
 */
function DataRow({ row }: { row: InfoRow }) {
  // A stacked row gives the value the full width under its label. Long unbroken text such as a web
  // address wraps at any character instead of running out of the card.
  if (row.stacked) {
    return (
      <Box sx={{ mb: 2 }}>
        <Typography sx={{ fontSize: 13, color: '#616161' }}>{row.label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 500, overflowWrap: 'anywhere' }}>
          {row.value}
        </Typography>
      </Box>
    );
  }
  // Side by side, label and value share the width 2 to 3: in a 308px row with the default 8px gap,
  // the remaining 300px split into 120px and 180px. Wrapping anywhere also lets the value column
  // shrink to its share when it holds one long word.
  return (
    <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
      <Typography sx={{ flex: 2, fontSize: 13, color: '#616161' }}>{row.label}</Typography>
      <Typography
        sx={{
          flex: 3,
          fontSize: 14,
          fontWeight: 500,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}
