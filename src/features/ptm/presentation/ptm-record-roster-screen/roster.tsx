/*
 * Reads the roster answer defensively and hands typed values down: the invitations and rights go
 * to the list, while the list and the save bar share one store and one saving flag.
 */
import Box from '@mui/material/Box';
import { isJsonMap, jMap, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { RosterSaveBar } from './roster-save-bar';
import { StudentList } from './student-list';
import type { RosterStore } from './use-roster-state';

/** The roster's answer drawn: the students' cards above the save bar. */
export function Roster({
  data,
  store,
  saving,
  onSave,
}: {
  data: JsonMap;
  store: RosterStore;
  saving: boolean;
  onSave: () => void;
}) {
  // A missing or non-array list becomes empty and entries that are not objects are dropped, so the
  // cards can rely on a map.
  const invitations = Array.isArray(data.invitations) ? data.invitations.filter(isJsonMap) : [];
  const permissions = jMap(data, 'permissions');
  // Only a literal true grants a right; 1, "true" or a missing key leaves it off.
  const mayAttend = permissions.can_attendance === true;
  const mayRemark = permissions.can_remark === true;
  // Anything but a whole number becomes null, so 7 passes while "7" and 7.5 do not.
  const currentStaffId =
    typeof data.current_staff_id === 'number' && Number.isInteger(data.current_staff_id)
      ? data.current_staff_id
      : null;

  if (invitations.length === 0) {
    return <CenteredMessage minHeight="60dvh" message="No students found in this roster." />;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <StudentList
        invitations={invitations}
        store={store}
        mayAttend={mayAttend}
        mayRemark={mayRemark}
        currentStaffId={currentStaffId}
        saving={saving}
      />
      <RosterSaveBar store={store} saving={saving} onSave={onSave} />
    </Box>
  );
}
