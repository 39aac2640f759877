/*
 * Shows the students of one class, or of all classes, and collects ticks for a bulk fee group
 * change made in a separate dialog component. Query results don't go straight to the table: each
 * real student answer is first copied into local state, and rows, filter options and the "select
 * all" state derive from that copy. The ticked ids are shared between the row checkboxes, the
 * header checkbox, the action buttons and the dialog. Changing the class or finishing the dialog's
 * work empties them.
 */
import Assignment from '@mui/icons-material/AssignmentOutlined';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { jText, toInt, type JsonMap } from '@/core/utils/json';
import { readableInk } from '@/shared/utils/readable-colour';
import { WindowColumn } from '@/shared/widgets/window-column';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { readStudentsAnswer } from '@/features/fees/presentation/collect-fees-controller';
import { listUnder } from '@/features/fees/presentation/fee-groups-screen';
import { feesKeys, feesRepositoryProvider } from '@/features/fees/presentation/fees-providers';
import { FeesErrorBody, NAVY } from '@/features/fees/presentation/fees-widgets';
import { GREEN, GroupDialog, RED } from './assign-group-dialog';
import { assignedGroups, studentIdOf } from './assigned-groups';

const STRIPE = '#F5F5F5';
/** The secondary grey, a shade darker so that it reads on the stripes too. */
const MUTED = readableInk('#64748B', STRIPE);

/**
 * The class id is part of the query key, so switching the filter starts a separate query. gcTime 0
 * discards an entry once it is unobserved, and returning to that class fetches again.
 */
export const assignStudentsProvider = (classId: number | null) =>
  queryOptions({
    queryKey: feesKeys.list({ assign: classId }),
    queryFn: async ({ signal }) => {
      const repo = feesRepositoryProvider();
      // Only this first request takes the abort signal; the class list request that follows it
      // runs without one.
      const answer = await repo.getAssignFees(classId, signal);
      // Students and classes arrive as one result, so the table and the filter update together,
      // and an error in either request shows as the query's error.
      return readStudentsAnswer(answer, await repo.getAcademicClasses());
    },
    gcTime: 0,
  });

export const assignFeeGroupsProvider = queryOptions({
  queryKey: feesKeys.key('assign-groups'),
  // The raw body goes to listUnder with the keys to look under and a label for the entries; the
  // query then holds the resulting list, not the body.
  queryFn: async () =>
    listUnder(
      await feesRepositoryProvider().getFeeGroups(),
      ['data', 'fee_groups', 'groups'],
      'fee group',
    ),
  gcTime: 0,
});

/**
 * Control runs from the filter to the query, into the stored copy, and from there to the rows. A
 * tick reveals the action buttons, and these open the dialog by setting its kind.
 */
export function AssignFeesScreen() {
  // Null means all classes, and the request then carries no class_id.
  const [classId, setClassId] = useState<number | null>(null);
  // Ids are kept apart from the rows, so a reload of the same class doesn't lose the ticks.
  const [selection, setSelection] = useState<readonly number[]>([]);
  // One value serves as both the open flag and the kind, so the two dialogs can't be open at once.
  const [dialog, setDialog] = useState<'assign' | 'remove' | null>(null);
  // The spread adds keepPreviousData for this screen only: during a class change `data` is still
  // the former class's answer, flagged by isPlaceholderData.
  const students = useQuery({
    ...assignStudentsProvider(classId),
    placeholderData: keepPreviousData,
  });
  const groups = useQuery(assignFeeGroupsProvider);
  const feeGroups = groups.data ?? [];
  const classMenu = useBackClosable();
  // The filter keeps the last class list that had any; rows stay beneath a failure.
  const [last, setLast] = useState<{ rows: JsonMap[]; classes: JsonMap[]; from: unknown }>({
    rows: [],
    classes: [],
    from: null,
  });
  // Copies an answer once. Setting state while rendering makes React render again at once, and by
  // then `from` equals the data, which stops the repetition. Dropping the placeholder test would
  // store the former class's rows under the new filter value.
  if (students.data && !students.isPlaceholderData && students.data !== last.from) {
    const fresh = students.data;
    // If an answer has students but no classes, the rows change and the former class options
    // remain, so the user can still switch class.
    setLast((l) => ({
      rows: fresh.students,
      classes: fresh.classes.length > 0 ? fresh.classes : l.classes,
      from: fresh,
    }));
  }
  const { rows, classes } = last;
  // A row whose id can't be read contributes nothing, so it neither blocks "all ticked" nor enters
  // the selection.
  const listedIds = rows.flatMap((r) => {
    const id = studentIdOf(r);
    return id === null ? [] : [id];
  });
  // For listed ids 3 and 5, a selection of [3] gives false and [3, 5] gives true. With no listed
  // ids the length check gives false, where `every` alone would say true.
  const allTicked = listedIds.length > 0 && listedIds.every((id) => selection.includes(id));
  // Works from the latest state, so quick successive clicks build on each other: toggling 5 turns
  // [3] into [3, 5], and toggling it again gives [3].
  const toggle = (id: number) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));

  // Handed to the dialog as onDone. Its onClose only resets the kind, so closing that way keeps
  // the ticks for another try.
  const done = () => {
    setDialog(null);
    setSelection([]);
  };

  // The spinner takes precedence over the error, and the error over the rows, so a retry shows as
  // loading even though the error came first. Stored rows are not drawn in either state.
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
            // Ticks must not outlive the rows they were made on, or the dialog would act on
            // students of another class.
            setSelection([]);
            // The empty value has to be caught before the conversion, as Number('') gives 0 rather
            // than null.
            setClassId(e.target.value === '' ? null : Number(e.target.value));
          }}
        >
          <MenuItem value="">All Classes</MenuItem>
          {classes.flatMap((c, i) => {
            // The option value is the id as text and is read back with Number, so entries without
            // an integer id are skipped.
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
              // The id decides whether the row can be ticked. Rows without one still appear, keyed
              // by position in the list.
              const id = studentIdOf(row);
              const ticked = id !== null && selection.includes(id);
              // Names are resolved on each render, so the chips pick up the proper group names
              // once the group query has answered.
              const mine = assignedGroups(row, feeGroups);
              const name = jText(
                row,
                'full_name',
                jText(row, 'name', jText(row, 'student_name', 'Unknown')),
              );
              // A click on the checkbox would also reach the row's handler; stopPropagation keeps
              // it to one toggle. Ticked rows take the green tint ahead of the alternating stripe.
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
