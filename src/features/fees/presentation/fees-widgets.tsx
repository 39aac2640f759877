import ErrorOutline from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/RefreshOutlined';
import Dialog from '@mui/material/Dialog';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { DatePickerScope } from '@/shared/widgets/date-picker-scope';

export const NAVY = '#1A237E';
export const FEE_ORANGE = '#F37021';
/** The orange for text on white and under white text: #F37021 gives only 2.9:1. */
export const FEE_ORANGE_TEXT = '#C2410C';

/** The fee screens' own failure panel: an icon, the text, and "Retry". */
export function FeesErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CenteredMessage
      icon={<ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />}
      message={message}
      messageTone="detail"
      action={{ label: 'Retry', onClick: onRetry, variant: 'contained', startIcon: <Refresh /> }}
      minHeight="40dvh"
    />
  );
}

export interface PickDateProps {
  readonly label: string;
  readonly initial: Date;
  readonly min: Date;
  readonly max: Date;
  readonly onClose: (date: Date | null) => void;
}

/** A calendar in a dialog, within the given days; back and Cancel close it with nothing. */
export function PickDateDialog({ label, initial, min, max, onClose }: PickDateProps) {
  useCloseOnBack(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-label': label } }}>
      <DatePickerScope>
        <StaticDatePicker
          defaultValue={initial}
          minDate={min}
          maxDate={max}
          onAccept={(value) => onClose(value instanceof Date ? value : null)}
          onCancel={() => onClose(null)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </DatePickerScope>
    </Dialog>
  );
}
