/*
 * Gathers the details of one payment for the ticked fee items: mode, date and an optional
 * transaction ID. The item count and the amount are worked out from the groups and the selected
 * ids on each render, while the entered values live in local state until the button hands them to
 * onCollect as one object. Pressing it neither sends a request nor closes the sheet here; both are
 * left to the caller.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Payment from '@mui/icons-material/Payment';
import Receipt from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { addSeconds, format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useBackClosable } from '@/core/navigation/close-on-back';
import { paiseText } from '@/shared/money';
import { BottomSheet } from '@/shared/widgets/bottom-sheet';
import { PickDateDialog } from '@/features/fees/presentation/fees-widgets';
import {
  paymentTotal,
  selectedItems,
  type FeeGroupView,
} from '@/features/fees/presentation/student-fee-detail-model';
import { GREEN } from './fee-detail-colours';

/**
 * Pairs of the value handed to onCollect and the label shown: picking "QR / UPI" passes on "upi".
 * The sheet starts with "cash" and falls back to it, so that value has to stay in the list.
 */
export const PAYMENT_MODES = [
  ['cash', 'Cash'],
  ['cheque', 'Cheque'],
  ['dd', 'DD'],
  ['neft', 'NEFT'],
  ['upi', 'QR / UPI'],
] as const;

/** The payment sheet's fields' look: a label, an icon, an outline. */
function dec(icon: ReactNode) {
  // Callers spread this object and add further slots such as select or htmlInput beside it. A
  // second input key would replace this one and lose the icon.
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

export function CollectSheet({
  groups,
  selected,
  onClose,
  onCollect,
}: {
  groups: readonly FeeGroupView[];
  selected: ReadonlySet<number>;
  onClose: () => void;
  /**
   * The date goes out as yyyy-MM-dd in local time, so it names the same day as the field's label.
   * The transaction ID is passed exactly as typed, outer spaces included, and is an empty string
   * when nothing was entered.
   */
  onCollect: (choice: { mode: string; date: string; transactionId: string }) => void;
}) {
  const [mode, setMode] = useState('cash');
  const [transactionId, setTransactionId] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [picking, setPicking] = useState(false);
  // Kept in state without a setter, so the limits are fixed when the sheet mounts. The latest
  // moment is 86,400 seconds, or 24 hours, later: a sheet opened on 10 March at 15:00 allows up to
  // 11 March at 15:00.
  const [bounds] = useState(() => ({
    min: new Date(2020, 0, 1),
    max: addSeconds(new Date(), 86_400),
  }));
  const modeMenu = useBackClosable();
  const count = selectedItems(groups, selected).length;
  return (
    <BottomSheet open onClose={onClose} label="Collect Payment">
      <Box sx={{ display: 'grid', gap: 2 }}>
        <Box>
          <Typography variant="h6" component="h2">
            Collect Payment
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{`${count} item(s) selected`}</Typography>
        </Box>
        <TextField
          select
          label="Payment Mode"
          value={mode}
          onChange={(e) => setMode(e.target.value || 'cash')}
          slotProps={{ ...dec(<Payment />), select: modeMenu }}
        >
          {PAYMENT_MODES.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Amount (₹)"
          value={paiseText(paymentTotal(groups, selected))}
          slotProps={{
            ...dec(<CurrencyRupee />),
            htmlInput: { readOnly: true, inputMode: 'decimal' },
          }}
        />
        <TextField
          label="Transaction ID (optional)"
          value={transactionId}
          onChange={(e) => setTransactionId(e.target.value)}
          slotProps={dec(<Receipt />)}
        />
        <TextField
          label={`Payment Date: ${format(date, 'dd MMM yyyy')}`}
          value=""
          onClick={() => setPicking(true)}
          slotProps={{
            ...dec(<CalendarToday />),
            htmlInput: { readOnly: true, 'aria-haspopup': 'dialog' },
          }}
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ bgcolor: GREEN, height: 48 }}
          onClick={() => onCollect({ mode, date: format(date, 'yyyy-MM-dd'), transactionId })}
        >
          Collect Payment
        </Button>
      </Box>
      {picking && (
        <PickDateDialog
          label="Payment Date"
          initial={date}
          min={bounds.min}
          max={bounds.max}
          onClose={(d) => {
            // The picker goes away on either outcome, but the date changes only when one is handed
            // back, so closing without a choice keeps the earlier date.
            setPicking(false);
            if (d) setDate(d);
          }}
        />
      )}
    </BottomSheet>
  );
}
