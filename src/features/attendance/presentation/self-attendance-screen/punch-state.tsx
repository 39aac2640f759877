import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import type { ReactNode } from 'react';
import type { JsonMap } from '@/core/utils/json';

export type DisplayState = 'notPunchedIn' | 'punchedIn' | 'completed';

export function displayStateOf(record: JsonMap | null): DisplayState {
  if (!record) return 'notPunchedIn';
  const out = record.punch_out_time;
  return out === null || out === undefined ? 'punchedIn' : 'completed';
}

export const STATES: Record<
  DisplayState,
  { badge: string; colour: string; button?: { colour: string; label: string; icon: ReactNode } }
> = {
  notPunchedIn: {
    badge: 'Not Punched In',
    colour: '#9E9E9E',
    button: { colour: '#009688', label: 'PUNCH IN', icon: <Login sx={{ fontSize: 36 }} /> },
  },
  punchedIn: {
    badge: 'Punched In',
    colour: '#4CAF50',
    // White on the standard orange cannot be read; a deeper orange carries the label.
    button: { colour: '#E65100', label: 'PUNCH OUT', icon: <Logout sx={{ fontSize: 36 }} /> },
  },
  completed: { badge: 'Completed for Today', colour: '#2196F3' },
};

// Badge texts on their colours need a darker shade to be readable.
export const BADGE_TEXT: Record<DisplayState, string> = {
  notPunchedIn: '#616161',
  punchedIn: '#2E7D32',
  completed: '#1565C0',
};
