/*
 * Shows one opened payroll: a bar with back and delete, a summary card, the totals, and the list
 * of its items. It fetches and changes nothing itself. After a payment the screen passes in a
 * fresh entry, and the label, counts and sum are worked out again from it on that render.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Pending from '@mui/icons-material/Pending';
import People from '@mui/icons-material/People';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { jText, type JsonMap } from '@/core/utils/json';
import {
  fmtDate,
  itemsOf,
  payrollLabel,
  payrollOf,
  sumNet,
} from '@/features/hr-management/presentation/payroll-rules';
import { InfoChip, NAVY, StatusBadge } from './payroll-badges';
import { VirtualItems, counts } from './payroll-item-card';

export function DetailView({
  entry,
  onBack,
  onDelete,
  deleting,
  paying,
  onPay,
}: {
  /**
   * Replaced while the view stays mounted, so nothing derived from it may be kept in state.
   */
  readonly entry: JsonMap;
  readonly onBack: () => void;
  readonly onDelete: () => void;
  /**
   * Locks the delete button. The span around that button is there for the tooltip, since a
   * disabled button fires no pointer events.
   */
  readonly deleting: boolean;
  readonly paying: boolean;
  /**
   * Gets the whole item, because the question needs its name and net salary as well as its id.
   */
  readonly onPay: (item: JsonMap) => void;
}) {
  // Constantly true because the screen mounts this view only while a payroll is open, so being
  // mounted is the open state.
  useCloseOnBack(true, onBack);
  // The list underneath shares the window's scroll position, so without this a payroll opened from
  // far down would start in its middle. It runs on mount only: a refresh after a payment must not
  // throw the reader back to the top.
  useEffect(() => {
    window.scrollTo(0, 0);
  }, []);
  const label = payrollLabel(entry);
  // Unlike the cards, the chips here show zeros too, so the row keeps its four places.
  const c = counts(entry);
  // The status badge below sits on a white box because its background is nearly transparent, and
  // its text colour is chosen for a tint over white, not over the navy card.
  const p = payrollOf(entry);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0, ml: 1 }}>
            {`Payroll: ${label}`}
          </Typography>
          <Tooltip title="Delete">
            <span>
              <IconButton
                color="inherit"
                aria-label="Delete"
                disabled={deleting}
                onClick={onDelete}
              >
                <DeleteOutline />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Card sx={{ p: 2, bgcolor: NAVY, color: '#FFFFFF', display: 'flex', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{`Payroll for ${label}`}</Typography>
            <Typography variant="caption">{`Generated: ${fmtDate(jText(p, 'created_at'))}`}</Typography>
          </Box>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 1, alignSelf: 'flex-start' }}>
            <StatusBadge status={jText(p, 'status')} />
          </Box>
        </Card>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
          <InfoChip icon={<People fontSize="small" />} text={`${c.staff} Staff`} colour={NAVY} />
          <InfoChip
            icon={<CurrencyRupee fontSize="small" />}
            text={`₹${sumNet(entry)}`}
            colour="#15803D"
          />
          <InfoChip
            icon={<Pending fontSize="small" />}
            text={`${c.unpaid} Unpaid`}
            colour="#B45309"
          />
          <InfoChip
            icon={<CheckCircle fontSize="small" />}
            text={`${c.paid} Paid`}
            colour="#15803D"
          />
        </Box>
        <VirtualItems items={itemsOf(entry)} paying={paying} onPay={onPay} />
      </Box>
    </Box>
  );
}
