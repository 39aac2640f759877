/*
 * Draws one coloured dashboard tile that acts as a single button, with the icon and value above
 * the label and an arrow. The caller supplies everything, including the tap action; the tile holds
 * no state.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

export function StatCard(p: {
  readonly label: string;
  /**
   * Ready-made text, so a caller can join two counts, as in "40 / 50". It also goes into the
   * button's aria-label after the label, giving "PRESENT TODAY 40 / 50".
   */
  readonly value: string;
  readonly Icon: SvgIconComponent;
  readonly color: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={p.onTap}
      aria-label={`${p.label} ${p.value}`}
      sx={{
        display: 'block',
        textAlign: 'left',
        bgcolor: p.color,
        color: '#fff',
        borderRadius: 3,
        p: 1.5,
        boxShadow: `0 4px 10px ${alpha(p.color, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <p.Icon />
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{p.value}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{p.label}</Typography>
        <ArrowForward sx={{ fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}
