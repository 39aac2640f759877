/*
 * Gives the payroll views their shared colours and the small labels for statuses and counts. Each
 * label takes one base colour and derives from it a pale background and a text colour that reads
 * on it. That text colour is worked out for the tint over white: lightening by 0.88 equals the
 * colour at 12% on white, so a green channel value of 22 becomes about 227 either way.
 */
import Box from '@mui/material/Box';
import { alpha, lighten } from '@mui/material/styles';
import { type ReactNode } from 'react';
import { readableInk } from '@/shared/utils/readable-colour';

export const NAVY = '#1A365D';
export const GREEN = '#16A34A';
const AMBER = '#F59E0B';
const BLUE = '#3B82F6';
export const RED = '#DC2626';

/** A badge's text in its colour, darkened where needed to read on the badge's own tint. */
const inkOn = (colour: string) => readableInk(colour, lighten(colour, 0.88));

/**
 * Ignores case, so "PAID" is green. Anything but paid and unpaid, the empty status included, falls
 * to blue.
 */
const statusColour = (status: string) => {
  const s = status.toLowerCase();
  return s === 'paid' ? GREEN : s === 'unpaid' ? AMBER : BLUE;
};

export function StatusBadge({ status }: { readonly status: string }) {
  const colour = statusColour(status);
  // The empty case has to come first, as status[0] would be undefined there and toUpperCase would
  // throw. "unpaid" becomes "Unpaid".
  const text = status === '' ? 'Unknown' : status[0]!.toUpperCase() + status.slice(1);
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 700,
        color: inkOn(colour),
        bgcolor: alpha(colour, 0.12),
        border: `1px solid ${colour}`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

export function MiniChip({ text, colour }: { readonly text: string; readonly colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 2,
        fontSize: 12,
        fontWeight: 600,
        color: inkOn(colour),
        bgcolor: alpha(colour, 0.12),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Keeps its full width in a flex row, so a narrow screen scrolls the row and doesn't squeeze the
 * chip. The icon takes on the text's colour.
 */
export function InfoChip({
  icon,
  text,
  colour,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly colour: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        flexShrink: 0,
        color: inkOn(colour),
        bgcolor: alpha(colour, 0.1),
        fontWeight: 600,
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Same wording and colours as StatusBadge, but on a plain span without sx. Only the colours are
 * inline: the border's width and style, and the spacing, have to come from the pi-badge class.
 */
export function Badge({ status }: { readonly status: string }) {
  const colour = statusColour(status);
  const text = status === '' ? 'Unknown' : status[0]!.toUpperCase() + status.slice(1);
  return (
    <span
      className="pi-badge"
      style={{ color: inkOn(colour), backgroundColor: alpha(colour, 0.12), borderColor: colour }}
    >
      {text}
    </span>
  );
}
