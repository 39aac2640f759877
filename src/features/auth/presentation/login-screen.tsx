/*
 * Draws the sign-in page and runs its forms. The current step comes from a shared store and
 * decides which section fills the card, while the text typed so far lives in the screen component,
 * so it outlasts a change of section. Sections report input and button presses upwards; the screen
 * checks the input, calls the auth controller and shows a snack bar for outcomes it handles
 * itself. Failures recorded in the auth state take another path: an effect watches them and shows
 * each one once. The resend countdown is also shared state, started after a code has been sent and
 * redrawn by a timer while the page is shown.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import { usePageShown } from '@/core/navigation/page-shown';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import LoginIcon from '@mui/icons-material/Login';
import MessageIcon from '@mui/icons-material/Message';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { TextInput } from '@/shared/widgets/text-input';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ApiException } from '@/core/api/api-exception';
import { debugLog } from '@/platform/debug-log';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import type { AccountInfo, OtpRequestResult } from '@/core/session/auth-records';
import { authControllerProvider, useAuthState } from '@/core/session/auth-controller';
import {
  loginStateProvider,
  otpAvailableProvider,
  otpIdentifierProvider,
  otpMetadataProvider,
  resendCountdownProvider,
  resendSecondsLeft,
  shownAuthErrorProvider,
  startResendCountdown,
  useProviderValue,
} from '@/core/session/login-state';

const LOGO = '/assets/images/app_logo.png';
const SENT_GREEN = '#16A34A';
/**
 * Applies only after a manual resend; the first countdown takes its length from the metadata of
 * the request.
 */
const RESEND_RESTART_SECONDS = 60;

/**
 * Reads the store at the moment of the call and does not subscribe, so handlers get the current
 * actions without causing a redraw. Values that are drawn need the hooks instead.
 */
const controller = () => authControllerProvider.getState();

/**
 * Blurring the field closes the on-screen keyboard, which could otherwise cover a message. The
 * type check is needed because the active element can be null or a non-HTML element such as an SVG
 * node.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Builds a key handler that runs the action on Enter and suppresses the browser's own reaction to
 * that key. Other keys pass through untouched. Since the handler bypasses the button, a disabled
 * button does not stop it: actions that must not overlap need their own check.
 */
function onEnter(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      action();
    }
  };
}

/**
 * Turns "sms" into "Sms" and leaves the remaining letters as they are. The empty case returns
 * early because `text[0]` would be undefined there and the call on it would throw.
 */
function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** "OTP sent via Sms & Email to 98******02". */
export function otpSentNotice(metadata: OtpRequestResult | null): string {
  // Channels are joined in the order given: ["sms", "email"] becomes "Sms & Email". Null metadata
  // and an empty channel list both fall back to the general wording.
  const channels =
    metadata && metadata.channels.length > 0
      ? metadata.channels.map(capitalizeFirst).join(' & ')
      : 'your registered contact';
  return `OTP sent via ${channels} to ${metadata?.maskedContact ?? ''}`;
}

/** Shows each failure of the sign-in state once, also one that arrived while the splash showed. */
function useAuthErrorSnackBar(): void {
  const error = useAuthState((s) => s.error);
  const serial = useAuthState((s) => s.errorSerial);
  const isLoading = useAuthState((s) => s.isLoading);
  useEffect(() => {
    // Waits until loading has ended; the effect runs again when that flag changes, so an error
    // that arrived earlier is still picked up. The serial tells a new failure from one already
    // shown: with 3 stored, serial 4 is shown and 4 is stored, and a later mount sees 4 <= 4 and
    // stays quiet.
    if (isLoading || error === null || serial <= shownAuthErrorProvider.get()) return;
    // Stored outside the component, so remounting the screen does not repeat the message.
    // Comparing serials rather than error objects also lets the same text appear again for a
    // second failure.
    shownAuthErrorProvider.set(serial);
    if (error instanceof ApiException) {
      snackBar.error(error.message);
    } else {
      // An error of another type goes to the debug log with its details, while the user gets a
      // general sentence.
      debugLog('❌ [LoginScreen] Unhandled auth error: ', error);
      snackBar.error('Something went wrong. Please try again.');
    }
  }, [error, serial, isLoading]);
}

/** Seconds left before "Resend OTP" is offered, redrawn on each whole second. */
function useResendSecondsLeft(): number {
  const countdown = useProviderValue(resendCountdownProvider);
  // The reducer ignores its state and returns the clock, so calling `refresh` without arguments
  // both updates `now` and triggers the redraw.
  const [now, refresh] = useReducer(
    () => Date.now(),
    0,
    () => Date.now(),
  );
  const shown = usePageShown();
  useEffect(() => {
    // With no countdown, or with the page hidden, no timer runs. Both values are dependencies, so
    // the timer starts again when the page returns.
    if (countdown === null || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (delay: number) => {
      timer = setTimeout(() => {
        refresh();
        // Computed afresh from the fixed end time on each tick, so late timers do not add up to a
        // drift.
        const left = countdown.endsAt - Date.now();
        // Aims the next tick at a whole-second boundary. With 2300 ms left it waits 300 ms, and at
        // exactly 2000 ms the remainder is 0, so `|| 1000` makes it wait a full second instead of
        // firing again at once. At zero or below nothing more is scheduled and the chain ends.
        if (left > 0) schedule(left % 1000 || 1000);
      }, delay);
    };
    // The first tick comes without delay, so a page that was hidden for a while catches up with
    // the clock straight away.
    schedule(0);
    // `timer` is reassigned by each tick, so this cancels whichever one is waiting. Without it an
    // old chain would go on beside the new one after a new countdown starts.
    return () => clearTimeout(timer);
  }, [countdown, shown]);
  return resendSecondsLeft(countdown, now);
}

/**
 * Gives async handlers a way to ask, after an await, whether the component is still there. It
 * returns the ref itself, so callers must read `.current` at that moment; a copy taken before the
 * await would be out of date.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again in development; without this line the flag would stay false after
    // that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress aria-label="Signing in" />
    </Box>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

function Hint({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

const digitsStyle = {
  fontSize: 24,
  letterSpacing: '0.5em',
  fontWeight: 600,
} as const;

/**
 * Returns an object with only the `input` slot, meant to be spread into `slotProps` beside an
 * `htmlInput` entry. A caller that adds its own `input` key after the spread would replace the
 * icon.
 */
function icon(node: ReactNode) {
  return {
    input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
  };
}

/**
 * The two card switches sit where the other step's switch appears: the second tap of a double
 * tap would land on it and switch straight back.
 */
const firstTapOnly =
  (action: () => void) =>
  (event: MouseEvent): void => {
    // `detail` is the browser's click count: 1 for a first tap, 2 for the second tap of a double
    // tap. Activation from the keyboard reports 0, which is why the test is `<= 1` and not `===
    // 1`.
    if (event.detail <= 1) action();
  };

/** A step's main full-width button in the primary colour. */
function MainButton(p: {
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly icon?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      startIcon={p.icon}
      onClick={p.onClick}
      disabled={p.disabled}
      sx={{ textTransform: 'none', py: 1.5, fontWeight: 700 }}
    >
      {p.children}
    </Button>
  );
}

interface CredentialsProps {
  /**
   * Chooses between two forms in the same section: the extra code when true, username and password
   * when false. The submit callback is the same for both.
   */
  readonly otpStep: boolean;
  /**
   * Replaces the submit button with a spinner, whereas `pending` keeps the button in place and
   * only disables it.
   */
  readonly isLoading: boolean;
  readonly pending: boolean;
  readonly biometricsAvailable: boolean;
  readonly username: string;
  readonly password: string;
  readonly code: string;
  readonly onUsername: (v: string) => void;
  readonly onPassword: (v: string) => void;
  readonly onCode: (v: string) => void;
  readonly onSubmit: () => void;
  readonly onBiometric: () => void;
}

function CredentialsSection(p: CredentialsProps) {
  // Lets Enter in the username field move on to the password. It is null while the code form is
  // shown, since the password field is not mounted then, hence the optional call on it.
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
              // Enter moves to the next field here instead of submitting, matching the "next" key
              // hint of the on-screen keyboard.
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

/**
 * Keeps no state of its own: the identifier and the send action come from the screen, so the typed
 * text is still there when the user returns from the code step. Enter in the field and the button
 * both run `onSend`.
 */
function OtpRequestSection(p: {
  readonly isLoading: boolean;
  readonly identifier: string;
  readonly onIdentifier: (v: string) => void;
  readonly onSend: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionTitle>Login with OTP</SectionTitle>
      <Hint>Enter your phone number or email to receive a one-time password.</Hint>
      <TextInput
        label="Phone Number or Email"
        value={p.identifier}
        onChange={(e) => p.onIdentifier(e.target.value)}
        onKeyDown={onEnter(p.onSend)}
        autoComplete="username"
        fullWidth
        slotProps={{ ...icon(<PhoneIcon />), htmlInput: { enterKeyHint: 'done' } }}
      />
      {p.isLoading ? (
        <Spinner />
      ) : (
        <MainButton icon={<MessageIcon />} onClick={p.onSend}>
          Send OTP
        </MainButton>
      )}
      <Divider />
      <Button
        variant="text"
        startIcon={<LockIcon />}
        onClick={firstTapOnly(() => controller().switchToPasswordLogin())}
        sx={{ textTransform: 'none' }}
      >
        Login with Password instead
      </Button>
    </Box>
  );
}

/**
 * The code is held to six characters twice: `maxLength` limits typing, and the `slice` in the
 * change handler cuts any longer value that still reaches it, so "12345678" is kept as "123456".
 * The Back button does not depend on the loading flag and stays usable while a request runs.
 */
function OtpVerifySection(p: {
  readonly isLoading: boolean;
  readonly pending: boolean;
  readonly resending: boolean;
  readonly code: string;
  readonly onCode: (v: string) => void;
  readonly onVerify: () => void;
  readonly onResend: () => void;
}) {
  const metadata = useProviderValue(otpMetadataProvider);
  // Switches the lower right corner: the resend button appears at exactly 0, and any other value
  // shows the remaining seconds.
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

function SchoolPickerSection(p: {
  readonly isLoading: boolean;
  readonly onSelect: (account: AccountInfo) => void;
}) {
  // Without metadata the list is empty and only the Back button is left to use. Rows are keyed by
  // `userId`, not by school, so two accounts at one school stay distinct as long as their ids
  // differ.
  const accounts = useProviderValue(otpMetadataProvider)?.accounts ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionTitle>Select Your School</SectionTitle>
      <Hint>Multiple accounts found. Select which school to log into:</Hint>
      <List disablePadding sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {accounts.map((account) => (
          <ListItemButton
            key={account.userId}
            disabled={p.isLoading}
            onClick={() => p.onSelect(account)}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}
          >
            <ListItemIcon sx={{ color: 'primary.main' }}>
              {account.userType === 'parent' ? <FamilyRestroomIcon /> : <BadgeIcon />}
            </ListItemIcon>
            <ListItemText
              primary={account.schoolName}
              secondary={capitalizeFirst(account.userType)}
            />
            <ChevronRightIcon color="action" />
          </ListItemButton>
        ))}
      </List>
      <Button
        variant="text"
        onClick={() => controller().goBackToOtpRequest()}
        sx={{ textTransform: 'none', alignSelf: 'flex-start' }}
      >
        ← Back
      </Button>
    </Box>
  );
}

/** The sign-in card: password, the server's extra code, one-time password, school choice. */
export function LoginScreen() {
  const step = useProviderValue(loginStateProvider);
  const isLoading = useAuthState((s) => s.isLoading);
  const mounted = useMounted();
  // The form fields are held here and not in the sections, because a section is unmounted when the
  // step changes. A username typed before switching to the one-time password form is still filled
  // in on the way back.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Separate from `code` below: this one goes with username and password through `login`, the
  // other goes with the identifier through `verifyOtpLogin`.
  const [passwordStepCode, setPasswordStepCode] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // Password sign-in and code verification do not pass through loading: hold the button meanwhile.
  const [pending, setPending] = useState(false);
  // Kept apart from `pending`, so a running resend disables only the resend button and a code that
  // has already arrived can still be verified.
  const [resending, setResending] = useState(false);

  useAuthErrorSnackBar();
  // The query may fetch only while the plain credentials step is shown; in the other steps
  // `enabled` is false and mounting does not start a request.
  useQuery({ ...otpAvailableProvider, enabled: step === 'credentials' });

  useEffect(() => {
    // Belongs to this one run of the effect, so an answer that arrives after the cleanup is
    // dropped.
    let live = true;
    void controller()
      .isBiometricAvailable()
      .catch(() => false)
      .then((available) => {
        // A failed check has already been turned into false by the `catch`, so the fingerprint
        // button simply stays hidden.
        if (live) setBiometricsAvailable(available);
      });
    return () => {
      live = false;
    };
  }, []);

  // Wraps a sign-in call so that the buttons are held from before it starts until it settles. The
  // flag is cleared in `finally`, so a failed attempt leaves the form ready for another try.
  async function whilePending(work: () => Promise<void>) {
    setPending(true);
    try {
      await work();
    } finally {
      // A successful sign-in can take this screen away before the promise settles, so the state is
      // touched only while it is mounted.
      if (mounted.current) setPending(false);
    }
  }

  function submit() {
    dropFocus();
    // Needed besides the disabled button, because Enter in a field calls this function directly.
    if (pending) return;
    const otpStep = step === 'otp';
    // The username is trimmed for the test and again when sent, but the password is left as typed,
    // since spaces can be part of it.
    if (!otpStep && (username.trim() === '' || password === '')) {
      snackBar.info('Please enter both username and password.');
      return;
    }
    // In the code step only the code is tested. Username and password are still in state from the
    // step before and are sent again together with it.
    if (otpStep && passwordStepCode.trim() === '') {
      snackBar.info('Please enter the OTP.');
      return;
    }
    // The third argument tells the two steps apart: null for a first attempt with the password,
    // the trimmed code for the second one.
    void whilePending(() =>
      controller().login(username.trim(), password, otpStep ? passwordStepCode.trim() : null),
    );
  }

  async function send() {
    dropFocus();
    // The trimmed copy is both tested and sent, so " 555 " goes out as "555" while the field keeps
    // what was typed.
    const trimmed = identifier.trim();
    if (trimmed === '') {
      snackBar.info('Please enter your phone number or email.');
      return;
    }
    await controller().requestOtpLogin(trimmed);
    // Must follow the await: it reads the metadata from the store, and before the request has
    // settled that could still belong to an earlier one.
    startCountdownIfSent();
  }

  async function selectSchool(account: AccountInfo) {
    // Takes the identifier from the shared store and not from the text field, whose local state
    // starts empty on each mount.
    await controller().requestOtpForUser(otpIdentifierProvider.get(), account.userId);
    startCountdownIfSent();
  }

  function verify() {
    dropFocus();
    if (pending) return;
    // Only an empty code is stopped here; its length is not tested, so a shorter code is sent on
    // as well.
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
      // Leaving the screen during the request skips both the message and the countdown. The
      // `finally` block still runs after this return.
      if (!mounted.current) return;
      snackBar.success('OTP resent.');
      // Reached only on success. After a failure no countdown starts, so the button is offered
      // again as soon as `resending` is cleared.
      startResendCountdown(RESEND_RESTART_SECONDS);
    } catch (error) {
      if (!mounted.current) return;
      snackBar.error(
        error instanceof ApiException ? error.message : 'Could not resend OTP. Please try again.',
      );
    } finally {
      if (mounted.current) setResending(false);
    }
  }

  async function biometric() {
    try {
      // Does not use `whilePending`, so the form buttons are not held by `pending` during this
      // call. An `ApiException` shows its own message, and other errors point the user to the
      // password.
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
    // Covers both "credentials" and "otp", and would also catch a step without a case of its own.
    // Both use the same component in the same place, so React keeps it mounted and only its fields
    // change.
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
 * Starts the wait before a resend only if the metadata says a code went out, using the cooldown it
 * carries: a `resendCooldown` of 30 starts a countdown of 30. Null metadata or a false `otpSent`
 * leaves any existing countdown as it is.
 */
function startCountdownIfSent(): void {
  const metadata = otpMetadataProvider.get();
  if (metadata?.otpSent) startResendCountdown(metadata.resendCooldown);
}
