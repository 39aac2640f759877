/*
 * Lets HR staff load staff cards, tick some of them and have ID cards generated for the ticked
 * ones. The form data query fills the two filters; the department goes to the server with each
 * load, while the designation only narrows the cards already held. Ticks are kept as a list of
 * ids, and what counts as chosen is worked out on each render from those ids and the cards in
 * view. Generating sends the chosen ids, and a readable answer opens a dialog with the result. A
 * counter makes sure that only the latest load may change the screen.
 */
import CreditCard from '@mui/icons-material/CreditCard';
import CreditCardOff from '@mui/icons-material/CreditCardOff';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { errorMessage } from '@/core/api/request';
import { asList, asMap, jText, toWholeInt, type JsonMap } from '@/core/utils/json';
import { useBackClosable, useCloseOnBack } from '@/core/navigation/close-on-back';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { UserAvatar } from '@/shared/widgets/user-avatar';
import { BottomActionBar } from '@/shared/widgets/bottom-action-bar';
import { hrRepositoryProvider, hrStaffFormDataProvider } from './hr-providers';
import { HrErrorBody, failureBody, hrFailed } from './hr-widgets';

/**
 * Also the message for an empty result, including a designation that matches none of the loaded
 * cards.
 */
export const HINT = 'Select filters and tap Search to load staff cards.';
/**
 * Marks "no filter" in both selects. `fetchIdCards` turns it into null for the repository, and the
 * designation filter is skipped for it.
 */
const ALL = '';

/** A card's name: `user.name`, else `name`, else empty. */
export const cardName = (card: JsonMap) => jText(asMap(card.user), 'name') || jText(card, 'name');

/**
 * The question mark covers a card without a name, where there is no first character to take;
 * "asha" gives "A".
 */
const initialOf = (name: string) => (name === '' ? '?' : name[0]!.toUpperCase());

/**
 * A controlled select: it holds no choice of its own and reports each pick through `onChange`. The
 * entry for all is added here, so `choices` should hold the real options only.
 */
function FilterSelect({
  label,
  allLabel,
  choices,
  value,
  onChange,
}: {
  readonly label: string;
  readonly allLabel: string;
  readonly choices: readonly string[];
  readonly value: string;
  readonly onChange: (value: string) => void;
}) {
  const menu = useBackClosable();
  // A choice no longer offered shows as all.
  const shown = choices.includes(value) ? value : ALL;
  return (
    <TextField
      select
      size="small"
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value)}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ select: { ...menu, displayEmpty: true }, inputLabel: { shrink: true } }}
    >
      <MenuItem value={ALL}>{allLabel}</MenuItem>
      {choices.map((c) => (
        <MenuItem key={c} value={c}>
          <Typography noWrap>{c}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Accepts options as plain values or as objects with a name: "Science", 7 and `{ name: "Science"
 * }` become "Science", "7" and "Science".
 */
const texts = (list: unknown) =>
  asList(list).map((v) =>
    typeof v === 'string' || typeof v === 'number' ? String(v) : jText(asMap(v), 'name'),
  );

/**
 * Shows one staff member with a checkbox. The tick itself lives in the screen, so the card only
 * reports the toggle. The checkbox takes its accessible name from the name heading through
 * `labelId`; without that link a screen reader couldn't tell the boxes apart.
 */
function StaffCard({
  card,
  selected,
  onToggle,
}: {
  readonly card: JsonMap;
  readonly selected: boolean;
  readonly onToggle: () => void;
}) {
  const name = cardName(card);
  const photo = jText(card, 'photo');
  const labelId = useId();
  // Missing fields leave no blank line. The `&&` keeps an empty id empty, so the filter drops it
  // instead of showing a bare "ID: "; "STF-0102" becomes "ID: STF-0102".
  const lines = [
    jText(card, 'staff_id_card') && `ID: ${jText(card, 'staff_id_card')}`,
    jText(card, 'designation'),
    jText(card, 'department'),
    jText(card, 'phone'),
  ].filter((l) => l !== '');
  return (
    <Card
      variant="outlined"
      sx={{
        p: 1.25,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: selected ? '#E3F2FD' : '#FFFFFF',
      }}
    >
      <UserAvatar
        photoUrl={photo === '' ? null : `${apiClientProvider().storageBaseUrl}${photo}`}
        letter={initialOf(name)}
        letterOnError
        size={48}
        sx={{ bgcolor: '#00796B', color: '#FFFFFF', fontWeight: 700 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={labelId} component="h3" sx={{ fontWeight: 700 }}>
          {name}
        </Typography>
        {lines.map((l) => (
          <Typography key={l} variant="caption" component="p" sx={{ color: '#475569' }}>
            {l}
          </Typography>
        ))}
      </Box>
      <Checkbox
        checked={selected}
        onChange={onToggle}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </Card>
  );
}

/**
 * Mounted only while there is a result, which is why both `open` and the back handling are fixed
 * to on. An empty list is a valid result and shows the message instead of rows.
 */
function GeneratedDialog({
  cards,
  onClose,
}: {
  readonly cards: readonly JsonMap[];
  readonly onClose: () => void;
}) {
  useCloseOnBack(true, onClose);
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CreditCard />
        Generated ID Cards
      </DialogTitle>
      <DialogContent sx={{ height: 400 }}>
        {cards.length === 0 ? (
          <CenteredMessage message="ID cards generated. Check download folder." minHeight="360px" />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {cards.map((c, i) => {
              // The generated entries are flat: the name and `staff_id` sit directly on them,
              // unlike the loaded cards with their `user` and `staff_id_card`. An entry may have
              // no id, so rows are keyed by position.
              const name = jText(c, 'name', 'Staff');
              const lines = [
                jText(c, 'staff_id') && `ID: ${jText(c, 'staff_id')}`,
                jText(c, 'designation'),
                jText(c, 'department'),
              ].filter((l) => l !== '');
              return (
                <Box component="li" key={i} sx={{ display: 'flex', gap: 1.25, py: 1 }}>
                  <UserAvatar
                    photoUrl={null}
                    letter={initialOf(name)}
                    size={40}
                    sx={{ bgcolor: '#1A365D', color: '#FFFFFF', fontWeight: 700 }}
                  />
                  <Box>
                    <Typography sx={{ fontWeight: 700 }}>{name}</Typography>
                    {lines.map((l) => (
                      <Typography key={l} variant="caption" component="p">
                        {l}
                      </Typography>
                    ))}
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * State of the last load. `cards` keeps the previous list during a new load and after a failed
 * one, so the bottom bar doesn't vanish; a null `error` means no failure.
 */
interface Loaded {
  readonly loading: boolean;
  readonly cards: readonly JsonMap[];
  readonly error: string | null;
}

export function HrIdCardScreen() {
  const formData = useQuery(hrStaffFormDataProvider);
  const [department, setDepartment] = useState(ALL);
  const [designation, setDesignation] = useState(ALL);
  const [loaded, setLoaded] = useState<Loaded>({ loading: false, cards: [], error: null });
  // Ids in the order they were ticked. It may hold ids that the designation filter currently
  // hides, so use `chosen` for counting and sending.
  const [selected, setSelected] = useState<readonly number[]>([]);
  // Null means no dialog; an empty list still opens it.
  const [generated, setGenerated] = useState<readonly JsonMap[] | null>(null);
  // Number of the latest load. It is a ref because a running request must read the current value,
  // not the one from the render that started it.
  const ticket = useRef(0);
  // Raising the number on unmount makes a request still under way count as outdated, so its answer
  // is dropped.
  useEffect(
    () => () => {
      ticket.current += 1;
    },
    [],
  );

  // Loads the cards for the department chosen at the time of the call. If Search is pressed twice,
  // the calls hold 1 and 2; when answer 1 comes in last, it no longer matches the counter and is
  // ignored. The same test guards the error path, so an old failure can't replace newer cards.
  const fetchIdCards = async () => {
    const mine = ++ticket.current;
    setLoaded((l) => ({ ...l, loading: true, error: null }));
    // The new list may lack the ticked staff, so each load starts with nothing chosen.
    setSelected([]);
    try {
      const list = await hrRepositoryProvider().getIdCards(department === ALL ? null : department);
      if (mine === ticket.current)
        setLoaded({ loading: false, cards: list.map(asMap), error: null });
    } catch (error) {
      // Spreading the old state keeps the earlier cards beside the error text.
      if (mine === ticket.current)
        setLoaded((l) => ({ ...l, loading: false, error: errorMessage(error) }));
    }
  };

  // "Designation" narrows what was loaded, here on the phone.
  const shown =
    designation === ALL
      ? loaded.cards
      : loaded.cards.filter((c) => jText(c, 'designation') === designation);
  // Cards without a whole-number id are left out, since there is nothing to send for them. With 30
  // cards and one such id, this holds 29.
  const shownIds = shown.flatMap((c) => {
    const id = toWholeInt(c.id);
    return id === null ? [] : [id];
  });
  // Filtering `selected` rather than `shownIds` keeps the order of ticking. Ids hidden by the
  // designation drop out here but stay in `selected`, so they count again when the filter is
  // widened.
  const chosen = selected.filter((id) => shownIds.includes(id));
  // The length test matters: with no selectable card, 0 of 0 would otherwise show "Select all" as
  // checked.
  const allChosen = shownIds.length > 0 && chosen.length === shownIds.length;

  const generation = useAppMutation<readonly number[], JsonMap>({
    mutationFn: (ids) => hrRepositoryProvider().generateIdCards(ids),
    errorText: hrFailed,
    // An absent or null `data` is accepted and gives an empty list, so `{ success: true }` opens
    // the dialog with its message. Any other value that isn't an array gets an error message and
    // opens no dialog.
    onSuccess: (answer) => {
      const data = answer.data;
      if (data !== undefined && data !== null && !Array.isArray(data)) {
        snackBar.error('Error: The server sent an answer the app cannot read.');
        return;
      }
      setGenerated(asList(data).map(asMap));
    },
  });

  // Sends `chosen` and not `selected`, so a hidden card is never generated. The button stays
  // enabled at zero, and the press answers with the warning instead of a request.
  const generate = () => {
    if (chosen.length === 0) {
      snackBar.warning('Select at least one staff member');
      return;
    }
    void generation.run(chosen);
  };

  // Unticking removes the id and ticking adds it at the end, so a card unticked and ticked again
  // moves last: [102, 101] becomes [101, 102]. A card without a usable id ignores the press.
  const toggle = (card: JsonMap) => {
    const id = toWholeInt(card.id);
    if (id === null) return;
    setSelected((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  };

  const data = formData.data;
  // The first matching case wins. The load error must come before the empty check: after a failed
  // first load there are no cards either, and the hint would hide the message.
  let body;
  if (formData.isError) {
    // Without filters there is no Search: the hint would point at nothing.
    body = failureBody(formData.error, () => void formData.refetch());
  } else if (loaded.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading cards" />
      </Box>
    );
  } else if (loaded.error !== null) {
    body = <HrErrorBody message={loaded.error} onRetry={() => void fetchIdCards()} />;
  } else if (shown.length === 0) {
    body = (
      <CenteredMessage
        icon={<CreditCardOff sx={{ fontSize: 56, color: '#94A3B8' }} />}
        message={HINT}
        minHeight="45dvh"
      />
    );
  } else {
    // "Select all" touches only the cards in view. Ticking it adds the missing ids after those
    // already chosen, so [102] with 101, 102 and 103 shown becomes [102, 101, 103]; clearing it
    // leaves hidden ids alone. The count is out of all shown cards, including those without an id.
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
          <Checkbox
            checked={allChosen}
            onChange={() =>
              setSelected((s) =>
                allChosen
                  ? s.filter((id) => !shownIds.includes(id))
                  : [...s, ...shownIds.filter((id) => !s.includes(id))],
              )
            }
            slotProps={{ input: { 'aria-label': 'Select all' } }}
          />
          <Typography>{`${chosen.length} of ${shown.length} selected`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 12 }}>
          {shown.map((card, i) => (
            <StaffCard
              key={`${jText(card, 'id')}-${i}`}
              card={card}
              selected={toWholeInt(card.id) !== null && chosen.includes(toWholeInt(card.id)!)}
              onToggle={() => toggle(card)}
            />
          ))}
        </Box>
      </>
    );
  }

  // The filters and Search appear only once the form data is there. The bottom bar depends on the
  // loaded cards, not the shown ones, so it stays when the designation hides them all. Its button
  // is disabled while a generation runs, which blocks a second request.
  return (
    <MainScaffold title="Staff ID Cards">
      {formData.isPending && <LinearProgress aria-label="Loading filters" />}
      {data && (
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <FilterSelect
            label="Department"
            allLabel="All Depts"
            choices={texts(data.departments)}
            value={department}
            onChange={setDepartment}
          />
          <Box sx={{ display: 'flex', gap: 1.25 }}>
            <FilterSelect
              label="Designation"
              allLabel="All Desig."
              choices={texts(data.designations)}
              value={designation}
              onChange={setDesignation}
            />
            <Button variant="contained" startIcon={<Search />} onClick={() => void fetchIdCards()}>
              Search
            </Button>
          </Box>
        </Box>
      )}
      <Divider />
      <Box sx={{ flex: 1 }}>{body}</Box>
      {loaded.cards.length > 0 && (
        <BottomActionBar sx={{ p: 1.5, bgcolor: '#FFFFFF', borderTop: '1px solid #E2E8F0' }}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={generation.isPending}
            startIcon={
              generation.isPending ? (
                <CircularProgress size={18} sx={{ color: '#FFFFFF' }} />
              ) : (
                <CreditCard />
              )
            }
            onClick={generate}
          >
            {`Generate ID Cards (${chosen.length} selected)`}
          </Button>
        </BottomActionBar>
      )}
      {generated !== null && (
        <GeneratedDialog cards={generated} onClose={() => setGenerated(null)} />
      )}
    </MainScaffold>
  );
}
