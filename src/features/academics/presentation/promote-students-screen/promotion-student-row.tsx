import { memo } from 'react';
import { jText, type JsonMap } from '@/core/utils/json';
import { NAVY } from '../academics-widgets';

/** The rows' look, given once on the list so each row is a few bare elements. */
export const rowsSx = {
  display: 'flex',
  flexDirection: 'column',
  // Rows off screen are neither laid out nor painted until scrolled to.
  '& .st-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    py: 0.75,
    cursor: 'pointer',
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 44px',
  },
  '& .st-row input': { width: 18, height: 18, m: 0, accentColor: NAVY, flex: 'none' },
  '& .st-name': { fontSize: 14 },
  '& .st-adm': { fontSize: 12, color: '#64748B' },
} as const;

export const StudentRow = memo(function StudentRow({
  id,
  student,
  checked,
  onToggle,
}: {
  id: number;
  student: JsonMap;
  checked: boolean;
  onToggle: (id: number) => void;
}) {
  const name = jText(student, 'full_name', '') || jText(student, 'name', '') || 'Student';
  return (
    <label className="st-row">
      <input type="checkbox" checked={checked} onChange={() => onToggle(id)} />
      <span>
        <span className="st-name">{name}</span>
        <br />
        <span className="st-adm">{jText(student, 'admission_no')}</span>
      </span>
    </label>
  );
});
