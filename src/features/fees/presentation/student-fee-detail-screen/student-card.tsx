/*
 * Draws two display pieces: a card identifying the student and a small tile for one amount.
 * Neither keeps state or calculates money; they show the text they are given. The card treats "-"
 * in certain fields as the mark of a missing value.
 */
import Badge from '@mui/icons-material/BadgeOutlined';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/PhoneOutlined';
import School from '@mui/icons-material/SchoolOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { NAVY } from '@/features/fees/presentation/fees-widgets';
import { type FeeDetailView } from '@/features/fees/presentation/student-fee-detail-model';

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: 13,
        color: 'text.secondary',
      }}
    >
      {icon}
      <span>{children}</span>
    </Box>
  );
}

/**
 * A "-" hides the father's name and the roll number and turns the phone into "No mobile"; class,
 * section and admission number are printed as they come. The avatar shows the first character in
 * upper case, so "asha" gives "A". The check for an empty name has to come first, because there is
 * no first character to read then.
 */
export function StudentCard({ view }: { view: FeeDetailView }) {
  const small = { fontSize: 16 } as const;
  return (
    <Paper sx={{ p: 2, display: 'flex', gap: 2 }}>
      <Avatar sx={{ bgcolor: NAVY, width: 52, height: 52 }}>
        {view.name === '' ? '?' : view.name[0]!.toUpperCase()}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{view.name}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 0.5, mt: 0.5 }}>
          <Box>
            {view.fatherName !== '-' && <Line icon={<Person sx={small} />}>{view.fatherName}</Line>}
            <Line icon={<Phone sx={small} />}>{view.phone === '-' ? 'No mobile' : view.phone}</Line>
          </Box>
          <Box>
            <Line icon={<School sx={small} />}>{`${view.className} (${view.section})`}</Line>
            <Line icon={<Badge sx={small} />}>{view.admissionNo}</Line>
            {view.rollNo !== '-' && (
              <Line icon={<Numbers sx={small} />}>{`Roll: ${view.rollNo}`}</Line>
            )}
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * The amount arrives already formatted. The label is also the tile's aria-label, which is how the
 * tests find a tile such as "Balance Due". The colour is set on the paper as well, so that the
 * icon can inherit it.
 */
export function SummaryTile({
  label,
  amount,
  color,
  icon,
}: {
  label: string;
  amount: string;
  color: string;
  icon: ReactNode;
}) {
  return (
    <Paper sx={{ p: 1, textAlign: 'center', color }} aria-label={label}>
      {icon}
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color }}>
        {amount}
      </Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
    </Paper>
  );
}
