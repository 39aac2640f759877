/*
 * Lists students with the fees they owe, under a class filter, a section filter and a search
 * field. The class is part of the query, so choosing another one loads from the server, while
 * section and search only narrow the rows already loaded. Those rows pass from the controller
 * through `visibleRows` into a table that places each row by its offset, and a row's button opens
 * that student's fee detail with the row handed along. Search text is held twice: as typed in the
 * field, and lowercased in the page for matching.
 */
import Clear from '@mui/icons-material/Clear';
import School from '@mui/icons-material/SchoolOutlined';
import Search from '@mui/icons-material/SearchOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, startTransition, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { studentFeeDetailLink } from '@/core/navigation/app-links';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { jText, toInt, type JsonMap } from '@/core/utils/json';
import { dedupeClassList } from '@/features/fees/data/fees-repository';
import { QUIET_ITEM, useSelectMenu } from '@/shared/forms/select-menu';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { useWindowList } from '@/shared/widgets/window-list';
import { useCollectFeesController } from './collect-fees-controller';
import { FEE_ORANGE, FeesErrorBody, NAVY } from './fees-widgets';

/**
 * Returns the first value that is neither null nor undefined, as text. An empty string counts as
 * present: with the keys `name` and `class_name`, a row of `name: ''` and `class_name: 'Six'`
 * gives an empty text, not "Six" and not the fallback.
 */
const pick = (row: JsonMap, keys: readonly string[], fallback: string) => {
  for (const key of keys) {
    const v = row[key];
    if (v !== null && v !== undefined) return typeof v === 'string' ? v : String(v);
  }
  return fallback;
};

/** Which class an option stands for: an integer id, else none. */
function optionValue(option: JsonMap): number | null {
  return toInt(option.id);
}

/**
 * Holds the same name keys that `StudentRow` displays. A name key added there but not here would
 * show names that the search cannot find.
 */
const SEARCHED = ['full_name', 'name', 'student_name', 'admission_no'] as const;

/** The rows the filters leave, in the loaded order. */
export function visibleRows(
  rows: readonly JsonMap[],
  section: string | null,
  search: string,
): JsonMap[] {
  // Expects `search` already lowercased, since only the row's text is lowercased here: "ad" finds
  // ADM-1, while "AD" would match nothing. A null section and an empty search each let every row
  // through.
  return rows.filter((row) => {
    // Once a section is chosen, a row that has none is dropped before any text is compared.
    if (section !== null && (row.section === undefined || row.section === null)) return false;
    if (section !== null && jText(row, 'section') !== section) return false;
    if (search === '') return true;
    // Every name the row may show, and its admission number.
    return SEARCHED.some((key) => jText(row, key).toLowerCase().includes(search));
  });
}

export function CollectFeesScreen() {
  const navigator = useAppNavigator();
  const [classId, setClassId] = useState<number | null>(null);
  const [section, setSection] = useState<string | null>(null);
  // Clear empties the field by drawing a new one.
  const [searchDrawn, setSearchDrawn] = useState(0);
  const [search, setSearch] = useState('');
  const { state, retry } = useCollectFeesController(classId);

  // Gathered from all loaded rows, not the filtered ones, so choosing a section or typing a search
  // does not remove the other sections from the menu. Repeats and blanks fall away: B, A, B and an
  // empty section give A, B.
  const sections = useMemo(
    () =>
      [...new Set(state.students.map((r) => jText(r, 'section')).filter((s) => s !== ''))].sort(),
    [state.students],
  );
  // An option whose id is not an integer keeps a null value here, and `ClassFilter` then draws no
  // menu item for it, as there would be no number to ask the server with.
  const options = useMemo(
    () =>
      dedupeClassList(state.classes).map((o) => ({
        value: optionValue(o),
        label: pick(o, ['name', 'class_name'], 'Class'),
      })),
    [state.classes],
  );
  // A class the new list no longer offers is let go, without a reload.
  const shownClass = classId !== null && options.some((o) => o.value === classId) ? classId : null;
  // The field shows each keystroke at once; the table follows as soon as the thread is free.
  const shownSection = useDeferredValue(section);
  const shownSearch = useDeferredValue(search);
  const rows = useMemo(
    () => visibleRows(state.students, shownSection, shownSearch),
    [state.students, shownSection, shownSearch],
  );
  // A row without `id` or `student_id` opens student 0. Keeping the same function between renders
  // matters, because it is passed down to the memoised table and rows, which would otherwise be
  // drawn again with each render of the page.
  const open = useCallback(
    (row: JsonMap) =>
      void navigator.push(studentFeeDetailLink(pick(row, ['id', 'student_id'], '0')), {
        extra: row,
      }),
    [navigator],
  );

  // The field keeps its own text: a keystroke draws the field alone, and the page follows in a
  // render that yields to the next key.
  const typeSearch = useCallback((text: string) => {
    // The lowercasing that `visibleRows` relies on happens here; the field itself keeps the text
    // as typed.
    startTransition(() => setSearch(text.toLowerCase()));
  }, []);

  // The search text is local to `SearchFilter`, so it is emptied by changing that component's key,
  // while `setSearch` empties the page's own copy. With no class chosen the query key would stay
  // the same and nothing would load, hence `retry`. With a class chosen, going back to null
  // changes the key and loads by itself; `retry` would ask for the old class again.
  const clear = () => {
    setSearchDrawn((n) => n + 1);
    setSearch('');
    setSection(null);
    if (classId === null) retry();
    else setClassId(null);
  };

  // The filters are drawn in every state, filled from the rows and classes that the controller
  // keeps through a load or a failure. Beneath them the order of the checks matters: loading comes
  // first, so any refetch replaces the table with the spinner, and an error comes before the empty
  // message, so a failed first load does not read as "No students found".
  return (
    <MainScaffold title="Collect Fees" safeArea>
      <Box sx={{ bgcolor: 'background.paper', p: 1.5, display: 'grid', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ClassFilter
            value={shownClass}
            options={options}
            onChange={(id) => {
              // Another class has other sections: a section left from this one would hide all.
              setClassId(id);
              setSection(null);
            }}
          />
          {sections.length > 0 && (
            <SectionFilter
              value={section !== null && sections.includes(section) ? section : null}
              sections={sections}
              onChange={setSection}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <SearchFilter key={searchDrawn} onChange={typeSearch} />
          <Button variant="outlined" startIcon={<Clear />} onClick={clear}>
            Clear
          </Button>
        </Box>
      </Box>
      <Divider />
      {state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading students" />
        </Box>
      ) : state.error !== null ? (
        <FeesErrorBody message={state.error} onRetry={retry} />
      ) : rows.length === 0 ? (
        <CenteredMessage message="No students found" messageTone="detail" minHeight="40dvh" />
      ) : (
        <StudentTable rows={rows} onOpen={open} />
      )}
    </MainScaffold>
  );
}

// The filters are drawn apart from the page, so a keystroke or a choice redraws only its field.

interface ClassOption {
  readonly value: number | null;
  readonly label: string;
}

/**
 * The select works in text, with an empty string standing for null both ways: null shows "All
 * Classes", and picking that entry reports null. A class id of 6 goes in as "6" and comes back as
 * the number 6. `displayEmpty` makes the entry's words show for the empty value, and the shrunk
 * label keeps clear of them.
 */
const ClassFilter = memo(function ClassFilter({
  value,
  options,
  onChange,
}: {
  value: number | null;
  options: readonly ClassOption[];
  onChange: (classId: number | null) => void;
}) {
  const menu = useSelectMenu();
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Class"
      value={value === null ? '' : String(value)}
      slotProps={{
        select: { ...menu, displayEmpty: true },
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <School fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
      onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
    >
      <MenuItem {...QUIET_ITEM} value="">
        All Classes
      </MenuItem>
      {options.map((o, i) =>
        o.value === null ? null : (
          <MenuItem {...QUIET_ITEM} key={`${o.value}-${i}`} value={String(o.value)}>
            {o.label}
          </MenuItem>
        ),
      )}
    </TextField>
  );
});

/**
 * The page passes null for a section that the loaded rows do not have, so the select is not given
 * a value without a matching menu item.
 */
const SectionFilter = memo(function SectionFilter({
  value,
  sections,
  onChange,
}: {
  value: string | null;
  sections: readonly string[];
  onChange: (section: string | null) => void;
}) {
  const menu = useSelectMenu();
  // A choice filters the rows in a render that yields to the frame: the tap's own task stays
  // short on a slow phone.
  return (
    <TextField
      select
      fullWidth
      size="small"
      label="Section"
      value={value ?? ''}
      slotProps={{
        select: { ...menu, displayEmpty: true },
        inputLabel: { shrink: true },
      }}
      onChange={(e) => {
        // The empty value of "All Sections" is turned into null here, which is what the page and
        // `visibleRows` take as no section filter.
        const picked = e.target.value === '' ? null : e.target.value;
        startTransition(() => onChange(picked));
      }}
    >
      <MenuItem {...QUIET_ITEM} value="">
        All Sections
      </MenuItem>
      {sections.map((s) => (
        <MenuItem {...QUIET_ITEM} key={s} value={s}>
          {s}
        </MenuItem>
      ))}
    </TextField>
  );
});

const SearchFilter = memo(function SearchFilter({
  onChange,
}: {
  onChange: (text: string) => void;
}) {
  // This copy is updated at once, so the field echoes each key, while `onChange` hands the same
  // text to the page, which applies it in a transition. The page cannot reset this state from
  // outside; mounting the component anew is what empties it.
  const [value, setValue] = useState('');
  return (
    <TextField
      fullWidth
      size="small"
      label="Search by name or admission no."
      value={value}
      onChange={(e) => {
        setValue(e.target.value);
        onChange(e.target.value);
      }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/**
 * Serves both as the size given to the window list and as the fixed height of a drawn row. The two
 * must agree, because rows are placed by offset: rows taller than the spacing would overlap, and
 * shorter ones would leave gaps. Ten rows take 640 px.
 */
const ROW_HEIGHT = 64;
/**
 * The header and each row are separate grids, so sharing the template alone does not align them:
 * the `auto` column is sized by its content. That is why the empty header cell and the row's
 * button are both 112 px wide; change them together.
 */
const COLUMNS = '2fr 3fr 2fr 2fr auto';

const StudentTable = memo(function StudentTable({
  rows,
  onOpen,
}: {
  rows: readonly JsonMap[];
  onOpen: (row: JsonMap) => void;
}) {
  // Only the rows in `list.items` are drawn. They are positioned absolutely and add no height, so
  // the box around them takes the full `totalSize` to keep the page's scroll length. Striping goes
  // by the index in the whole list, so a row keeps its shade while scrolling.
  const { listRef, ...list } = useWindowList({
    count: rows.length,
    estimateSize: ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <Box role="table" aria-label="Students">
      <Box
        role="row"
        sx={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          gap: 1,
          px: 1.5,
          py: 1,
          bgcolor: NAVY,
          color: 'common.white',
          fontWeight: 600,
          fontSize: 13,
        }}
      >
        <span role="columnheader">Adm. No</span>
        <span role="columnheader">Student Name</span>
        <span role="columnheader">Class (Sec)</span>
        <span role="columnheader">Total Due</span>
        <span role="columnheader" style={{ width: 112 }} />
      </Box>
      <Box ref={listRef} sx={{ position: 'relative', height: list.totalSize }}>
        {list.items.map((item) => (
          <StudentRow
            key={item.key}
            row={rows[item.index]!}
            odd={item.index % 2 === 1}
            top={list.rowTop(item)}
            onOpen={onOpen}
          />
        ))}
      </Box>
    </Box>
  );
});

/**
 * One student's row. Its place goes in `style`: as a styled value every offset would become a
 * style rule of its own; and a row that did not change is not drawn again.
 */
const StudentRow = memo(function StudentRow({
  row,
  odd,
  top,
  onOpen,
}: {
  /**
   * Filtering passes on the same row objects instead of copies, so a row that keeps its place and
   * shade after a filter change has equal props and is skipped by `memo`.
   */
  row: JsonMap;
  odd: boolean;
  top: number;
  onOpen: (row: JsonMap) => void;
}) {
  // Class "Six" with section "C" shows as "Six (C)", and without a section as "Six". A row with no
  // class shows "-" in its place.
  const sectionText = jText(row, 'section');
  const classText = pick(row, ['class_name', 'class'], '-');
  return (
    <Box
      role="row"
      style={{ transform: `translateY(${top}px)` }}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: ROW_HEIGHT,
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        gap: 1,
        alignItems: 'center',
        px: 1.5,
        fontSize: 13,
        bgcolor: odd ? 'grey.100' : 'common.white',
      }}
    >
      <span role="cell">{pick(row, ['admission_no'], '-')}</span>
      <Typography role="cell" variant="body2" sx={{ fontWeight: 700 }} noWrap>
        {pick(row, ['full_name', 'name', 'student_name'], 'Unknown')}
      </Typography>
      <span role="cell">{sectionText !== '' ? `${classText} (${sectionText})` : classText}</span>
      <Typography role="cell" variant="body2" sx={{ fontWeight: 700, color: '#C62828' }}>
        ₹{pick(row, ['total_due', 'due_amount'], '0')}
      </Typography>
      <span role="cell">
        <Button
          size="small"
          variant="contained"
          sx={{ bgcolor: FEE_ORANGE, color: '#000', width: 112, whiteSpace: 'nowrap' }}
          onClick={() => onOpen(row)}
        >
          View &amp; Collect
        </Button>
      </span>
    </Box>
  );
});
