/*
 * Turns one invitation and its pending edits into the controls of an open card. Status and rating
 * are read through store selectors, so a change to either result comes back as a new prop, while
 * the remark texts are read once and then live in their own text areas. The controls report what
 * the user does through the store's markEdited. The rights passed in decide what is drawn: the
 * attendance control on its own right, and below it either the editable fields or a notice
 * explaining why there are none.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStore } from 'zustand';
import type { JsonMap } from '@/core/utils/json';
import { effectiveValues } from '../ptm-roster-edits';
import { RatingControl, RemarkField, StatusControl } from './card-controls';
import type { RosterStore } from './use-roster-state';

/** An open card's editor: attendance, the two remarks and the rating, as the user may change them. */
export function CardFields({
  invitation,
  invitationId,
  store,
  name,
  mayAttend,
  editable,
  authorKnown,
  mayRemark,
  disabled,
}: {
  invitation: JsonMap;
  /**
   * Key of this card's changes in the store's edits map. The controls also build element ids from
   * it, so labels stay tied to the right card when several are open.
   */
  invitationId: number;
  store: RosterStore;
  name: string;
  mayAttend: boolean;
  /**
   * Wins over the two flags below: mayRemark and authorKnown only matter when this is false, to
   * choose whether a notice is shown and how it is worded.
   */
  editable: boolean;
  authorKnown: boolean;
  mayRemark: boolean;
  disabled: boolean;
}) {
  const valuesNow = (s: ReturnType<RosterStore['getState']>) =>
    effectiveValues(invitation, s.edits.get(invitationId));
  // The control has no segment for a rescheduled meeting, so it shows Pending. Nothing is written
  // to the store here, so merely opening the card is not an edit.
  const selected = useStore(store, (s) => {
    const status = valuesNow(s).status;
    return status === 'rescheduled' ? 'pending' : status;
  });
  // A rating outside 1 to 5 becomes '', the value of the None option: 4 stays 4, a stored 7 shows
  // as None. The selector returns a plain value, so an edit elsewhere that leaves it equal causes
  // no redraw.
  const rating = useStore(store, (s) => {
    const value = valuesNow(s).rating;
    return value !== null && value >= 1 && value <= 5 ? value : '';
  });
  // The remarks are read as the card opens: while it is open only its own fields change them, so
  // a keystroke redraws nothing.
  const [remarks] = useState(() => valuesNow(store.getState()));
  // Taken without subscribing. The memoised controls can skip a redraw only while this stays the
  // same function.
  const { markEdited } = store.getState();
  return (
    <>
      {mayAttend && (
        <StatusControl
          invitationId={invitationId}
          who={name || 'this student'}
          selected={selected}
          disabled={disabled}
          markEdited={markEdited}
        />
      )}
      {editable && (
        <>
          <RemarkField
            invitationId={invitationId}
            field="performance_remark"
            label="Performance Remark"
            hint="Add performance note..."
            initial={remarks.performanceRemark}
            disabled={disabled}
            markEdited={markEdited}
          />
          <RemarkField
            invitationId={invitationId}
            field="behaviour_remark"
            label="Behaviour Remark"
            hint="Add behaviour note..."
            initial={remarks.behaviourRemark}
            disabled={disabled}
            markEdited={markEdited}
          />
          <RatingControl
            invitationId={invitationId}
            rating={rating}
            disabled={disabled}
            markEdited={markEdited}
          />
        </>
      )}
      {!editable && mayRemark && (
        <Box
          role="note"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            bgcolor: '#F5F5F5',
            color: '#424242',
          }}
        >
          <InfoOutlined fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>
            {authorKnown
              ? 'Remarks for this student were recorded by another teacher and cannot be edited by you.'
              : 'Remarks for this student were recorded, but their author is unknown, so they cannot be edited by you.'}
          </Typography>
        </Box>
      )}
    </>
  );
}
