/*
 * Lets the user pick a class and section, then view, edit and save that section's weekly
 * timetable. The form data query fills the Selector and supplies the periods, while SectionContent
 * loads the timetable of the chosen section. Selection, edit mode and the edit grid are held here,
 * so that a new selection, a refresh, a cancel and a finished save can all drop the edits through
 * leaveEdit. Edits come up through setEditGrid; the grid to save comes up through saveTimetable,
 * which posts it and has that section's query reloaded.
 */
import Edit from '@mui/icons-material/Edit';
import Refresh from '@mui/icons-material/Refresh';
import ViewWeek from '@mui/icons-material/ViewWeek';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { jMaps, jText, type JsonMap } from '@/core/utils/json';
import { debugLog } from '@/platform/debug-log';
import { MainScaffold } from '@/shared/widgets/main-scaffold';
import { QueryView } from '@/shared/widgets/query-view';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import {
  academicsRepositoryProvider,
  sectionTimetableProvider,
  timetableFormDataProvider,
} from '../academics-providers';
import { CentredProgress, errorPrefixed, errorText } from '../academics-widgets';
import { intOrNull, never, timetableBody, type EditGrid } from './timetable-grid-rules';
import { SectionContent } from './timetable-grid';
import { Selector } from './timetable-selector';

/** Shows and edits the weekly timetable of one class section. */
export function AcademicTimetableScreen() {
  const client = useQueryClient();
  const formData = useQuery(timetableFormDataProvider);
  const [klass, setKlass] = useState<JsonMap | null>(null);
  const [section, setSection] = useState<JsonMap | null>(null);
  // Set together with section: the object is what Selector needs, the integer id is what the query
  // and the save need. A section whose id is not an integer leaves this null, and the prompt stays
  // on screen.
  const [sectionId, setSectionId] = useState<number | null>(null);
  // An empty map means "nothing touched yet", not "no lessons": Grid then shows and saves the
  // loaded timetable instead.
  const [editGrid, setEditGrid] = useState<EditGrid>(new Map());
  const [editing, setEditing] = useState(false);

  const leaveEdit = () => {
    setEditing(false);
    setEditGrid(new Map());
  };
  const timetableKey = sectionId === null ? null : sectionTimetableProvider(sectionId).queryKey;
  // Edits go first, so the reloaded timetable is not hidden behind an old edit grid. With no
  // section chosen there is no key and nothing to reload.
  const refresh = () => {
    leaveEdit();
    if (timetableKey) void client.invalidateQueries({ queryKey: timetableKey, exact: true });
  };

  const save = useAppMutation({
    mutationFn: async (body: { section_id: number; timetable: JsonMap }) => {
      debugLog('🔵 [TT] POST /school/academics/timetable');
      const answer = await academicsRepositoryProvider().saveTimetable(body);
      debugLog('✅ [TT] Timetable saved');
      return answer;
    },
    successMessage: 'Timetable saved successfully',
    errorText: errorPrefixed,
    // The key is built from the body that was sent, so the section that was saved is the one
    // reloaded, whatever is selected by then.
    invalidate: (_, body) => [sectionTimetableProvider(body.section_id).queryKey],
    onSuccess: leaveEdit,
  });
  const saving = save.isPending;
  const saveTimetable = (grid: EditGrid) => {
    // Grid passes its loaded timetable when nothing was touched, so size 0 means there was neither
    // a loaded cell nor an edit. A grid holding just "Monday-3" with a null subject has size 1 and
    // is still sent, with an empty timetable.
    if (sectionId === null || grid.size === 0) return;
    void save.run({ section_id: sectionId, timetable: timetableBody(grid) });
  };

  const renderForm = (data: JsonMap) => {
    const classes = jMaps(data, 'classes');
    const periods = jMaps(data, 'timeSlots');
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Selector
          classes={classes}
          klass={klass}
          section={section}
          onClass={(c) => {
            setKlass(c);
            // The old section belongs to the old class, so both of its states are cleared. The
            // edits must go too: cell keys such as "Monday-3" carry no section id and would
            // otherwise be laid over the next section chosen.
            setSection(null);
            setSectionId(null);
            leaveEdit();
          }}
          onSection={(s) => {
            setSection(s);
            setSectionId(s ? intOrNull(s.id) : null);
            leaveEdit();
          }}
        />
        <Divider />
        {sectionId === null ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              p: 4,
              color: '#94A3B8',
            }}
          >
            <ViewWeek sx={{ fontSize: 64 }} />
            <Typography sx={{ color: '#64748B' }}>
              Select a class and section to view timetable.
            </Typography>
          </Box>
        ) : (
          <SectionContent
            key={sectionId}
            sectionId={sectionId}
            className={klass ? jText(klass, 'name') : ''}
            sectionName={section ? jText(section, 'name') : ''}
            periods={periods}
            editing={editing}
            saving={saving}
            editGrid={editGrid}
            setEditGrid={setEditGrid}
            onEdit={() => setEditing(true)}
            onCancel={leaveEdit}
            onSave={saveTimetable}
          />
        )}
      </Box>
    );
  };

  return (
    <MainScaffold
      title="Class Timetable"
      actions={
        sectionId !== null && (
          <>
            {!editing && (
              <Tooltip title="Edit Timetable">
                <IconButton
                  color="inherit"
                  aria-label="Edit Timetable"
                  onClick={() => setEditing(true)}
                >
                  <Edit />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={refresh}>
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        )
      }
    >
      <QueryView
        query={formData}
        pending={<CentredProgress />}
        isEmpty={never}
        failure={(error) => (
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <Typography>{`Error loading form: ${errorText(error)}`}</Typography>
          </Box>
        )}
      >
        {renderForm}
      </QueryView>
    </MainScaffold>
  );
}
