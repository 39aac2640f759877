/*
 * Shows the step where the user enters a phone number or email to be sent a code. The text belongs
 * to the parent and comes back through onIdentifier; Enter and the button both end in onSend. Only
 * the switch to password login calls the controller directly.
 */
import LockIcon from '@mui/icons-material/Lock';
import MessageIcon from '@mui/icons-material/Message';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { TextInput } from '@/shared/widgets/text-input';
import { controller } from './login-hooks';
import {
  Hint,
  MainButton,
  SectionTitle,
  Spinner,
  firstTapOnly,
  icon,
  onEnter,
} from './login-widgets';

export function OtpRequestSection(p: {
  /**
   * While true, a spinner takes the place of the send button.
   */
  readonly isLoading: boolean;
  readonly identifier: string;
  readonly onIdentifier: (v: string) => void;
  readonly onSend: () => void;
}) {
  // The icon fills the `input` slot and the key hint the `htmlInput` slot, so spreading one beside
  // the other loses neither. The switch at the bottom goes through firstTapOnly.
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
