import Box from '@mui/material/Box';
import { toWholeInt, type JsonMap } from '@/core/utils/json';
import { useWindowList } from '@/shared/widgets/window-list';
import { StudentCard } from './student-card';
import type { RosterStore } from './use-roster-state';

/** A collapsed card's height with its gap, before it is measured. */
const CARD_ESTIMATE = 76;
/** The gap under each card (one spacing unit). */
const ROW_GAP = 8;

/** Only the cards near the screen are drawn: a meeting can invite hundreds of students. */
export function StudentList({
  invitations,
  store,
  mayAttend,
  mayRemark,
  currentStaffId,
  saving,
}: {
  invitations: JsonMap[];
  store: RosterStore;
  mayAttend: boolean;
  mayRemark: boolean;
  currentStaffId: number | null;
  saving: boolean;
}) {
  const { listRef, measureRef, ...list } = useWindowList<HTMLUListElement>({
    count: invitations.length,
    estimateSize: CARD_ESTIMATE,
    overscan: 4,
    getItemKey: (index) => toWholeInt(invitations[index].id) ?? `#${index}`,
  });
  return (
    <Box sx={{ p: 1.5, flex: 1 }}>
      <Box
        component="ul"
        ref={listRef}
        aria-label="Students"
        sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
        style={{ height: list.totalSize }}
      >
        {list.items.map((item) => {
          const invitation = invitations[item.index];
          const id = toWholeInt(invitation.id);
          return (
            // A plain row: the list redraws its rows on every frame a card grows or shrinks.
            <li
              key={item.key}
              data-index={item.index}
              ref={measureRef}
              style={{ ...list.rowStyle(item), paddingBottom: ROW_GAP }}
            >
              <StudentCard
                invitation={invitation}
                invitationId={id}
                store={store}
                mayAttend={mayAttend}
                mayRemark={mayRemark}
                currentStaffId={currentStaffId}
                disabled={saving}
              />
            </li>
          );
        })}
      </Box>
    </Box>
  );
}
