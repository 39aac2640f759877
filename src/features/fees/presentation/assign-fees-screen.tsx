/*
 * Lets staff tick students of a class and assign a fee group to them or take one away. Two queries
 * feed the screen, one for students together with the class list and one for fee groups; the
 * latest real student answer is copied into local state, from which the filter and the table are
 * drawn. Ticks are held as student ids, and the dialog receives them with the fee groups and posts
 * one write for the whole selection. A successful write invalidates the fee lists, closes the
 * dialog and clears the ticks, while cancelling keeps them.
 */
import Assignment from '@mui/icons-material/AssignmentOutlined';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { isJsonMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { readableInk } from '@/shared/utils/readable-colour';
import { WindowColumn } from '@/shared/widgets/window-column';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { readStudentsAnswer } from './collect-fees-controller';
import { listUnder } from './fee-groups-screen';
import { feesKeys, feesRepositoryProvider } from './fees-providers';
import { FeesErrorBody, NAVY, PickDateDialog } from './fees-widgets';

const GREEN = '#2E7D32';
const RED = '#C62828';
/**
 * Odd rows use this ground, and MUTED is computed against it, so a change here also shifts the
 * secondary text colour.
 */
const STRIPE = '#F5F5F5';
/** The secondary grey, a shade darker so that it reads on the stripes too. */
const MUTED = readableInk('#64748B', STRIPE);

/**
 * Each class id has its own cache entry, with null standing for all classes. With gcTime 0 an
 * entry is dropped once nothing observes it, so coming back to a class loads it again instead of
 * showing old assignments.
 */
export const assignStudentsProvider = (classId: number | null) =>
  queryOptions({
    queryKey: feesKeys.list({ assign: classId }),
    queryFn: async ({ signal }) => {
      const repo = feesRepositoryProvider();
      // The signal lets a superseded student request be aborted when the class changes.
      const answer = await repo.getAssignFees(classId, signal);
      // The class list is asked for only after the students have arrived, and a failure of either
      // call fails the whole query.
      return readStudentsAnswer(answer, await repo.getAcademicClasses());
    },
    gcTime: 0,
  });

/**
 * The body is searched for its list with three candidate keys, and gcTime 0 means a new visit to
 * the screen fetches the groups afresh.
 */
export const assignFeeGroupsProvider = queryOptions({
  queryKey: feesKeys.key('assign-groups'),
  queryFn: async () =>
    listUnder(
      await feesRepositoryProvider().getFeeGroups(),
      ['data', 'fee_groups', 'groups'],
      'fee group',
    ),
  gcTime: 0,
});

/** A student's id: `id`, else `student_id`, when it reads as an integer. */
export const studentIdOf = (row: JsonMap): number | null =>
  toInt(row.id !== null && row.id !== undefined ? row.id : row.student_id);

/** A student's groups by name; an id no group has shows as "Group <id>". */
export function assignedGroups(row: JsonMap, feeGroups: readonly JsonMap[]): JsonMap[] {
  // Only null or undefined moves on to `fee_groups`; an empty `assigned_groups` array counts as
  // the answer and yields no groups.
  const raw = row.assigned_groups ?? row.fee_groups;
  const list = Array.isArray(raw) ? raw : [];
  // Entries may be whole group maps or bare ids, even mixed in one list. Maps pass through
  // untouched, ids are looked up, and anything else is dropped by returning an empty array.
  return list.flatMap((g): JsonMap[] => {
    if (isJsonMap(g)) return [g];
    const id = typeof g === 'number' || typeof g === 'string' ? toInt(String(g)) : null;
    // The integer test looks at the original number, so 2.5 is dropped whatever its text form
    // converts to.
    if (id === null || (typeof g === 'number' && !Number.isInteger(g))) return [];
    // Both sides go through toInt, so the ids are compared as numbers. With id 7 and no matching
    // group, the result is { id: 7, name: 'Group 7' }, which the chip can read like a real group.
    const found = feeGroups.find((f) => toInt(f.id) === id);
    return [found ?? { id, name: `Group ${id}` }];
  });
}

/**
 * Owns the class filter, the ticks and the open dialog. The filter and the action buttons sit
 * outside the loading branch, so they stay in place while the table is replaced by a spinner.
 */
export function AssignFeesScreen() {
  const [classId, setClassId] = useState<number | null>(null);
  // Holds ids rather than rows, so ticks survive a refetch that brings new row objects.
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [dialog, setDialog] = useState<'assign' | 'remove' | null>(null);
  // While a newly chosen class loads, keepPreviousData hands out the former class's answer marked
  // as placeholder data; the copy step below has to tell the two apart.
  const students = useQuery({
    ...assignStudentsProvider(classId),
    placeholderData: keepPreviousData,
  });
  const groups = useQuery(assignFeeGroupsProvider);
  // Until the groups arrive this is empty: bare ids show as "Group <id>" and the dialog offers no
  // options.
  const feeGroups = groups.data ?? [];
  const classMenu = useBackClosable();
  // The filter keeps the last class list that had any; rows stay beneath a failure.
  const [last, setLast] = useState<{ rows: JsonMap[]; classes: JsonMap[]; from: unknown }>({
    rows: [],
    classes: [],
    from: null,
  });
  // State is set during render, so the `from` check is what ends the cycle: the next pass finds
  // the same answer already stored. Without it React would render again without end. Placeholder
  // data is skipped because it belongs to the class chosen before.
  if (students.data && !students.isPlaceholderData && students.data !== last.from) {
    const fresh = students.data;
    // Rows are replaced even by an empty list, but classes only by a list with entries, so an
    // answer without classes doesn't empty the filter.
    setLast((l) => ({
      rows: fresh.students,
      classes: fresh.classes.length > 0 ? fresh.classes : l.classes,
      from: fresh,
    }));
  }
  const { rows, classes } = last;
  // Rows without a usable id are left out here, so "select all" can't put them into the selection.
  const listedIds = rows.flatMap((r) => {
    const id = studentIdOf(r);
    return id === null ? [] : [id];
  });
  // `every` is true for an empty array, hence the length check. With listed ids 3 and 5, a
  // selection of 5, 3 counts as all ticked, since order plays no part.
  const allTicked = listedIds.length > 0 && listedIds.every((id) => selection.includes(id));
  const toggle = (id: number) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  // Runs after a successful write. Clearing the ticks also hides the two action buttons, which
  // need a non-empty selection.
  const done = () => {
    setDialog(null);
    setSelection([]);
  };

  // The branch order matters: a running fetch hides the table even when rows are held, then an
  // error wins over those rows, and the empty message needs a finished fetch without error.
  return (
    <MainScaffold title="Assign Fees" safeArea>
      <Box sx={{ bgcolor: 'background.paper', p: 1.5, display: 'grid', gap: 1.5 }}>
        <TextField
          select
          fullWidth
          size="small"
          label="Select Class"
          value={classId === null ? '' : String(classId)}
          slotProps={{ select: { ...classMenu, displayEmpty: true }, inputLabel: { shrink: true } }}
          onChange={(e) => {
            // The ticks belong to the rows of the class being left; kept, they would be sent for
            // students no longer listed.
            setSelection([]);
            // The "All Classes" option has an empty value. Number('') is 0, so without this test
            // the request would carry class id 0 instead of no class at all.
            setClassId(e.target.value === '' ? null : Number(e.target.value));
          }}
        >
          <MenuItem value="">All Classes</MenuItem>
          {classes.flatMap((c, i) => {
            // A class without an integer id gets no option, as the change handler turns the value
            // back into a number. The index in the key keeps repeated ids apart.
            const id = toInt(c.id);
            return id === null
              ? []
              : [
                  <MenuItem key={`${id}-${i}`} value={String(id)}>
                    {jText(c, 'name', jText(c, 'class_name', 'Class'))}
                  </MenuItem>,
                ];
          })}
        </TextField>
        {selection.length > 0 && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<Assignment />}
              sx={{ bgcolor: GREEN }}
              onClick={() => setDialog('assign')}
            >
              Assign Fee Group
            </Button>
            <Button
              fullWidth
              variant="contained"
              startIcon={<RemoveCircle />}
              sx={{ bgcolor: RED }}
              onClick={() => setDialog('remove')}
            >
              Remove Fee Group
            </Button>
          </Box>
        )}
      </Box>
      <Divider />
      {students.isFetching ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading students" />
        </Box>
      ) : students.isError ? (
        <FeesErrorBody
          message={errorMessage(students.error)}
          onRetry={() => void students.refetch()}
        />
      ) : rows.length === 0 ? (
        <CenteredMessage
          message="No students found. Please select a class."
          messageTone="detail"
          minHeight="40dvh"
        />
      ) : (
        <Box role="table" aria-label="Students">
          <Box
            role="row"
            sx={{
              bgcolor: NAVY,
              color: 'common.white',
              display: 'flex',
              alignItems: 'center',
              pr: 1.5,
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            <Box role="columnheader" sx={{ display: 'flex' }}>
              <Checkbox
                checked={allTicked}
                onChange={() => setSelection(allTicked ? [] : listedIds)}
                slotProps={{ input: { 'aria-label': 'Select all students' } }}
                sx={{ color: 'common.white', '&.Mui-checked': { color: 'common.white' } }}
              />
            </Box>
            <Box role="columnheader" sx={{ width: 84 }}>
              Adm. No
            </Box>
            <Box role="columnheader" sx={{ flex: 1 }}>
              Student Name
            </Box>
            <Box role="columnheader" sx={{ flex: 1 }}>
              Assigned Groups
            </Box>
            <span>{`${selection.length} selected`}</span>
          </Box>
          <WindowColumn
            count={rows.length}
            estimateSize={58}
            getItemKey={(i) => studentIdOf(rows[i]!) ?? `row-${i}`}
            renderRow={(i) => {
              const row = rows[i]!;
              // A null id leaves the row visible but not selectable: its checkbox is disabled and
              // a click on the row does nothing.
              const id = studentIdOf(row);
              const ticked = id !== null && selection.includes(id);
              const mine = assignedGroups(row, feeGroups);
              // The defaults nest, so the order is `full_name`, `name`, `student_name`, then
              // "Unknown". The result also labels the checkbox.
              const name = jText(
                row,
                'full_name',
                jText(row, 'name', jText(row, 'student_name', 'Unknown')),
              );
              // Both the row and its checkbox toggle the student. The checkbox stops its click
              // from bubbling, since otherwise one click would toggle twice and the selection
              // would go from [] to [7] and back to [].
              return (
                <Box
                  role="row"
                  onClick={() => id !== null && toggle(id)}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    pr: 1.5,
                    py: 0.5,
                    cursor: id === null ? 'default' : 'pointer',
                    borderLeft: 4,
                    borderColor: ticked ? GREEN : 'transparent',
                    bgcolor: ticked ? '#F1F8E9' : i % 2 === 0 ? 'common.white' : STRIPE,
                  }}
                >
                  <Box role="cell" sx={{ display: 'flex' }}>
                    <Checkbox
                      checked={ticked}
                      disabled={id === null}
                      onClick={(e) => e.stopPropagation()}
                      onChange={() => id !== null && toggle(id)}
                      slotProps={{ input: { 'aria-label': name } }}
                    />
                  </Box>
                  <Box role="cell" sx={{ width: 84, color: MUTED, fontSize: 13 }}>
                    {jText(row, 'admission_no', '-')}
                  </Box>
                  <Box role="cell" sx={{ flex: 1, fontSize: 14 }}>
                    {name}
                  </Box>
                  <Box role="cell" sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
                    {mine.length === 0 ? (
                      <Typography sx={{ color: MUTED, fontSize: 13 }}>None</Typography>
                    ) : (
                      mine.map((g, n) => (
                        <Chip
                          key={n}
                          size="small"
                          label={jText(g, 'name', 'Group')}
                          sx={{ bgcolor: NAVY, color: 'common.white' }}
                        />
                      ))
                    )}
                  </Box>
                </Box>
              );
            }}
          />
        </Box>
      )}
      {dialog !== null && (
        <GroupDialog
          kind={dialog}
          count={selection.length}
          feeGroups={feeGroups}
          selection={selection}
          onClose={() => setDialog(null)}
          onDone={done}
        />
      )}
    </MainScaffold>
  );
}

/**
 * Mounted only while a dialog kind is set, so each opening starts with no group chosen and today
 * as the demand date.
 */
function GroupDialog({
  kind,
  count,
  feeGroups,
  selection,
  onClose,
  onDone,
}: {
  kind: 'assign' | 'remove';
  count: number;
  feeGroups: readonly JsonMap[];
  selection: readonly number[];
  /**
   * Closes without a write and leaves the ticks as they are.
   */
  onClose: () => void;
  /**
   * Passed on as the mutation's success callback, so the ticks are cleared only once the write has
   * gone through.
   */
  onDone: () => void;
}) {
  const assign = kind === 'assign';
  const [groupId, setGroupId] = useState<number | null>(null);
  // Start of the local day, matching the picker's minimum, so today itself can be chosen.
  const [demand, setDemand] = useState(() => startOfDay(new Date()));
  const [picking, setPicking] = useState(false);
  const menu = useBackClosable();
  useCloseOnBack(true, onClose);
  // The kind picks both the endpoint and the messages. Invalidating the lists makes the student
  // table reload with its new groups.
  const write = useAppMutation({
    mutationFn: (body: JsonMap) =>
      assign
        ? feesRepositoryProvider().createAssignFees(body)
        : feesRepositoryProvider().removeAssignFees(body),
    successMessage: assign ? '✅ Fee group assigned' : '✅ Fee group removed',
    errorText: (e) =>
      `${assign ? '❌ Failed to assign' : '❌ Failed to remove'}: ${errorMessage(e)}`,
    invalidate: [feesKeys.lists()],
    onSuccess: onDone,
  });
  const title = assign ? 'Assign Fee Group' : 'Remove Fee Group';
  // The null check repeats the button's disabled state and narrows the type for the body.
  const send = () => {
    if (groupId === null) return;
    // For group 4 and students 12 and 15, both bodies carry fee_group_id 4 and student_ids [12,
    // 15]; only assigning adds demand_date. `format` uses local time, so the chosen day isn't
    // shifted to UTC.
    void write.run(
      assign
        ? {
            fee_group_id: groupId,
            student_ids: [...selection],
            demand_date: format(demand, 'yyyy-MM-dd'),
          }
        : { fee_group_id: groupId, student_ids: [...selection] },
    );
  };
  // While a write is pending the send button is disabled, which prevents a second post. The demand
  // date is shown in the label of a read-only field, whose click opens the picker.
  return (
    <Dialog open onClose={onClose} fullWidth slotProps={{ paper: { 'aria-label': title } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2 }}>
        <Typography sx={{ color: 'text.secondary' }}>
          {`${assign ? 'Assigning to ' : 'Removing from '}${count} student(s)`}
        </Typography>
        <TextField
          select
          fullWidth
          label="Fee Group *"
          value={groupId === null ? '' : String(groupId)}
          slotProps={{ select: menu }}
          onChange={(e) => setGroupId(Number(e.target.value))}
        >
          {feeGroups.flatMap((g, i) => {
            // Groups without an integer id can't be offered, because the id is what gets posted.
            const id = toInt(g.id);
            return id === null
              ? []
              : [
                  <MenuItem key={`${id}-${i}`} value={String(id)}>
                    {jText(g, 'name', 'Group')}
                  </MenuItem>,
                ];
          })}
        </TextField>
        {assign && (
          <TextField
            label={`Demand Date: ${format(demand, 'dd MMM yyyy')}`}
            value=""
            onClick={() => setPicking(true)}
            slotProps={{ htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          disabled={groupId === null || write.isPending}
          onClick={send}
          sx={{ bgcolor: assign ? GREEN : RED, color: 'common.white' }}
        >
          {write.isPending ? (
            <CircularProgress size={18} sx={{ color: 'common.white' }} />
          ) : assign ? (
            'Assign'
          ) : (
            'Remove'
          )}
        </Button>
      </DialogActions>
      {picking && (
        <PickDateDialog
          label="Demand Date"
          initial={demand}
          min={startOfDay(new Date())}
          max={new Date(2030, 0, 1)}
          onClose={(d) => {
            setPicking(false);
            // Dismissing the picker gives no date, and the earlier choice then stays.
            if (d) setDemand(startOfDay(d));
          }}
        />
      )}
    </Dialog>
  );
}
