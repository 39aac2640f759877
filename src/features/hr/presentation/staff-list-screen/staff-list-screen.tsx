/*
 * Shows the staff directory: a search box above either the HR analytics panel or the matching
 * rows. The screen loads the whole list once through the query and hands it to the body, which
 * filters it in memory, so typing sends no request for the list. An empty box means the panel, a
 * query without matches means a message, and a failed load offers a retry.
 */
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { errorMessage } from '@/core/api/request';
import { jText, type JsonMap } from '@/core/utils/json';
import { CenteredMessage } from '@/shared/widgets/centered-message';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { staffListProvider } from '@/features/hr/presentation/hr-staff-providers';
import { HrAnalyticsDashboard } from './hr-analytics-dashboard';
import { StaffListItem } from './staff-list-item';

/** A name or department holds the query, case ignored. */
export function matchesQuery(record: JsonMap, query: string): boolean {
  // The query is not trimmed, so a space must occur in the name or department. `ACC` becomes `acc`
  // and finds a department holding "Acc".
  const q = query.toLowerCase();
  return (
    jText(record, 'name').toLowerCase().includes(q) ||
    jText(record, 'department').toLowerCase().includes(q)
  );
}

/**
 * The analytics panel is mounted only while the box is empty: the first typed character removes it
 * and clearing the box mounts it anew.
 */
function StaffListBody({ staff }: { readonly staff: readonly JsonMap[] }) {
  const [query, setQuery] = useState('');
  // The empty query is caught here because `includes('')` is true for any text and would list the
  // whole staff.
  const matching = query === '' ? [] : staff.filter((r) => matchesQuery(r, query));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search staff by name or department..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search staff' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              sx: { borderRadius: '12px' },
            },
          }}
        />
      </Box>
      {query === '' ? (
        <HrAnalyticsDashboard />
      ) : matching.length === 0 ? (
        <CenteredMessage message="No staff records found." minHeight="40dvh" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pb: 4 }}>
          {matching.map((record, i) => (
            <StaffListItem key={`${jText(record, 'id')}-${i}`} record={record} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export function StaffListScreen() {
  // Here `query` is the state of the request; in the body the same name holds the search text.
  const query = useQuery(staffListProvider);
  return (
    <MainScaffold title="Staff Directory & HR">
      <QueryView
        query={query}
        skeleton="cardList"
        failure={(error, retry) => (
          <CenteredMessage
            message={`Error: ${errorMessage(error)}`}
            action={{ label: 'Retry', onClick: retry, startIcon: <Refresh /> }}
            minHeight="50dvh"
          />
        )}
      >
        {(staff) => <StaffListBody staff={staff} />}
      </QueryView>
    </MainScaffold>
  );
}
