/*
 * Draws the credentials part of the login card in one of two forms: user name and password, or a
 * single code field when otpStep is set. Values and handlers arrive through props, so typed text
 * goes up to the parent and comes back as a new value; only a ref to the password input is kept
 * here. The main button and Enter in the password or code field run the same onSubmit. Moving to
 * another step bypasses the props and calls the auth controller directly.
 */
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import MessageIcon from '@mui/icons-material/Message';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { TextInput } from '@/shared/widgets/text-input';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { controller } from './login-hooks';
import { MainButton, Spinner, digitsStyle, firstTapOnly, icon, onEnter } from './login-widgets';

interface CredentialsProps {
  /**
   * True shows the code field and drops the switch to SMS/OTP login.
   */
  readonly otpStep: boolean;
  readonly isLoading: boolean;
  /**
   * Disables the main button only, whereas isLoading replaces the whole button row with a spinner
   * and also blocks "Back to Login".
   */
  readonly pending: boolean;
  /**
   * Has an effect on the password form only; with otpStep set the fingerprint button stays hidden
   * even when this is true.
   */
  readonly biometricsAvailable: boolean;
  readonly username: string;
  readonly password: string;
  readonly code: string;
  readonly onUsername: (v: string) => void;
  readonly onPassword: (v: string) => void;
  readonly onCode: (v: string) => void;
  /**
   * Gets no arguments, so the parent has to tell from its own state whether a password or a code
   * is being submitted.
   */
  readonly onSubmit: () => void;
  readonly onBiometric: () => void;
}

/**
 * A change of otpStep unmounts the inputs of the other form. Typed text survives that only because
 * the parent holds it.
 */
export function CredentialsSection(p: CredentialsProps) {
  // Null until the password input mounts, and null again during the code step.
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {p.otpStep ? (
        <>
          <Typography variant="body2" sx={{ textAlign: 'center' }}>
            An OTP is required. Please check your email and enter it below.
          </Typography>
          <TextInput
            label="One-Time Password"
            value={p.code}
            onChange={(e) => p.onCode(e.target.value)}
            onKeyDown={onEnter(p.onSubmit)}
            autoFocus
            autoComplete="one-time-code"
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'numeric', enterKeyHint: 'done', style: digitsStyle },
            }}
          />
          <Button
            variant="text"
            onClick={() => controller().goBackToCredentials()}
            disabled={p.isLoading}
            sx={{ alignSelf: 'center', textTransform: 'none' }}
          >
            Back to Login
          </Button>
        </>
      ) : (
        <>
          <TextInput
            label="Email or Staff ID"
            value={p.username}
            onChange={(e) => p.onUsername(e.target.value)}
            onKeyDown={(event) => {
              // Enter moves on to the password instead of submitting, in line with the "next" hint
              // given to the on-screen keyboard.
              if (event.key === 'Enter') {
                event.preventDefault();
                passwordRef.current?.focus();
              }
            }}
            autoComplete="username"
            fullWidth
            slotProps={{
              ...icon(<PersonIcon />),
              htmlInput: { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'none' },
            }}
          />
          <TextInput
            label="Password"
            type="password"
            value={p.password}
            onChange={(e) => p.onPassword(e.target.value)}
            onKeyDown={onEnter(p.onSubmit)}
            inputRef={passwordRef}
            autoComplete="current-password"
            fullWidth
            slotProps={{ ...icon(<LockIcon />), htmlInput: { enterKeyHint: 'done' } }}
          />
        </>
      )}
      {p.isLoading ? (
        <Spinner />
      ) : (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <MainButton onClick={p.onSubmit} disabled={p.pending}>
            {p.otpStep ? 'Verify & Login' : 'Login'}
          </MainButton>
          {!p.otpStep && p.biometricsAvailable && (
            <IconButton
              aria-label="Login with fingerprint"
              color="primary"
              onClick={p.onBiometric}
              sx={{ border: 1, borderColor: 'primary.main', borderRadius: 2, p: 1.25 }}
            >
              <FingerprintIcon />
            </IconButton>
          )}
        </Box>
      )}
      {!p.otpStep && (
        <>
          <Divider />
          <Button
            variant="outlined"
            color="primary"
            startIcon={<MessageIcon />}
            onClick={firstTapOnly(() => controller().switchToOtpLogin())}
            sx={{ textTransform: 'none', borderColor: 'primary.main', fontWeight: 600 }}
          >
            LOGIN WITH SMS/OTP
          </Button>
        </>
      )}
    </Box>
  );
}
