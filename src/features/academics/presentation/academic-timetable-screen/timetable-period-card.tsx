/*
 * Draws one period as a card with a row for each day, as plain text or, while editing, as a
 * subject picker. The card works out a cell's value from the edit grid and the loaded entry, then
 * hands each row ready-made strings and numbers. Both components are memoised, since one change
 * replaces the whole grid map: sameCard lets a card ignore changes to other periods, and the rows'
 * simple props let untouched days skip too.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo, useState, type ReactNode } from 'react';
import { type JsonMap } from '@/core/utils/json';
import { DAYS, intOrNull, type EditGrid } from './timetable-grid-rules';

interface PeriodCardProps {
  id: number;
  name: string;
  time: string;
  editing: boolean;
  /**
   * Shared by all the cards and keyed by day and period, as in "Monday-3"; a card reads only the
   * keys that end in its own id.
   */
  grid: EditGrid;
  loaded: ReadonlyMap<string, JsonMap>;
  subjects: readonly JsonMap[];
  options: ReactNode;
  subjectName: (id: unknown, entry: JsonMap | undefined) => string;
  onChange: (key: string, subjectId: number | null) => void;
}

/** A card redraws only when one of its own six cells changes. */
function sameCard(a: PeriodCardProps, b: PeriodCardProps): boolean {
  // Apart from grid, props are compared by identity. A prop added to PeriodCardProps has to be
  // added here as well, or a change in it would leave the card stale.
  if (
    a.id !== b.id ||
    a.name !== b.name ||
    a.time !== b.time ||
    a.editing !== b.editing ||
    a.loaded !== b.loaded ||
    a.subjects !== b.subjects ||
    a.options !== b.options ||
    a.subjectName !== b.subjectName ||
    a.onChange !== b.onChange
  ) {
    return false;
  }
  // Cells are compared by reference, which works because an edit copies the map but replaces one
  // cell object. Changing "Monday-3" redraws card 3, while card 4 finds its six cells unchanged.
  return DAYS.every((day) => a.grid.get(`${day}-${a.id}`) === b.grid.get(`${day}-${b.id}`));
}

export const PeriodCard = memo(function PeriodCard({
  id,
  name,
  time,
  editing,
  grid,
  loaded,
  subjects,
  options,
  subjectName,
  onChange,
}: PeriodCardProps) {
  const known = (subjectId: unknown) => subjects.some((s) => s.id === subjectId);
  return (
    <Card role="region" variant="outlined" sx={{ borderRadius: 2 }} aria-label={name}>
      <Box
        sx={{ px: 2, py: 1, display: 'flex', gap: 1, alignItems: 'baseline', bgcolor: '#F5F6FA' }}
      >
        <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
        {time !== '' && time !== '–' && (
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>{time}</Typography>
        )}
      </Box>
      {DAYS.map((day) => {
        const key = `${day}-${id}`;
        const entry = loaded.get(key);
        const loadedId = entry ? intOrNull(entry.subject_id) : null;
        const held = grid.get(key);
        // A held cell wins even when its subject is null, so a cleared cell shows as empty and
        // does not fall back to the loaded subject. The loaded id is used in view mode or when the
        // grid lacks the key.
        const value = editing && held ? held.subject_id : loadedId;
        // label is the loaded subject for view mode, valueLabel names the current choice in the
        // picker. unknownLabel is set only when the subject list lacks the value, so the row can
        // add an option for it.
        return (
          <DayRow
            key={day}
            day={day}
            cellKey={key}
            editing={editing}
            value={value}
            label={loadedId === null ? null : subjectName(loadedId, entry)}
            valueLabel={value === null ? null : subjectName(value, entry)}
            options={options}
            unknownLabel={value !== null && !known(value) ? subjectName(value, entry) : null}
            onChange={onChange}
          />
        );
      })}
    </Card>
  );
}, sameCard);

/** The rows' look, given once on the grid so each cell is a bare element. */
export const gridSx = {
  '& .tt-row': {
    display: 'flex',
    alignItems: 'center',
    px: 2,
    py: 0.5,
    borderTop: '1px solid #EEF0F4',
    minHeight: 40,
    fontSize: 14,
  },
  '& .tt-day': { width: 48, flex: 'none', fontSize: 13, fontWeight: 600, color: '#475569' },
  '& .tt-empty': { color: '#94A3B8' },
  '& .tt-cell': {
    flex: 1,
    minWidth: 0,
    height: 34,
    px: 1,
    font: 'inherit',
    border: '1px solid #CBD5E1',
    borderRadius: '6px',
    bgcolor: '#fff',
  },
} as const;

/**
 * Uses memo's default shallow comparison, so props should stay primitives or shared references;
 * passing the grid or a new closure would redraw the row on every edit.
 */
const DayRow = memo(function DayRow({
  day,
  cellKey,
  editing,
  value,
  label,
  valueLabel,
  options,
  unknownLabel,
  onChange,
}: {
  day: string;
  cellKey: string;
  editing: boolean;
  value: number | null;
  label: string | null;
  valueLabel: string | null;
  options: ReactNode;
  unknownLabel: string | null;
  onChange: (key: string, subjectId: number | null) => void;
}) {
  // Until a cell is touched it holds only its own choice, so seventy cells open at once; the
  // whole list is there before the picker opens (pointer down, focus, a key).
  const [full, setFull] = useState(false);
  // One press can fire several of the events below, so the state is set only the first time.
  const expand = () => {
    if (!full) setFull(true);
  };
  // The select needs an option that matches its value. Before expansion that is the single
  // valueLabel option; afterwards the shared list contains it, so the single one is dropped to
  // avoid a duplicate. An unknown subject keeps its own option in both states. Choosing the blank
  // option reports null; other values are turned back into numbers.
  return (
    <div className="tt-row">
      <span className="tt-day">{day.slice(0, 3)}</span>
      {editing ? (
        <select
          className="tt-cell"
          aria-label={`${day} ${cellKey.split('-').pop()}`}
          value={value === null ? '' : String(value)}
          onPointerDown={expand}
          onMouseDown={expand}
          onFocus={expand}
          onKeyDown={expand}
          onChange={(e) => onChange(cellKey, e.target.value === '' ? null : Number(e.target.value))}
        >
          <option value="">-- Subject --</option>
          {unknownLabel !== null && value !== null && (
            <option value={String(value)}>{unknownLabel}</option>
          )}
          {full
            ? options
            : value !== null &&
              unknownLabel === null && <option value={String(value)}>{valueLabel}</option>}
        </select>
      ) : label === null ? (
        <span className="tt-empty">-</span>
      ) : (
        <span>{label}</span>
      )}
    </div>
  );
});
