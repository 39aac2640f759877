/*
 * Puts one fee group on a set of selected students, or takes it off them, with `kind` deciding the
 * wording, colour, repository call and request body. The chosen group and demand date live in
 * local state; the action button builds the body from them and hands it to a single mutation. A
 * successful write ends in `onDone`, while Cancel and dismissal go to `onClose`. The dialog is
 * open for as long as it is mounted, so the parent closes it by no longer rendering it.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format, startOfDay } from 'date-fns';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { jText, toInt, type JsonMap } from '@/core/utils/json';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { feesKeys, feesRepositoryProvider } from '@/features/fees/presentation/fees-providers';
import { PickDateDialog } from '@/features/fees/presentation/fees-widgets';

export const GREEN = '#2E7D32';
export const RED = '#C62828';

export function GroupDialog({
  kind,
  count,
  feeGroups,
  selection,
  onClose,
  onDone,
}: {
  kind: 'assign' | 'remove';
  /**
   * Serves the wording only; the ids that are sent come from `selection`.
   */
  count: number;
  feeGroups: readonly JsonMap[];
  selection: readonly number[];
  onClose: () => void;
  onDone: () => void;
}) {
  const assign = kind === 'assign';
  // Null means no group is chosen yet: the select shows an empty value, the action button is
  // disabled and `send` returns early.
  const [groupId, setGroupId] = useState<number | null>(null);
  const [demand, setDemand] = useState(() => startOfDay(new Date()));
  const [picking, setPicking] = useState(false);
  const menu = useBackClosable();
  useCloseOnBack(true, onClose);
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
  const send = () => {
    // The button is already disabled in this state; the check also narrows `groupId` to a number
    // for the body below.
    if (groupId === null) return;
    // `demand_date` goes along only when assigning, as a plain calendar day, so 5 March ends in
    // `03-05` with no time. The ids are copied into a new array because `selection` is readonly.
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
            // A group whose id does not read as an integer is left out, since a choice is turned
            // back into a number by `onChange`. The index in the key keeps keys distinct when two
            // groups carry the same id.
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
            // The picker closes on either outcome; closing it without a date leaves the demand
            // date as it was.
            setPicking(false);
            if (d) setDemand(startOfDay(d));
          }}
        />
      )}
    </Dialog>
  );
}
