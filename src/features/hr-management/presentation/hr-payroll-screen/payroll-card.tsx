/*
 * Draws one payroll of the list as a card, and the warning that stands above the list when some
 * months could not be read. Both hold no state: they show what the screen passes in and report
 * taps through callbacks. The numbers on a card are counted from its entry, while status and date
 * come from the payroll record inside it.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { jText, type JsonMap } from '@/core/utils/json';
import {
  fmtDate,
  payrollLabel,
  payrollOf,
} from '@/features/hr-management/presentation/payroll-rules';
import { MiniChip, NAVY, RED, StatusBadge } from './payroll-badges';
import { counts } from './payroll-item-card';

/**
 * The delete button stands beside the tappable area and not in it: a button inside a button is
 * invalid HTML, and its tap would open the payroll too.
 */
export function PayrollCard({
  entry,
  deleting,
  onOpen,
  onDelete,
}: {
  readonly entry: JsonMap;
  /**
   * True while any payroll is being deleted, so the buttons of all cards lock together.
   */
  readonly deleting: boolean;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}) {
  // The staff chip is drawn even for 0, the other two only above 0: a fully paid payroll shows no
  // "0 Unpaid".
  const c = counts(entry);
  const p = payrollOf(entry);
  return (
    <Card variant="outlined" sx={{ borderRadius: 2, display: 'flex', alignItems: 'stretch' }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {payrollLabel(entry)}
        </Typography>
        <Typography variant="caption" sx={{ color: '#64748B' }} component="p">
          {`Generated: ${fmtDate(jText(p, 'created_at'))}`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          <MiniChip text={`${c.staff} Staff`} colour={NAVY} />
          {c.unpaid > 0 && <MiniChip text={`${c.unpaid} Unpaid`} colour="#B45309" />}
          {c.paid > 0 && <MiniChip text={`${c.paid} Paid`} colour="#15803D" />}
        </Box>
      </CardActionArea>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, p: 1.5 }}
      >
        <StatusBadge status={jText(p, 'status')} />
        <IconButton
          size="small"
          aria-label={`Delete ${payrollLabel(entry)}`}
          disabled={deleting}
          onClick={onDelete}
          sx={{ color: '#FFFFFF', bgcolor: RED, '&:hover': { bgcolor: RED } }}
        >
          <DeleteOutline fontSize="small" />
        </IconButton>
      </Box>
    </Card>
  );
}

/** Months the last load could not read: said above the list, never hidden. */
export function UnreadNotice({
  months,
  failure,
  onRetry,
}: {
  readonly months: number;
  /**
   * May be empty, in which case the message ends after the count, without a colon and reason.
   */
  readonly failure: string;
  /**
   * The screen passes its full load here, so a retry reads all months again and not just the
   * failed ones.
   */
  readonly onRetry: () => void;
}) {
  // 1 gives "1 month", 3 gives "3 months".
  const count = months === 1 ? '1 month' : `${months} months`;
  return (
    <Alert
      severity="warning"
      sx={{ m: 2, mb: 0 }}
      action={
        <Button color="inherit" size="small" startIcon={<Refresh />} onClick={onRetry}>
          Retry
        </Button>
      }
    >
      {failure === ''
        ? `${count} could not be loaded.`
        : `${count} could not be loaded: ${failure}`}
    </Alert>
  );
}
