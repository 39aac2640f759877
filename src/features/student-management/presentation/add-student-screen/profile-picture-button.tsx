/*
 * Draws the student's picture with a camera badge as a single button and reports taps to its
 * owner. It keeps no state, so the picture changes only when the owner passes another address.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Person from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ACCENT } from '@/features/student-management/presentation/student-list-parts';

/** The round picture at the top of the form; a tap offers camera, gallery or removal. */
export function ProfilePictureButton({
  photoUrl,
  onTap,
}: {
  /**
   * Null becomes an undefined src below, which makes Avatar show the person icon instead of an
   * image.
   */
  readonly photoUrl: string | null;
  readonly onTap: () => void;
}) {
  // The badge sits inside the button, positioned against its relative box, so a tap on the badge
  // also calls onTap. The caption lies outside and does not react.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        aria-label="Profile picture"
        onClick={onTap}
        sx={{ borderRadius: '50%', position: 'relative' }}
      >
        <Avatar
          src={photoUrl ?? undefined}
          alt={photoUrl ? 'Profile picture' : undefined}
          sx={{ width: 120, height: 120, bgcolor: '#EEEEEE', color: 'grey.500' }}
        >
          <Person sx={{ fontSize: 64 }} />
        </Avatar>
        <Box
          sx={{
            position: 'absolute',
            right: 4,
            bottom: 4,
            bgcolor: ACCENT,
            color: '#fff',
            borderRadius: '50%',
            p: 0.75,
            display: 'flex',
          }}
        >
          <CameraAlt sx={{ fontSize: 18 }} />
        </Box>
      </ButtonBase>
      <Typography variant="body2" color="text.secondary">
        Tap to add profile picture
      </Typography>
    </Box>
  );
}
