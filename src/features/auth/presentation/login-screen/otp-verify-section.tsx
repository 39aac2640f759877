/*
 * Shows the step where the received code is entered, below a notice telling where it was sent. The
 * code and the busy flags come from the parent, while the metadata and the remaining seconds are
 * read from shared state here. Verifying and resending go back to the parent; Back calls the
 * controller directly.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LoginIcon from '@mui/icons-material/Login';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { TextInput } from '@/shared/widgets/text-input';
import Typography from '@mui/material/Typography';
import { otpMetadataProvider, useProviderValue } from '@/core/session/login-state';
import { controller, useResendSecondsLeft } from './login-hooks';
import { otpSentNotice } from './login-texts';
import { MainButton, Spinner, digitsStyle, onEnter } from './login-widgets';

/**
 * The same green as the rgba(22, 163, 74) tint and border of the notice box; change them together.
 */
const SENT_GREEN = '#16A34A';

export function OtpVerifySection(p: {
  readonly isLoading: boolean;
  /**
   * Differs from isLoading: pending keeps the button in place but disabled, isLoading replaces it
   * with a spinner.
   */
  readonly pending: boolean;
  readonly resending: boolean;
  readonly code: string;
  /**
   * Gets at most six characters: a value of "1234567" arrives as "123456". Letters are not
   * filtered out, as inputMode only picks the keyboard.
   */
  readonly onCode: (v: string) => void;
  readonly onVerify: () => void;
  readonly onResend: () => void;
}) {
  const metadata = useProviderValue(otpMetadataProvider);
  // At 0 the Resend button is shown; any other value shows the waiting text instead, so a resend
  // cannot be started from here during the countdown.
  const secondsLeft = useResendSecondsLeft();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        role="status"
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'rgba(22, 163, 74, 0.1)',
          border: '1px solid rgba(22, 163, 74, 0.3)',
        }}
      >
        <CheckCircleIcon sx={{ color: SENT_GREEN }} />
        <Typography variant="body2">{otpSentNotice(metadata)}</Typography>
      </Box>
      <TextInput
        label="Enter OTP"
        value={p.code}
        onChange={(e) => p.onCode(e.target.value.slice(0, 6))}
        onKeyDown={onEnter(p.onVerify)}
        autoFocus
        autoComplete="one-time-code"
        fullWidth
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            maxLength: 6,
            enterKeyHint: 'done',
            style: { ...digitsStyle, textAlign: 'center' },
          },
        }}
      />
      {p.isLoading ? (
        <Spinner />
      ) : (
        <MainButton icon={<LoginIcon />} onClick={p.onVerify} disabled={p.pending}>
          Verify & Login
        </MainButton>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Button
          variant="text"
          onClick={() => controller().goBackToOtpRequest()}
          sx={{ textTransform: 'none' }}
        >
          ← Back
        </Button>
        {secondsLeft === 0 ? (
          <Button
            variant="text"
            onClick={p.onResend}
            disabled={p.resending}
            sx={{ textTransform: 'none' }}
          >
            Resend OTP
          </Button>
        ) : (
          <Typography variant="body2" color="text.secondary">
            Resend in {secondsLeft}s
          </Typography>
        )}
      </Box>
    </Box>
  );
}
