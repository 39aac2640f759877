/*
 * Shows two key figures side by side, chosen by the user's role. The role picks a pair of chips,
 * each value is read from the dashboard data and turned into display text with a fallback, and the
 * component only lays out the finished strings.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ClassOutlined from '@mui/icons-material/ClassOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha } from '@mui/material/styles';
import { usePermissionState, type PermissionState } from '@/core/auth/permission-service';
import { toNum, type JsonMap } from '@/core/utils/json';
import { SLATE, textForm } from './analytics-colours-and-text';

interface HeroChipData {
  readonly icon: SvgIconComponent;
  readonly value: string;
  readonly label: string;
}

/** Rounds half away from zero, as money is rounded on receipts. */
function roundWhole(n: number): number {
  // `Math.round` alone takes -2.5 to -2; rounding the magnitude and restoring the sign gives -3. A
  // value such as -0.4 ends as -0, which still prints as 0.
  return Math.sign(n) * Math.round(Math.abs(n));
}

function collected(data: JsonMap): string {
  const symbol = textForm(data.currency_symbol) ?? '';
  const raw = data.monthly_fee_collected;
  const amount = toNum(raw);
  // No decimals and no thousands separators: 1234.5 with the symbol '$' gives '$1235'. A minus
  // sign lands after the symbol, as in '$-3'.
  if (amount !== null) return `${symbol}${roundWhole(amount)}`;
  // Reached when `toNum` finds no number. Text is then shown as it came, and null or missing
  // becomes 0.
  return `${symbol}${textForm(raw) ?? 0}`;
}

function getMetrics(permissions: PermissionState, data: JsonMap): [HeroChipData, HeroChipData] {
  // The fallback replaces null, missing and non-scalar values. A real 0 is kept as '0', and
  // numbers are not rounded, so 92.456 shows as '92.456%'.
  const show = (key: string, fallback: string) => textForm(data[key]) ?? fallback;
  // The return type fixes the result at two chips, so a new role must supply exactly two. Their
  // labels must differ, since they serve as React keys.
  switch (permissions.role) {
    case 'schoolAdmin':
      return [
        {
          icon: CheckCircleOutline,
          value: `${show('student_attendance_percentage', '0')}%`,
          label: 'Attendance',
        },
        { icon: AccountBalanceWalletOutlined, value: collected(data), label: 'Collected' },
      ];
    case 'teacher':
      return [
        { icon: ClassOutlined, value: show('classes_today', '0'), label: 'Classes' },
        { icon: GroupOutlined, value: show('total_assigned_students', '0'), label: 'Students' },
      ];
    // Covers every role not named above. A missing attendance figure reads 100% here, but 0% for a
    // schoolAdmin.
    default:
      return [
        {
          icon: Fingerprint,
          value: `${show('my_attendance_percentage', '100')}%`,
          label: 'Attendance',
        },
        { icon: CheckCircleOutline, value: show('my_approved_leave', '0'), label: 'Leaves' },
      ];
  }
}

export function AnalyticsTopMetricsRow({ data }: { readonly data: JsonMap }) {
  const permissions = usePermissionState();
  // The negative top margin pulls the row 16px up over what precedes it, and `position: relative`
  // lets it paint on top.
  return (
    <Box
      component="section"
      aria-label="Key figures"
      sx={{ display: 'flex', gap: '12px', mx: '20px', mt: '-16px', position: 'relative' }}
    >
      {getMetrics(permissions, data).map(({ icon: Icon, value, label }) => (
        <Box
          key={label}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            p: 1.5,
            bgcolor: '#FAFBFD',
            borderRadius: '20px',
            boxShadow: '0 4px 12px rgba(15, 35, 65, 0.08)',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: alpha('#1A365D', 0.08),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 22, color: '#1A365D' }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 18, fontWeight: 700, color: SLATE }}>
              {value}
            </Typography>
            <Typography sx={{ fontSize: 12, color: '#64748B' }}>{label}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
