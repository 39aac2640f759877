/*
 * Lists the accounts found for one identifier, so the user can choose the school to log into. The
 * accounts come from the shared OTP metadata, and the chosen one is handed whole to the parent,
 * which requests a code for its userId. Back calls the controller directly.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { AccountInfo } from '@/core/session/auth-records';
import { otpMetadataProvider, useProviderValue } from '@/core/session/login-state';
import { controller } from './login-hooks';
import { capitalizeFirst } from './login-texts';
import { Hint, SectionTitle } from './login-widgets';

export function SchoolPickerSection(p: {
  /**
   * Disables every row while a request runs, so a second school cannot be picked meanwhile; Back
   * stays usable.
   */
  readonly isLoading: boolean;
  readonly onSelect: (account: AccountInfo) => void;
}) {
  // Null metadata or missing accounts become an empty list: the title and Back still appear, with
  // no rows between them.
  const accounts = useProviderValue(otpMetadataProvider)?.accounts ?? [];
  // userId is the row key, so it must be unique within the list. Only the exact userType 'parent'
  // gets the family icon, any other type the badge; the type is also the second line, "parent"
  // shown as "Parent".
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
