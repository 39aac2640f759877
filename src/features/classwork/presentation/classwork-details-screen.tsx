/*
 * Shows one classwork entry and lets the user edit or delete it. Header and attachments are drawn
 * from the `entry` handed in, so they appear at once and stay when loading fails; the content
 * comes from a query by id and is sanitised before display. Edit passes the loaded details to the
 * form, waits until it closes, marks the cached list and details as stale and closes this screen
 * too. Delete asks first and closes the screen only when the request succeeds.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Class from '@mui/icons-material/Class';
import Delete from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import Subject from '@mui/icons-material/Subject';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { apiClientProvider } from '@/core/api/api-providers';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { jList, jText, toInt, type JsonMap } from '@/core/utils/json';
import { openExternally } from '@/platform/external-opener';
import { textForm } from '@/shared/utils/plain-error';
import { PlainPage } from '@/shared/widgets/plain-page';
import { QueryView } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { ConfirmDialog } from '@/shared/widgets/confirm-dialog';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import {
  classworkDetailsProvider,
  classworkKeys,
  classworkRepositoryProvider,
} from './classwork-providers';
import {
  formatEntryDate,
  hasSubject,
  nameOf,
  TypeChip,
  TypeIcon,
  typeStyle,
} from './classwork-style';
import { sanitizeContentHtml } from '@/shared/rich-text/content-html';
import { prepareEditorAhead } from '@/shared/rich-text/editor-loader';

const CARD = {
  bgcolor: '#FFFFFF',
  border: 1,
  borderColor: '#E0E0E0',
  borderRadius: 3,
  boxShadow: '0 1px 3px rgba(0,0,0,0.05)',
  p: 2,
} as const;

/**
 * The label never wraps; the value takes the remaining width, and `minWidth: 0` lets it shrink
 * below its natural width so that a long name wraps inside the card.
 */
function _buildMetaRow(icon: ReactNode, label: string, value: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.5 }}>
      <Box sx={{ color: '#757575', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ color: '#616161', whiteSpace: 'nowrap' }}>{`${label}:`}</Typography>
      <Typography sx={{ flex: 1, color: '#212121', fontWeight: 600, minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Stored HTML, sanitised, in the page's text style. */
function ContentHtml({ html }: { html: string }) {
  // The markup set on the element below must come from here: handing over `html` directly would
  // put stored markup into the page unsanitised. The memo repeats the work only when the content
  // changes, not on each render.
  const safe = useMemo(() => sanitizeContentHtml(html), [html]);
  // Alignment and ticked items are stored as class names and `data-checked` attributes, which have
  // no look of their own. The rules here supply it: a list item with `data-checked="true"` loses
  // its bullet and gets "☑ " in front.
  return (
    <Box
      data-testid="entry-content"
      sx={{
        fontSize: 15,
        color: '#424242',
        lineHeight: 1.5,
        overflowWrap: 'anywhere',
        '& p, & h1, & h2, & h3, & h4, & h5, & h6, & ul, & ol, & blockquote': { my: 0.75 },
        '& .ql-align-center': { textAlign: 'center' },
        '& .ql-align-right': { textAlign: 'right' },
        '& .ql-align-justify': { textAlign: 'justify' },
        '& blockquote': { borderLeft: 4, borderColor: '#BDBDBD', pl: 1.5, ml: 0 },
        '& li[data-checked]': { listStyle: 'none' },
        '& li[data-checked="true"]::before': { content: '"☑ "' },
        '& li[data-checked="false"]::before': { content: '"☐ "' },
      }}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

/** One entry: header from the list's copy, content loaded afresh, attachments, Edit and Delete. */
export function ClassworkDetailsScreen({ entry }: { entry: JsonMap }) {
  const navigator = useAppNavigator();
  const queryClient = useQueryClient();
  // The query, the cache key in `edit` and the deletion share this one id, so they cannot drift to
  // different entries.
  const id = toInt(entry.id) ?? 0;
  const details = useQuery(classworkDetailsProvider(id));
  const [confirming, setConfirming] = useState(false);
  // Edit is one tap away: the editor's code is fetched while the entry is read, and the editor
  // for it built while the page is idle.
  const entryHtml = details.data ? jText(details.data, 'content') : null;
  // Runs first with null while the details load and again once the content is there. The arrow has
  // no braces, so whatever `prepareEditorAhead` returns goes to React as the effect's cleanup.
  useEffect(() => prepareEditorAhead(entryHtml), [entryHtml]);
  const style = typeStyle(entry.type);
  // Taken from the list's copy, so the files can be opened even while the content is loading or
  // after it failed.
  const attachments = jList(entry, 'attachments');

  // The order matters: the push is awaited until the form closes, and only then are the caches
  // marked stale and the screen closed. Invalidating before the push could refetch the old state
  // and miss what the form changed.
  const edit = async () => {
    // Only the loaded details go to the form: the stored content is never replaced by nothing.
    if (!details.data) return;
    // `details.data` and not `entry`, since the list's copy may lack the content and the form
    // would then start empty.
    await navigator.push('/dashboard/classwork/edit', { extra: details.data });
    // The form may have changed or deleted the entry, so both the lists and this entry's details
    // are out of date. Neither refetch is awaited; closing the screen does not depend on them.
    void queryClient.invalidateQueries({ queryKey: classworkKeys.lists() });
    void queryClient.invalidateQueries({ queryKey: classworkKeys.detail(id) });
    // Closes whatever the form's outcome was. Staying would show the header from the old `entry`
    // prop, which the invalidation does not renew.
    navigator.pop();
  };

  const deletion = useAppMutation({
    mutationFn: () => classworkRepositoryProvider().deleteClasswork(id),
    successMessage: 'Entry Deleted.',
    // This part of the app says outcomes in the snack bar's own look.
    successLook: 'plain',
    errorLook: 'plain',
    // For a refusal with the message "Gone." this gives "Error: Exception: Gone.", as `textForm`
    // keeps the "Exception: " prefix.
    errorText: (error) => `Error: ${textForm(error)}`,
    // Tied to success: after a failure the entry still exists, so the page stays and the snack bar
    // tells why.
    onSuccess: () => navigator.pop(),
  });

  // Takes the raw attachment value. A stored path such as "/storage/classwork/leaf-diagram.png"
  // becomes a full address first; an address that `openExternally` turns down, such as one with
  // "ftp:", ends in the snack bar message.
  const open = (attachment: unknown) => {
    const url = apiClientProvider().buildStorageUrl(attachment);
    if (!openExternally(url)) snackBar.info('Could not open file.');
  };

  // Only this block depends on the query. Its waiting and failure views replace the content alone
  // and leave the header, the attachments and Delete in place.
  const content = (
    <QueryView
      query={details}
      pending={
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Loading content" />
        </Box>
      }
      failure={(error) => (
        <Typography align="center" sx={{ py: 3 }}>
          {`Error loading details: ${textForm(error)}`}
        </Typography>
      )}
    >
      {(data) => {
        // Only whitespace counts as empty: "  " shows the notice, while "<p></p>" is not blank and
        // still goes to `ContentHtml`.
        const html = jText(data, 'content');
        return (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
              Content &amp; Notes
            </Typography>
            <Box
              sx={{ bgcolor: '#FFFFFF', border: 1, borderColor: '#E0E0E0', borderRadius: 2, p: 2 }}
            >
              {html.trim() !== '' ? (
                <ContentHtml html={html} />
              ) : (
                <Typography sx={{ color: '#757575', fontStyle: 'italic' }}>
                  No content provided.
                </Typography>
              )}
            </Box>
          </>
        );
      }}
    </QueryView>
  );

  // The span around Edit is needed because a disabled button fires no pointer events and the
  // tooltip would have nothing to listen to. Delete has no such state: it needs just the id, so it
  // works before the content is loaded. Pressing it only opens the dialog; the request starts from
  // the dialog's confirmation. The subject row and the attachments block are left out entirely
  // when the entry has none.
  return (
    <PlainPage
      title="Details"
      flat
      background="#F7F8FA"
      actions={
        <>
          <Tooltip title="Edit Entry">
            <span>
              <IconButton
                aria-label="Edit Entry"
                disabled={!details.data}
                onClick={() => void edit()}
                sx={{ color: '#90CAF9', '&.Mui-disabled': { color: 'rgba(255,255,255,0.4)' } }}
              >
                <Edit />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Delete Entry">
            <IconButton
              aria-label="Delete Entry"
              onClick={() => setConfirming(true)}
              sx={{ color: '#FFCDD2' }}
            >
              <Delete />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={CARD}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <TypeIcon style={style} />
            <TypeChip type={entry.type} style={style} bold />
          </Box>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, mt: 1.5 }}>
            {jText(entry, 'topic')}
          </Typography>
          <Divider sx={{ my: 1.5 }} />
          {_buildMetaRow(
            <CalendarToday fontSize="small" />,
            'Date',
            formatEntryDate(entry, 'EEEE, dd MMM yyyy'),
          )}
          {_buildMetaRow(
            <Class fontSize="small" />,
            'Class',
            `${nameOf(entry, 'school_class')} - ${nameOf(entry, 'section')}`,
          )}
          {hasSubject(entry) &&
            _buildMetaRow(<Subject fontSize="small" />, 'Subject', nameOf(entry, 'subject'))}
        </Box>
        <Box>{content}</Box>
        {attachments.length > 0 && (
          <Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
              Attachments
            </Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {attachments.map((a, i) => {
                // The name shown is what follows the last slash:
                // "/storage/classwork/leaf-diagram.png" has it at index 18, so the slice from 19
                // gives "leaf-diagram.png". Without a slash `lastIndexOf` returns -1 and the slice
                // from 0 keeps the whole text.
                const text = String(a);
                // The index serves as key because the same file may be listed twice and the list
                // is not reordered here. The click passes on `a` itself, not the shortened name,
                // since the address is built from the full value.
                return (
                  <ButtonBase
                    key={i}
                    onClick={() => open(a)}
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1,
                      p: 1.5,
                      borderRadius: 2,
                      bgcolor: '#E3F2FD',
                      border: 1,
                      borderColor: '#90CAF9',
                      textAlign: 'left',
                      color: '#1565C0',
                    }}
                  >
                    <AttachFile />
                    <Typography noWrap sx={{ flex: 1, minWidth: 0, color: '#0D47A1' }}>
                      {text.slice(text.lastIndexOf('/') + 1)}
                    </Typography>
                    <Download />
                  </ButtonBase>
                );
              })}
            </Box>
          </Box>
        )}
      </Box>
      <ConfirmDialog
        open={confirming}
        title="Delete Entry"
        message="Are you sure you want to delete this entry? This action cannot be undone."
        onClose={() => setConfirming(false)}
        onConfirm={() => void deletion.run()}
      />
    </PlainPage>
  );
}
