import Box from '@mui/material/Box';
import { toWholeInt, type JsonMap } from '@/core/utils/json';
import { useWindowList } from '@/shared/widgets/window-list';
import type { PtmEditMap } from '../ptm-roster-edits';
import { StudentCard } from './student-card';
import type { MarkEdited, Toggle } from './use-roster-state';

/** A collapsed card's height with its gap, before it is measured. */
const CARD_ESTIMATE = 76;

/** Only the cards near the screen are drawn: a meeting can invite hundreds of students. */
export function StudentList({
  invitations,
  edits,
  expanded,
  mayAttend,
  mayRemark,
  currentStaffId,
  saving,
  markEdited,
  toggle,
}: {
  invitations: JsonMap[];
  edits: PtmEditMap;
  expanded: ReadonlySet<number>;
  mayAttend: boolean;
  mayRemark: boolean;
  currentStaffId: number | null;
  saving: boolean;
  markEdited: MarkEdited;
  toggle: Toggle;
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
            <Box
              component="li"
              key={item.key}
              data-index={item.index}
              ref={measureRef}
              sx={{ pb: 1 }}
              style={list.rowStyle(item)}
            >
              <StudentCard
                invitation={invitation}
                invitationId={id}
                edits={id === null ? undefined : edits.get(id)}
                expanded={id !== null && expanded.has(id)}
                mayAttend={mayAttend}
                mayRemark={mayRemark}
                currentStaffId={currentStaffId}
                disabled={saving}
                markEdited={markEdited}
                toggle={toggle}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
