/*
 * Shows one homework with the submissions of its students and lets the user mark them. One query,
 * keyed by the homework id, feeds the header and the tiles; a tile with a submission opens a
 * dialog, which sends marks and remarks through the evaluation controller. After a successful save
 * the dialog closes and the same query is refetched, so new marks reach the tile from the server
 * and not from the dialog's own state.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { asMap, jMaps, jText, jTextOrNull, toInt, type JsonMap } from '@/core/utils/json';
import { openExternally } from '@/platform/external-opener';
import { textForm } from '@/shared/utils/plain-error';
import { PlainPage } from '@/shared/widgets/plain-page';
import { PullToRefresh } from '@/shared/widgets/pull-to-refresh';
import { QueryView } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { useCloseOnBack } from '@/core/navigation/close-on-back';
import { formatDay } from './homework-dates';
import { homeworkEvaluationControllerProvider } from './homework-evaluation-controller';
import { homeworkDetailsProvider } from './homework-providers';

/** A value as the server sent it, as text; null for none. */
function shownValue(value: unknown): string | null {
  // Only null and undefined mean no value: a mark of 0 becomes "0" and an empty string stays an
  // empty string, so neither is taken for missing.
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** One homework with a tile per student of its class and section. */
export function HomeworkDetailsScreen({ homeworkId }: { homeworkId: number }) {
  const details = useQuery(homeworkDetailsProvider(homeworkId));

  // Students are keyed by their id, with the position standing in where there is none. A tile gets
  // the first entry of the student's submissions, or null when the list is empty; further entries
  // are not shown.
  const body = (
    <QueryView
      query={details}
      skeleton="detailPage"
      failure={(error) => (
        <Box
          sx={{
            minHeight: '60dvh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
          }}
        >
          <Typography align="center">{`Error: ${textForm(error)}`}</Typography>
        </Box>
      )}
    >
      {(data) => (
        <PullToRefresh onRefresh={() => details.refetch()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <HomeworkHeader homework={asMap(data.homework)} />
            {jMaps(data, 'students').map((student, i) => (
              <SubmissionTile
                key={jText(student, 'id', String(i))}
                student={student}
                submission={jMaps(student, 'submissions')[0] ?? null}
                homeworkId={homeworkId}
              />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </QueryView>
  );

  return <PlainPage title="Homework Submissions">{body}</PlainPage>;
}

function HomeworkHeader({ homework }: { homework: JsonMap }) {
  // The subject, class and section arrive as nested objects, so the label is read one level down;
  // 'N/A' replaces a name that comes back as null.
  const name = (key: string) => jTextOrNull(asMap(homework[key]), 'name') ?? 'N/A';
  const description = jText(homework, 'description');
  return (
    <Box sx={{ mb: 1 }}>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {jText(homework, 'title', 'No Title')}
      </Typography>
      <Typography sx={{ mt: 1 }}>{`Subject: ${name('subject')}`}</Typography>
      <Typography>{`Class: ${name('school_class')} - ${name('section')}`}</Typography>
      <Typography>{`Due Date: ${formatDay(homework.due_date)}`}</Typography>
      {description !== '' && (
        <Typography sx={{ mt: 1, color: '#4B5563', whiteSpace: 'pre-wrap' }}>
          {description}
        </Typography>
      )}
      <Divider sx={{ my: 2 }} />
      <Typography component="h3" variant="h6">
        Student Submissions
      </Typography>
    </Box>
  );
}

function SubmissionTile({
  student,
  submission,
  homeworkId,
}: {
  student: JsonMap;
  submission: JsonMap | null;
  homeworkId: number;
}) {
  // Kept per tile. The dialog is mounted only while this is true, so each opening fills its fields
  // afresh from the submission and drops text left from a cancelled edit.
  const [evaluating, setEvaluating] = useState(false);
  // Trimming covers a missing half: an empty first name with 'Rao' gives ' Rao', then 'Rao'. With
  // both empty the lone space trims to '', which is falsy and falls through to the fixed label.
  const name =
    `${jText(student, 'first_name')} ${jText(student, 'last_name')}`.trim() || 'Unknown Student';
  const marks = submission ? shownValue(submission.marks) : null;
  const filePath = submission ? jTextOrNull(submission, 'file_path') : null;

  // The order of the checks matters: without a submission marks is null too, so that case must
  // come first or the chip would read 'Submitted'. Marks are tested against null and not for
  // truthiness, so 0 shows as 'Marks: 0'.
  const chip = !submission ? (
    <Chip size="small" label="Not Submitted" sx={{ bgcolor: '#E0E0E0', color: '#212121' }} />
  ) : marks === null ? (
    <Chip size="small" label="Submitted" sx={{ bgcolor: '#1565C0', color: '#FFFFFF' }} />
  ) : (
    <Chip size="small" label={`Marks: ${marks}`} sx={{ bgcolor: '#2E7D32', color: '#FFFFFF' }} />
  );

  const _viewSubmission = () => {
    const url = apiClientProvider().buildStorageUrl(filePath);
    if (!openExternally(url)) snackBar.info('Could not open the file');
  };

  const text = (
    <ListItemText
      primary={name}
      secondary={`Roll No: ${jTextOrNull(student, 'roll_no') ?? 'N/A'}`}
    />
  );
  // The view button stands beside the tappable part, not inside it.
  const view = filePath !== null && (
    <Tooltip title="View Submission">
      <IconButton aria-label="View Submission" onClick={_viewSubmission} sx={{ mr: 1 }}>
        <OpenInNew />
      </IconButton>
    </Tooltip>
  );

  // Without a submission the row is a plain box with nothing to press. The dialog sits beside the
  // list button and not within it, because React events bubble through portals and a click in the
  // dialog would otherwise reach the button's onClick. The submission check also removes an open
  // dialog if a refetch brings the student back without one.
  return (
    <Box
      data-testid="submission-tile"
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
      }}
    >
      {submission ? (
        <ListItemButton onClick={() => setEvaluating(true)} sx={{ gap: 1, flex: 1, minWidth: 0 }}>
          {text}
          {chip}
        </ListItemButton>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, gap: 1, flex: 1 }}>
          {text}
          {chip}
        </Box>
      )}
      {view}
      {evaluating && submission && (
        <EvaluationDialog
          submission={submission}
          homeworkId={homeworkId}
          onClose={() => setEvaluating(false)}
        />
      )}
    </Box>
  );
}

function EvaluationDialog({
  submission,
  homeworkId,
  onClose,
}: {
  submission: JsonMap;
  homeworkId: number;
  onClose: () => void;
}) {
  const queryClient = useQueryClient();
  // Both fields are filled once, when the dialog mounts, so a refetch while it is open does not
  // overwrite what is being typed. Marks stay text: 7.5 starts as '7.5' and no marks as ''.
  const [marks, setMarks] = useState(() => shownValue(submission.marks) ?? '');
  const [remarks, setRemarks] = useState(() => jText(submission, 'remarks'));
  const evaluation = useAppMutation({
    mutationFn: (vars: { marks: string; remarks: string; id: number }) =>
      homeworkEvaluationControllerProvider().submitEvaluation(vars.marks, vars.remarks, vars.id),
    successMessage: 'Evaluation saved successfully',
    // This part of the app says outcomes in the snack bar's own look.
    successLook: 'plain',
    errorLook: 'plain',
    errorText: (error) => `Error: ${textForm(error)}`,
    // Only success closes the dialog from here; after a failure it stays open with the entered
    // text. The close does not wait for the refetch, so the tile can show the old marks for a
    // moment.
    onSuccess: () => {
      onClose();
      // The tile shows the marks as the server now has them.
      void queryClient.refetchQueries({ queryKey: homeworkDetailsProvider(homeworkId).queryKey });
    },
  });
  const saving = evaluation.isPending;
  useCloseOnBack(!saving, onClose);

  // Blank marks or remarks are sent as '' and not left out; ' 8 ' goes as '8'. The fields
  // themselves keep the untrimmed text.
  const save = () =>
    void evaluation.run({
      marks: marks.trim(),
      remarks: remarks.trim(),
      id: toInt(submission.id) ?? 0,
    });

  // With onClose undefined, Escape and a click on the backdrop do nothing during a save; the
  // disabled buttons cover the rest and also prevent a second submit.
  return (
    <Dialog
      open
      onClose={saving ? undefined : onClose}
      fullWidth
      slotProps={{ paper: { 'aria-labelledby': 'evaluate-title' } }}
    >
      <DialogTitle id="evaluate-title">Evaluate Submission</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          label="Marks (Optional)"
          value={marks}
          onChange={(e) => setMarks(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          autoFocus
        />
        <TextField
          label="Remarks (Optional)"
          value={remarks}
          onChange={(e) => setRemarks(e.target.value)}
          multiline
          rows={3}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button onClick={save} disabled={saving} variant="contained">
          {saving ? <CircularProgress size={20} aria-label="Saving" /> : 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
