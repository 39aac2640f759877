/*
 * Lists the discounts on offer and reports the id of the one whose Apply button is pressed. The
 * query result goes to QueryView, which is given a spinner, an error text, an empty text and a
 * function that draws the rows. Each row is read field by field from loosely typed JSON, with a
 * fallback for each value. Applying neither sends a request nor closes the sheet here.
 */
import Close from '@mui/icons-material/CloseOutlined';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Discount from '@mui/icons-material/Discount';
import Percent from '@mui/icons-material/Percent';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { errorMessage } from '@/core/api/request';
import { jText } from '@/core/utils/json';
import { BottomSheet } from '@/shared/widgets/bottom-sheet';
import { QueryView } from '@/shared/widgets/query-view';
import { feeDiscountsProvider } from '@/features/fees/presentation/student-fee-detail-providers';
import { GREEN, RED } from './fee-detail-colours';

export function DiscountSheet({
  onClose,
  onApply,
}: {
  onClose: () => void;
  /**
   * Receives the discount's id and nothing about the fee group, so the caller has to remember
   * which group the sheet was opened for.
   */
  onApply: (id: number) => void;
}) {
  // The query takes no student or group, so the same list is offered wherever the sheet is opened
  // from.
  const list = useQuery(feeDiscountsProvider);
  return (
    <BottomSheet open onClose={onClose} label="Apply Discount">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Discount sx={{ color: '#EF6C00' }} />
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          Apply Discount
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
      <QueryView
        query={list}
        pending={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label="Loading discounts" />
          </Box>
        }
        failure={(error) => (
          <Typography
            sx={{ color: RED, p: 2 }}
          >{`Error loading discounts: ${errorMessage(error)}`}</Typography>
        )}
        empty={
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', p: 3 }}>
            No discounts available.
          </Typography>
        }
      >
        {(discounts) => (
          <Box sx={{ display: 'grid', gap: 1 }}>
            {discounts.map((d, i) => {
              // Lower-casing makes "percentage" and "Percentage" count alike. Any other type, such
              // as "fixed", is shown as a rupee amount.
              const percent = jText(d, 'type', 'percentage').toLowerCase() === 'percentage';
              // Stays text and is printed without digit grouping: 10 reads "10% off" for a
              // percentage, and 2000 reads "₹2000 off" for a fixed discount.
              const amount = jText(d, 'amount', '0');
              // Only a whole number is taken as an id; the string "7" or the number 7.5 gives 0.
              // Several rows could therefore share an id, which is why the row key also carries
              // the index.
              const id = typeof d.id === 'number' && Number.isInteger(d.id) ? d.id : 0;
              return (
                <Box key={`${id}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Avatar sx={{ bgcolor: '#FFF3E0', color: '#EF6C00', width: 36, height: 36 }}>
                    {percent ? <Percent fontSize="small" /> : <CurrencyRupee fontSize="small" />}
                  </Avatar>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{jText(d, 'name', 'Discount')}</Typography>
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      {percent ? `${amount}% off` : `₹${amount} off`}
                    </Typography>
                  </Box>
                  <Button
                    variant="contained"
                    size="small"
                    sx={{ bgcolor: GREEN }}
                    onClick={() => onApply(id)}
                  >
                    Apply
                  </Button>
                </Box>
              );
            })}
          </Box>
        )}
      </QueryView>
    </BottomSheet>
  );
}
