/*
 * Draws one statistic as a coloured tile, with the icon and value on the top row and the label
 * beneath. The caller's single colour feeds both the background, after `readableInk`, and the
 * shadow, as given at 30% opacity.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { readableInk } from '@/shared/utils/readable-colour';

export function HrStatCard({
  label,
  value,
  Icon,
  colour,
}: {
  readonly label: string;
  /**
   * Printed as it stands, so number format and unit are the caller's choice.
   */
  readonly value: string;
  readonly Icon: SvgIconComponent;
  readonly colour: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: '12px',
        // White text reads on it as ink does on white.
        bgcolor: readableInk(colour),
        color: '#FFFFFF',
        boxShadow: `0 4px 10px ${alpha(colour, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Icon sx={{ fontSize: 28 }} />
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{value}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 11 }}>{label}</Typography>
    </Box>
  );
}
