/*
 * Shows a search field above either the analytics or the search results. Typing updates the field
 * at once and starts a store search after a pause; when the store's state changes, a snapshot of
 * state, field text and time is taken, and the result list draws from that snapshot alone. An
 * empty snapshot text selects the analytics, other texts the hits. Choosing a hit with a usable id
 * opens that student's profile.
 */
import Search from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { Suspense, lazy, memo, useEffect, useRef, useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { RowText } from './student-list-parts';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { studentProfileLink } from '@/core/navigation/app-links';
import { jText, type JsonMap } from '@/core/utils/json';
import { useDebouncer } from '@/shared/utils/debouncer';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { staffPhotoUrl } from './photo-url';
import {
  studentSearchControllerProvider,
  type StudentSearchState,
} from './student-search-controller';

// The charts load only when the analytics first show, so the search field comes up at once.
const StudentAnalyticsDashboard = lazy(() =>
  import('./student-analytics-dashboard/student-analytics-dashboard').then((m) => ({
    default: m.StudentAnalyticsDashboard,
  })),
);

export function StudentSearchScreen() {
  // Each keystroke restarts the 500 ms wait, so fast typing causes one search, and a wait still
  // open when the screen closes is dropped.
  const debouncer = useDebouncer(500);
  const [text, setText] = useState('');
  // Mirrors `text` for the subscription below, which is set up once and would otherwise keep
  // seeing the text of the first render.
  const textRef = useRef('');
  const state = studentSearchControllerProvider((s) => s.state);
  // The results follow the search state, not each keystroke: what the field held when it changed.
  const [shown, setShown] = useState<{ state: StudentSearchState; text: string; time: number }>(
    () => ({ state, text: '', time: Date.now() }),
  );
  // Returns zustand's unsubscribe function as the effect's cleanup. The text is read when the
  // state changes: if the field is cleared and an answer arrives before the pause ends, the
  // snapshot holds "" and the analytics show instead of those hits.
  useEffect(
    () =>
      studentSearchControllerProvider.subscribe((next, previous) => {
        if (next.state !== previous.state) {
          setShown({ state: next.state, text: textRef.current, time: Date.now() });
        }
      }),
    [],
  );

  return (
    <MainScaffold>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 120px)' }}>
        <Box sx={{ p: 2 }}>
          <TextField
            fullWidth
            autoFocus
            placeholder="Search by name or admission no..."
            value={text}
            onChange={(e) => {
              const value = e.target.value;
              setText(value);
              // Set before the search is scheduled, so the ref is current by the time the state
              // changes.
              textRef.current = value;
              debouncer.run(() => void studentSearchControllerProvider.getState().search(value));
            }}
            slotProps={{
              htmlInput: { 'aria-label': 'Search students' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              '& .MuiOutlinedInput-root': {
                bgcolor: (t) => alpha(t.palette.grey[300], 0.5),
                '& fieldset': { border: 'none' },
              },
            }}
          />
        </Box>
        <Results shown={shown} />
      </Box>
    </MainScaffold>
  );
}

// Keystrokes re-render the field only: the results follow the search state.
const Results = memo(function Results({
  shown,
}: {
  /**
   * Compared by identity in memo, so it must be passed on as stored; building a new object at each
   * render would redraw the list on every keystroke.
   */
  readonly shown: { state: StudentSearchState; text: string; time: number };
}) {
  const navigator = useAppNavigator();
  const { state } = shown;
  if (state.status === 'loading') {
    return <CenteredMessage icon={<CircularProgress aria-label="Searching" />} />;
  }
  if (state.status === 'error')
    return <CenteredMessage message={`Error: ${errorMessage(state.error)}`} />;
  // Checked after loading and error but before the hits. A reopened screen starts with an empty
  // text, so hits kept from an earlier visit give way to the analytics.
  if (shown.text === '') {
    return (
      <Suspense
        fallback={<CenteredMessage icon={<CircularProgress aria-label="Loading analytics" />} />}
      >
        <StudentAnalyticsDashboard />
      </Suspense>
    );
  }
  if (state.hits.length === 0)
    return <CenteredMessage message="No students found for this query." />;
  return (
    <List aria-label="Search results">
      {state.hits.map((hit, i) => (
        <HitRow
          key={`${String(hit.id)}-${i}`}
          hit={hit}
          time={shown.time}
          onOpen={
            Number.isSafeInteger(hit.id)
              ? () => navigator.go(studentProfileLink(hit.id as number))
              : undefined
          }
        />
      ))}
    </List>
  );
});

/**
 * Without onOpen the row is still listed but disabled. That happens when the id is not a safe
 * integer, for instance missing or sent as the text "7".
 */
function HitRow({
  hit,
  time,
  onOpen,
}: {
  readonly hit: JsonMap;
  readonly time: number;
  readonly onOpen: (() => void) | undefined;
}) {
  // The time comes from the snapshot, so a row's photo address stays the same until the next state
  // change.
  const url = staffPhotoUrl(hit, time);
  // An empty name stays "" here and is not the same as null: the avatar shows "S" for both, but
  // "No Name" appears for null alone. Spreading the name takes a whole first character even where
  // it needs two UTF-16 units.
  const name = hit.full_name === undefined || hit.full_name === null ? null : String(hit.full_name);
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={!onOpen}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1, gap: 2 }}
    >
      <Avatar src={url ?? undefined} alt={url ? '' : undefined}>
        {url ? null : name === null ? 'S' : ([...name][0] ?? 'S')}
      </Avatar>

      <RowText
        primary={name ?? 'No Name'}
        secondary={`Class: ${jText(hit, 'class', 'N/A')} | Adm No: ${jText(hit, 'admission_no', 'N/A')}`}
      />
    </ButtonBase>
  );
}
