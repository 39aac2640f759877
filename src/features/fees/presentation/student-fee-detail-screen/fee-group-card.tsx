/*
 * Draws one fee group as a card, with a header for the whole group and a row for each fee item. No
 * state is kept here: ticks are derived from the selected ids passed in. Header and rows report
 * changes through the same onToggle callback, as a list of ids with on or off, and the new
 * selection comes back through the props.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Discount from '@mui/icons-material/Discount';
import Folder from '@mui/icons-material/Folder';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { format, isValid, parseISO } from 'date-fns';
import { rupees } from '@/shared/money';
import { NAVY } from '@/features/fees/presentation/fees-widgets';
import {
  selectableIds,
  type FeeGroupView,
  type FeeItemView,
} from '@/features/fees/presentation/student-fee-detail-model';
import { AMBER, GREEN, RED } from './fee-detail-colours';

/** "dd MMM yy" for an ISO date; any other text as received; "-" for none. */
function dueDateText(text: string): string {
  // Empty text has to be caught before the pattern test, which would otherwise hand it back as a
  // blank.
  if (text === '') return '-';
  // Only the start is tested, so a date followed by a time also goes on to be parsed. "2026-04-05"
  // becomes "05 Apr 26", while "05/04/2026" is returned unchanged.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return text;
  const d = parseISO(text);
  // Text such as "2026-13-40" fits the pattern but is no real date. format throws on an invalid
  // date, so the raw text is shown instead.
  return isValid(d) ? format(d, 'dd MMM yy') : text;
}

/**
 * An item without an id gets a key from its position, such as "at-0", is drawn as unselected and
 * never reaches onToggle.
 */
export function FeeGroupCard({
  group,
  selected,
  onToggle,
  onDiscount,
}: {
  group: FeeGroupView;
  selected: ReadonlySet<number>;
  /**
   * The header passes the ids of all selectable items, including those already ticked, so
   * switching on an id that is already selected must do no harm.
   */
  onToggle: (ids: readonly number[], on: boolean) => void;
  onDiscount: () => void;
}) {
  const ids = selectableIds(group);
  // The length check matters because every() is true for an empty list, which would tick the
  // header of a group with nothing to select. With ids 1, 2, 3 and only 1 selected this is false,
  // so the next click on the header sends all three with on set to true.
  const all = ids.length > 0 && ids.every((id) => selected.has(id));
  return (
    <Paper sx={{ overflow: 'hidden' }} role="group" aria-label={group.name}>
      <Box
        sx={{ bgcolor: NAVY, color: 'common.white', display: 'flex', alignItems: 'center', pr: 1 }}
      >
        <Checkbox
          checked={all}
          disabled={ids.length === 0}
          onChange={(e) => onToggle(ids, e.target.checked)}
          slotProps={{ input: { 'aria-label': `Select all of ${group.name}` } }}
          sx={{ color: 'common.white', '&.Mui-checked': { color: 'common.white' } }}
        />
        <Folder fontSize="small" sx={{ mr: 1 }} />
        <Typography sx={{ fontWeight: 700, flex: 1 }} noWrap>
          {group.name}
        </Typography>
        <Button
          size="small"
          startIcon={<Discount />}
          onClick={onDiscount}
          sx={{ color: 'common.white' }}
        >
          Apply Discount
        </Button>
      </Box>
      {group.items.length === 0 ? (
        <Typography sx={{ p: 1.5, fontSize: 13, color: 'text.secondary' }}>
          No fee items in this group.
        </Typography>
      ) : (
        group.items.map((item, i) => (
          <FeeItemRow
            key={item.id ?? `at-${i}`}
            item={item}
            index={i}
            selected={item.id !== null && selected.has(item.id)}
            onToggle={(on) => item.id !== null && onToggle([item.id], on)}
          />
        ))
      )}
    </Paper>
  );
}

function StatusBadge({ status }: { status: string }) {
  const s = status.toLowerCase();
  // Text, foreground and background are chosen together. Any status other than "paid" or "partial"
  // in any letter case, an empty one included, is shown as UNPAID.
  const [text, fg, bg] =
    s === 'paid'
      ? ['PAID', GREEN, '#E8F5E9']
      : s === 'partial'
        ? ['PARTIAL', AMBER, '#FFF8E1']
        : ['UNPAID', RED, '#FFEBEE'];
  return (
    <Box
      component="span"
      sx={{ px: 0.75, borderRadius: 1, fontSize: 11, fontWeight: 700, color: fg, bgcolor: bg }}
    >
      {text}
    </Box>
  );
}

function MiniTag({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box component="span" sx={{ fontSize: 12, color }}>
      {label}: <b>{value}</b>
    </Box>
  );
}

function FeeItemRow({
  item,
  index,
  selected,
  onToggle,
}: {
  /**
   * The paid flag decides whether the row can be ticked, while status only picks the badge; they
   * are separate fields.
   */
  item: FeeItemView;
  /**
   * Position within the group, used only for striping: even rows are white and odd ones light
   * grey. A selected row's colour comes first, then a paid row's, then the stripe.
   */
  index: number;
  selected: boolean;
  onToggle: (on: boolean) => void;
}) {
  // Only an item with a real id can be paid; others are shown but cannot be chosen.
  const blocked = item.paid || item.id === null;
  // A click anywhere on an unblocked row toggles it. The checkbox stops its own click from
  // bubbling up to here, since one click would otherwise be reported twice, by the box and by the
  // row. The amount due is red above zero and green otherwise, and the Paid, Disc and Fine tags
  // appear only for values above zero.
  return (
    <Box
      onClick={() => !blocked && onToggle(!selected)}
      sx={{
        display: 'grid',
        gap: 0.5,
        px: 1,
        py: 0.75,
        borderTop: 1,
        borderColor: 'divider',
        cursor: blocked ? 'default' : 'pointer',
        bgcolor: selected
          ? '#E8F5E9'
          : item.paid
            ? '#F1F8E9'
            : index % 2 === 0
              ? 'common.white'
              : '#FAFAFA',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Checkbox
          size="small"
          checked={selected}
          disabled={blocked}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => onToggle(e.target.checked)}
          slotProps={{ input: { 'aria-label': item.name } }}
        />
        <Typography
          sx={{ fontWeight: 700, flex: 1, color: item.paid ? 'text.secondary' : 'text.primary' }}
        >
          {item.name}
        </Typography>
        <StatusBadge status={item.status} />
        <Typography sx={{ fontWeight: 700, color: item.due > 0 ? RED : GREEN }}>
          {rupees(item.due)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5, pl: 5 }}>
        <Box
          component="span"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}
        >
          <CalendarToday sx={{ fontSize: 14 }} />
          {dueDateText(item.dueDate)}
        </Box>
        <MiniTag label="Amt" value={rupees(item.amount)} color="#616161" />
        {item.paidAmount > 0 && (
          <MiniTag label="Paid" value={rupees(item.paidAmount)} color={GREEN} />
        )}
        {item.discount > 0 && (
          <MiniTag label="Disc" value={rupees(item.discount)} color="#1565C0" />
        )}
        {item.fine > 0 && <MiniTag label="Fine" value={rupees(item.fine)} color={AMBER} />}
      </Box>
    </Box>
  );
}
