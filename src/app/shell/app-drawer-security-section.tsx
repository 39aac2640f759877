import Fingerprint from '@mui/icons-material/Fingerprint';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '@/core/session/auth-controller';
import { debugLog } from '@/platform/debug-log';
import { snackBar } from '@/shared/widgets/snack-bar-service';

/** The biometric sign-in switch; shown only on a device that offers biometric sign-in. */
export function DrawerSecuritySection() {
  const [available, setAvailable] = useState<boolean | null>(null);
  const [enabled, setEnabled] = useState(false);
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const auth = authControllerProvider.getState();
    void (async () => {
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
    setSaving(true);
    try {
      await authControllerProvider.getState().setBiometricEnabled(value);
    } catch (error) {
      debugLog(`❌ [Drawer] Biometric switch not saved: ${String(error)}`);
      if (shown.current) {
        setSaving(false);
        snackBar.error('Could not change biometric login. Please try again.');
      }
      return;
    }
    if (!shown.current) return;
    setSaving(false);
    setEnabled(value);
    snackBar.info(value ? 'Biometric login enabled!' : 'Biometric login disabled!', {
      durationMs: 2000,
    });
  };

  return (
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
  );
}
