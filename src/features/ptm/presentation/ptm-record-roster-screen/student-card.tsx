/*
 * Draws one invited student as an accordion: a heading with name, numbers and attendance badge,
 * and the editable fields inside. The card subscribes to two small slices of the store, its open
 * flag and its attendance, and passes the store on to the fields. Opening and closing go back
 * through the store's toggle.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { jMap, jText, type JsonMap } from '@/core/utils/json';
import { PTM_COLOURS } from '../ptm-look';
import { isRemarkEditable, remarkAuthorKnown } from '../ptm-roster-edits';
import { CardFields } from './card-fields';
import { useCardOpen, useCardStatus, type RosterStore } from './use-roster-state';

/**
 * Each entry is [background, text]. The keys must match the status values exactly, in lower case.
 */
const BADGE: Record<string, readonly [string, string]> = {
  present: ['#E8F5E9', '#1B5E20'],
  absent: ['#FFEBEE', '#B71C1C'],
  rescheduled: ['#FFF3E0', '#8A3A00'],
};
const GREY_BADGE = ['#EEEEEE', '#424242'] as const;

export function AttendanceBadge({ status }: { status: string }) {
  // A status without an entry, such as "pending", gets the grey pair, yet its own text is still
  // shown in capitals.
  const [tint, ink] = BADGE[status] ?? GREY_BADGE;
  return (
    <Box
      component="span"
      data-testid="attendance-badge"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: tint,
        color: ink,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {status.toUpperCase()}
    </Box>
  );
}

interface StudentCardProps {
  readonly invitation: JsonMap;
  /**
   * Null when the list could read no whole number from the invitation's id. Edits and open cards
   * are keyed by this number, so such a card shows its heading but cannot open and has no fields.
   */
  readonly invitationId: number | null;
  readonly store: RosterStore;
  readonly mayAttend: boolean;
  readonly mayRemark: boolean;
  readonly currentStaffId: number | null;
  /**
   * True while a save is running.
   */
  readonly disabled: boolean;
}

// A keystroke redraws the open card's fields only; the card itself redraws when it opens, closes
// or its attendance changes.
export const StudentCard = memo(function StudentCard({
  invitation,
  invitationId,
  store,
  mayAttend,
  mayRemark,
  currentStaffId,
  disabled,
}: StudentCardProps) {
  const expanded = useCardOpen(store, invitationId);
  // An unsaved edit is laid over the server's value, so the badge follows a new choice before it
  // is saved.
  const status = useCardStatus(store, invitation, invitationId);
  // Read without subscribing: the store merges its updates, so toggle stays the same function for
  // the store's life.
  const { toggle } = store.getState();
  const student = jMap(invitation, 'student');
  // The trim removes the space left over when either name is empty.
  const name = `${jText(student, 'first_name')} ${jText(student, 'last_name')}`.trim();
  // Decided from the invitation, the remark right and the current staff id together, so it can
  // differ between cards of one roster.
  const editable = isRemarkEditable(invitation, mayRemark, currentStaffId);
  const summaryId = `ptm-invitation-${invitationId ?? 'unknown'}`;
  return (
    <Accordion
      disableGutters
      expanded={expanded}
      onChange={(_, open) => invitationId !== null && toggle(invitationId, open)}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ borderRadius: 2, '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />} id={summaryId} disableRipple>
        <CardHeading
          name={name}
          line={`Adm: ${jText(student, 'admission_no', 'N/A')} | Roll: ${jText(student, 'roll_no', 'N/A')}`}
          status={status}
        />
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'grid', gap: 1.5 }}>
        {invitationId !== null && (
          <CardFields
            invitation={invitation}
            invitationId={invitationId}
            store={store}
            name={name}
            mayAttend={mayAttend}
            editable={editable}
            authorKnown={remarkAuthorKnown(invitation)}
            mayRemark={mayRemark}
            disabled={disabled}
          />
        )}
      </AccordionDetails>
    </Accordion>
  );
});

/**
 * The props are plain strings, compared by value, so memo skips the heading when the card redraws
 * only to open or close, even though the line's text is built anew each time.
 */
const CardHeading = memo(function CardHeading({
  name,
  line,
  status,
}: {
  name: string;
  line: string;
  status: string;
}) {
  return (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        <Typography sx={{ fontSize: 12, color: PTM_COLOURS.grey }}>{line}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mx: 1 }}>
        <AttendanceBadge status={status} />
      </Box>
    </>
  );
});
