/*
 * Draws the sign-in card, choosing its one section from the shared login step and keeping the
 * typed text in local state. The sections only get values and callbacks; the handlers here check
 * the input, call the controller and show messages. No handler sets the step itself: the card
 * changes when loginStateProvider does. After a code is requested, the shared OTP metadata decides
 * whether the resend countdown starts.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { ApiException } from '@/core/api/api-exception';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import type { AccountInfo } from '@/core/session/auth-records';
import { useAuthState } from '@/core/session/auth-controller';
import {
  loginStateProvider,
  otpAvailableProvider,
  otpIdentifierProvider,
  otpMetadataProvider,
  startResendCountdown,
  useProviderValue,
} from '@/core/session/login-state';
import { CredentialsSection } from './credentials-section';
import {
  RESEND_RESTART_SECONDS,
  controller,
  useAuthErrorSnackBar,
  useMounted,
} from './login-hooks';
import { dropFocus } from './login-widgets';
import { OtpRequestSection } from './otp-request-section';
import { OtpVerifySection } from './otp-verify-section';
import { SchoolPickerSection } from './school-picker-section';

const LOGO = '/assets/images/app_logo.png';

/** The sign-in card: password, the server's extra code, one-time password, school choice. */
export function LoginScreen() {
  const step = useProviderValue(loginStateProvider);
  const isLoading = useAuthState((s) => s.isLoading);
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Kept apart from `code`, which belongs to the otpVerify step. All typed text lives here and not
  // in the sections, so it survives when one section replaces another, such as the identifier
  // after going back from otpVerify.
  const [passwordStepCode, setPasswordStepCode] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // Password sign-in and code verification do not pass through loading: hold the button meanwhile.
  const [pending, setPending] = useState(false);
  const [resending, setResending] = useState(false);

  useAuthErrorSnackBar();
  // Fetches only during the credentials step. The result is not read here; the query shares its
  // options with whoever else uses otpAvailableProvider.
  useQuery({ ...otpAvailableProvider, enabled: step === 'credentials' });

  useEffect(() => {
    // Cleared on unmount, so an answer that comes late sets no state.
    let live = true;
    // The catch stands before the then: a failed check becomes false and counts as "not
    // available".
    void controller()
      .isBiometricAvailable()
      .catch(() => false)
      .then((available) => {
        if (live) setBiometricsAvailable(available);
      });
    return () => {
      live = false;
    };
  }, []);

  // Holds `pending` for as long as `work` runs. The finally clears it after a failure too, or the
  // button would stay disabled; the mounted check is there because the screen may be gone by the
  // time the work ends.
  async function whilePending(work: () => Promise<void>) {
    setPending(true);
    try {
      await work();
    } finally {
      if (mounted.current) setPending(false);
    }
  }

  function submit() {
    dropFocus();
    // Drops a repeated call while an earlier sign-in or verification is still pending.
    if (pending) return;
    const otpStep = step === 'otp';
    // The username is judged and sent trimmed, the password exactly as typed: "  " is refused as a
    // username but accepted as a password, since spaces may be part of it.
    if (!otpStep && (username.trim() === '' || password === '')) {
      snackBar.info('Please enter both username and password.');
      return;
    }
    if (otpStep && passwordStepCode.trim() === '') {
      snackBar.info('Please enter the OTP.');
      return;
    }
    // One call serves both password steps: the third argument is null on the first and the trimmed
    // extra code on the 'otp' step. " staff1 " is sent as "staff1".
    void whilePending(() =>
      controller().login(username.trim(), password, otpStep ? passwordStepCode.trim() : null),
    );
  }

  async function send() {
    dropFocus();
    const trimmed = identifier.trim();
    if (trimmed === '') {
      snackBar.info('Please enter your phone number or email.');
      return;
    }
    // Must be awaited before the countdown helper, which reads the metadata as it stands at that
    // moment.
    await controller().requestOtpLogin(trimmed);
    startCountdownIfSent();
  }

  async function selectSchool(account: AccountInfo) {
    // The identifier comes from the shared provider, not from the text field's state, so a later
    // edit of the field does not change whom the code is for.
    await controller().requestOtpForUser(otpIdentifierProvider.get(), account.userId);
    startCountdownIfSent();
  }

  function verify() {
    dropFocus();
    // Needed besides the disabled button: the Enter key in the code field calls this handler
    // directly.
    if (pending) return;
    if (code.trim() === '') {
      snackBar.info('Please enter the OTP.');
      return;
    }
    void whilePending(() => controller().verifyOtpLogin(otpIdentifierProvider.get(), code.trim()));
  }

  async function resend() {
    setResending(true);
    try {
      await controller().resendOtp();
      // After the wait the screen may be gone; then neither message nor countdown is wanted. The
      // finally below still runs on this return.
      if (!mounted.current) return;
      snackBar.success('OTP resent.');
      // Restarted only after success, so a failed resend leaves the countdown alone and the button
      // can be used again at once.
      startResendCountdown(RESEND_RESTART_SECONDS);
    } catch (error) {
      if (!mounted.current) return;
      // Only an ApiException carries text meant for the user; any other error gets the fixed
      // sentence.
      snackBar.error(
        error instanceof ApiException ? error.message : 'Could not resend OTP. Please try again.',
      );
    } finally {
      if (mounted.current) setResending(false);
    }
  }

  // Failures end here as a snack bar, so the caller can ignore the promise. Unlike the password
  // path, this does not set `pending`.
  async function biometric() {
    try {
      await controller().loginWithBiometrics();
    } catch (error) {
      snackBar.error(
        error instanceof ApiException
          ? error.message
          : 'Biometric login is temporarily unavailable. Please log in with your password.',
      );
    }
  }

  let section: ReactNode;
  // 'credentials' and 'otp' both reach the default, because they share one form; otpStep tells it
  // which of the two it is showing. An unlisted step also falls back to that form.
  switch (step) {
    case 'otpRequest':
      section = (
        <OtpRequestSection
          isLoading={isLoading}
          identifier={identifier}
          onIdentifier={setIdentifier}
          onSend={() => void send()}
        />
      );
      break;
    case 'otpVerify':
      section = (
        <OtpVerifySection
          isLoading={isLoading}
          pending={pending}
          resending={resending}
          code={code}
          onCode={setCode}
          onVerify={verify}
          onResend={() => void resend()}
        />
      );
      break;
    case 'schoolPicker':
      section = (
        <SchoolPickerSection isLoading={isLoading} onSelect={(a) => void selectSchool(a)} />
      );
      break;
    default:
      section = (
        <CredentialsSection
          otpStep={step === 'otp'}
          isLoading={isLoading}
          pending={pending}
          biometricsAvailable={biometricsAvailable}
          username={username}
          password={password}
          code={passwordStepCode}
          onUsername={setUsername}
          onPassword={setPassword}
          onCode={setPasswordStepCode}
          onSubmit={submit}
          onBiometric={() => void biometric()}
        />
      );
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
        px: 2,
        py: 4,
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
        }}
      >
        <Box
          component="img"
          src={LOGO}
          alt="Staff Tamsel"
          sx={{ width: 96, height: 96, objectFit: 'contain' }}
        />
        <Typography
          component="h1"
          variant="h5"
          color="primary"
          sx={{ fontWeight: 800, textAlign: 'center' }}
        >
          Staff Portal Login
        </Typography>
        <Card elevation={4} sx={{ width: '100%' }}>
          <CardContent sx={{ p: 3 }}>{section}</CardContent>
        </Card>
      </Box>
    </Box>
  );
}

/**
 * Starts nothing when the metadata is null or says no code was sent. The length comes from the
 * metadata here, whereas a resend uses the fixed RESEND_RESTART_SECONDS.
 */
function startCountdownIfSent(): void {
  const metadata = otpMetadataProvider.get();
  if (metadata?.otpSent) startResendCountdown(metadata.resendCooldown);
}
