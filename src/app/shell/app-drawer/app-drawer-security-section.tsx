/*
 * Shows the biometric sign-in switch in the drawer and, when the controller wants a password
 * first, a schema-checked form dialog. The section loads availability and the preference once on
 * mount and stays empty unless biometrics are available. A direct save and a save through the
 * dialog both go to the controller's setBiometricEnabled, and both report success through turned.
 * The shown ref keeps late answers from updating a section that has gone.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { z } from 'zod';
import { errorMessage } from '@/core/api/request';
import { authControllerProvider } from '@/core/session/auth-controller';
import { debugLog } from '@/platform/debug-log';
import { FormDialog } from '@/shared/forms/form-dialog';
import { FormTextField } from '@/shared/forms/form-fields';
import { snackBar } from '@/shared/widgets/snack-bar-service';

/** The biometric sign-in switch; shown only on a device that offers biometric sign-in. */
export function DrawerSecuritySection() {
  const [available, setAvailable] = useState<boolean | null>(null);
  const [enabled, setEnabled] = useState(false);
  // True only during a direct save, when it disables the switch so that a second flip cannot
  // overlap the first.
  const [saving, setSaving] = useState(false);
  const [askingPassword, setAskingPassword] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    // Restores the flag after StrictMode's extra development cleanup, which would otherwise make
    // the load below discard its result.
    shown.current = true;
    const auth = authControllerProvider.getState();
    void (async () => {
      const isAvailable = await auth.isBiometricAvailable().catch(() => false);
      const isEnabled = await auth.getBiometricPreference().catch(() => false);
      // Both answers are awaited before either is stored, so the row first appears with its switch
      // already in the right position.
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
      setAskingPassword(true);
      return;
    }
    setSaving(true);
    try {
      await authControllerProvider.getState().setBiometricEnabled(value);
    } catch (error) {
      // Logged even if the drawer has closed meanwhile; the message to the user appears only while
      // the section is mounted.
      debugLog(`❌ [Drawer] Biometric switch not saved: ${String(error)}`);
      if (shown.current) {
        setSaving(false);
        snackBar.error('Could not change biometric login. Please try again.');
      }
      return;
    }
    // The controller has already accepted the change here, so leaving early skips only the state
    // update and the message.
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
          // askingPassword is left alone here; it is cleared only by onClose, so closing after a
          // save is up to FormDialog.
          if (shown.current) turned(true);
        }}
      />
    </>
  );
}

/**
 * Rejects only the empty string: a single space has length 1 and passes, and nothing is trimmed
 * before the password reaches the controller.
 */
const passwordSchema = z.object({
  password: z.string().min(1, 'Please enter your password.'),
});

/** Asks for the account's password, which the controller checks before it is remembered. */
function PasswordDialog(props: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onEnabled: () => void;
}) {
  return (
    <FormDialog
      open={props.open}
      onClose={props.onClose}
      title="Enable Biometric Login"
      schema={passwordSchema}
      defaultValues={{ password: '' }}
      saveLabel="Enable"
      onSave={async ({ password }, form) => {
        try {
          await authControllerProvider.getState().setBiometricEnabled(true, password);
        } catch (failure) {
          // Puts the controller's refusal under the password field, where the schema's own message
          // also belongs; false then marks the save as not done.
          form.setError('password', { message: errorMessage(failure) });
          return false;
        }
        // Reached only once the controller call has resolved, so the switch cannot turn on for a
        // refused password.
        props.onEnabled();
        return true;
      }}
    >
      <Typography variant="body2" color="text.secondary">
        Enter your password to use your fingerprint to log in.
      </Typography>
      <FormTextField name="password" label="Password" type="password" autoFocus />
    </FormDialog>
  );
}
