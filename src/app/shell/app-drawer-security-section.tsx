/*
 * Renders the drawer row that turns biometric sign-in on or off, along with the password dialog
 * that turning it on may need. On mount the section asks the auth controller for availability and
 * the saved preference, and it draws nothing until availability is known to be true. Flipping the
 * switch either saves through the controller at once or opens the dialog, which makes the same
 * controller call with the typed password. Both paths end in turned, so a flip shows only after
 * the controller has accepted it.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { errorMessage } from '@/core/api/request';
import { authControllerProvider } from '@/core/session/auth-controller';
import { debugLog } from '@/platform/debug-log';
import { snackBar } from '@/shared/widgets/snack-bar-service';

/** The biometric sign-in switch; shown only on a device that offers biometric sign-in. */
export function DrawerSecuritySection() {
  // Null means the check has not finished. Null and false both keep the row hidden, so it cannot
  // flash up on a device without biometrics.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [enabled, setEnabled] = useState(false);
  const [saving, setSaving] = useState(false);
  const [askingPassword, setAskingPassword] = useState(false);
  // Says whether the section is still mounted. It is a ref so that code resuming after an await
  // reads the current value.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because StrictMode in development runs the cleanup and then the effect once
    // more; without this the ref would stay false and the row would never appear.
    shown.current = true;
    const auth = authControllerProvider.getState();
    void (async () => {
      // Each call has its own catch: a rejected availability check hides the row, while a rejected
      // preference read still shows it, with the switch off.
      const isAvailable = await auth.isBiometricAvailable().catch(() => false);
      const isEnabled = await auth.getBiometricPreference().catch(() => false);
      if (!shown.current) return;
      setAvailable(isAvailable);
      setEnabled(isEnabled);
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  if (available !== true) return null;

  const change = async (value: boolean) => {
    // A session that did not type the password (restored, or one-time password) asks for it.
    if (value && authControllerProvider.getState().biometricNeedsPassword()) {
      // Neither saving nor enabled changes here, so the controlled switch stays off behind the
      // dialog and cancelling has nothing to undo.
      setAskingPassword(true);
      return;
    }
    setSaving(true);
    try {
      await authControllerProvider.getState().setBiometricEnabled(value);
    } catch (error) {
      debugLog(`❌ [Drawer] Biometric switch not saved: ${String(error)}`);
      // enabled was not touched before the await, so after a failure the switch still shows the
      // old value and only saving has to be released.
      if (shown.current) {
        setSaving(false);
        snackBar.error('Could not change biometric login. Please try again.');
      }
      return;
    }
    if (!shown.current) return;
    setSaving(false);
    turned(value);
  };

  const turned = (value: boolean) => {
    setEnabled(value);
    snackBar.info(value ? 'Biometric login enabled!' : 'Biometric login disabled!', {
      durationMs: 2000,
    });
  };

  return (
    <>
      <ListItem
        secondaryAction={
          <Switch
            edge="end"
            checked={enabled}
            disabled={saving}
            onChange={(_, value) => void change(value)}
            slotProps={{ input: { 'aria-label': 'Biometric Login' } }}
          />
        }
      >
        <ListItemIcon>
          <Fingerprint />
        </ListItemIcon>
        <ListItemText primary="Biometric Login" secondary={enabled ? 'Enabled' : 'Disabled'} />
      </ListItem>
      <PasswordDialog
        open={askingPassword}
        onClose={() => setAskingPassword(false)}
        onEnabled={() => {
          setAskingPassword(false);
          if (shown.current) turned(true);
        }}
      />
    </>
  );
}

/** Asks for the account's password, which the controller checks before it is remembered. */
function PasswordDialog(props: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onEnabled: () => void;
}) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Blocks a second submit straight away. The busy state changes only with the next render, so two
  // quick submits could both still read it as false.
  const busyRef = useRef(false);

  const reset = () => {
    setPassword('');
    setError(null);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busyRef.current) return;
    if (password === '') {
      setError('Please enter your password.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await authControllerProvider.getState().setBiometricEnabled(true, password);
      // Drops the accepted password from state without waiting for the closing transition. After a
      // rejection it stays in the field to be corrected.
      reset();
      props.onEnabled();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Needed after a failure too: while busy is true both buttons are disabled and the dialog
      // ignores Escape and backdrop clicks.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog
      open={props.open}
      onClose={busy ? undefined : props.onClose}
      slotProps={{
        transition: { onExited: reset },
        paper: { component: 'form', onSubmit: (e: FormEvent) => void submit(e) },
      }}
    >
      <DialogTitle>Enable Biometric Login</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Enter your password to use your fingerprint to log in.
        </DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          type="password"
          label="Password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => {
            setPassword(e.target.value);
            setError(null);
          }}
          error={error !== null}
          helperText={error ?? ' '}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} disabled={busy}>
          Cancel
        </Button>
        <Button type="submit" variant="contained" disabled={busy}>
          Enable
        </Button>
      </DialogActions>
    </Dialog>
  );
}
