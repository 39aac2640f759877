/*
 * Collects the current password and a new one typed twice, checks them locally, and sends them
 * only when all three rules pass. A submit goes from handleSubmit through submit to the mutation,
 * which changes the password on the server and then updates the remembered one. Rule failures
 * appear under their fields, a server refusal in a box above them. Success calls onClose with
 * true, while the close button calls it with no argument.
 */
import Close from '@mui/icons-material/Close';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useForm, type RegisterOptions } from 'react-hook-form';
import { authControllerProvider } from '@/core/session/auth-controller';
import { rememberChangedPassword } from '@/core/session/remembered-password';
import { changePassword, passwordChangeFailure } from '@/features/profile/data/profile-repository';
import { useAppMutation } from '@/shared/query/use-app-mutation';

interface PasswordForm {
  current: string;
  next: string;
  confirmation: string;
}

type Field = keyof PasswordForm;

/**
 * These texts also name the eye buttons, as in "Show Current Password", so changing one changes
 * both accessible names.
 */
const LABELS: Record<Field, string> = {
  current: 'Current Password',
  next: 'New Password (min 8 characters)',
  confirmation: 'Confirm New Password',
};

/** The password change form; closes itself after a change the server accepted. */
export function ChangePasswordDialog({ onClose }: { readonly onClose: (changed?: true) => void }) {
  // With both modes on submit, a message stays under its field while the user types and is checked
  // again only at the next submit.
  const { register, handleSubmit, getValues, formState } = useForm<PasswordForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { current: '', next: '', confirmation: '' },
  });
  // One flag per field, so revealing one password leaves the other two masked.
  const [hidden, setHidden] = useState<Record<Field, boolean>>({
    current: true,
    next: true,
    confirmation: true,
  });
  const [errorText, setErrorText] = useState<string | null>(null);
  // Tells the mutation's callbacks whether the form is still mounted. A save can outlast the form,
  // and a ref gives them the present value instead of the one from the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false on a form that is visible.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Written as validate functions because those also run on an empty text, whereas the built-in
  // minLength rule skips it. Spaces count towards the 8 characters, and nothing is trimmed.
  const rules: Record<Field, RegisterOptions<PasswordForm, Field>> = {
    current: { validate: (v) => (v ? true : 'This field is required') },
    next: { validate: (v) => (v.length >= 8 ? true : 'Password must be at least 8 characters') },
    confirmation: {
      // Reads the new password at the moment of checking, so the comparison uses what is in the
      // field then. It is case-sensitive: Abcd1234 and abcd1234 do not match.
      validate: (v) => (v === getValues('next') ? true : 'Passwords do not match'),
    },
  };

  // The order matters: a refused change throws before the remembered password is touched, so the
  // stored one keeps matching the server.
  const update = useAppMutation<PasswordForm, void>({
    mutationFn: async (values) => {
      await changePassword({
        current_password: values.current,
        password: values.next,
        password_confirmation: values.confirmation,
      });
      // Read from the store after the reply and not during render, so it reflects who is signed in
      // by then. Without a user there is nobody to remember the password for, and the step is
      // skipped.
      const user = authControllerProvider.getState().user;
      if (user) await rememberChangedPassword(user.id, values.next);
    },
    successMessage: 'Password updated successfully!',
    // The sheet shows a refusal above its fields; closed meanwhile, the snack bar says it.
    errorText: (error) => (shown.current ? null : passwordChangeFailure(error)),
    onSuccess: () => onClose(true),
    // Fills the box inside the form, which is why errorText gives null while the form is mounted;
    // otherwise the same failure would be told twice.
    onError: (error) => setErrorText(passwordChangeFailure(error)),
  });
  const saving = update.isPending;

  // Reached only after every rule has passed. The old refusal is cleared first, so it does not
  // stand above the fields while a new attempt is running.
  const submit = async (values: PasswordForm) => {
    setErrorText(null);
    await update.run(values);
  };

  // Called as a plain function and not rendered as a component. A component defined in here would
  // be a new type on each render, and React would remount the input and lose focus at each update.
  const field = (name: Field) => {
    const error = formState.errors[name]?.message;
    return (
      <TextField
        key={name}
        {...register(name, rules[name])}
        label={LABELS[name]}
        type={hidden[name] ? 'password' : 'text'}
        autoComplete={name === 'current' ? 'current-password' : 'new-password'}
        error={Boolean(error)}
        helperText={error}
        fullWidth
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={hidden[name] ? `Show ${LABELS[name]}` : `Hide ${LABELS[name]}`}
                  onClick={() => setHidden((h) => ({ ...h, [name]: !h[name] }))}
                  edge="end"
                >
                  {hidden[name] ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    );
  };

  // noValidate turns off the browser's own checks so that only the rules above speak. The eye and
  // close buttons do not submit, since MUI gives its buttons the type button unless told
  // otherwise. The bottom padding adds the device's safe area to 24px, so an inset of 34px gives
  // 58px.
  return (
    <Box
      component="form"
      role="dialog"
      aria-label="Change Password"
      noValidate
      onSubmit={(e) => void handleSubmit(submit)(e)}
      sx={{
        bgcolor: 'common.white',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
          Change Password
        </Typography>
        <IconButton aria-label="Close" onClick={() => onClose()}>
          <Close />
        </IconButton>
      </Box>
      {errorText !== null && (
        <Box role="alert" sx={{ bgcolor: '#FFEBEE', borderRadius: '8px', p: 1.5 }}>
          <Typography sx={{ color: '#C62828', fontSize: 13 }}>{errorText}</Typography>
        </Box>
      )}
      {field('current')}
      {field('next')}
      {field('confirmation')}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        aria-label="Update Password"
        sx={{ borderRadius: '12px', py: 1.5, fontSize: 16, fontWeight: 700, textTransform: 'none' }}
      >
        {saving ? <CircularProgress size={22} sx={{ color: 'common.white' }} /> : 'Update Password'}
      </Button>
    </Box>
  );
}
