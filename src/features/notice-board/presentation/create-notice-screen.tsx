/*
 * Lets a signed-in user write a notice and publish it to everyone, to parents or to one class. The
 * title, audience and chosen class live in the form state, while the body stays inside the
 * rich-text editor and is read through a ref at sending. A submit first runs the resolver; if that
 * passes, publish checks the body and the class, builds the notice and hands it to the mutation,
 * whose success closes the page. The screen itself holds the class list, because the drop-down,
 * the resolver and publish all depend on it.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { usePageShown } from '@/core/navigation/page-shown';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { QuillDeltaToHtmlConverter } from 'quill-delta-to-html';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { FormProvider, useForm, useWatch, type Resolver } from 'react-hook-form';
import { errorMessage } from '@/core/api/request';
import type { AppRole } from '@/core/auth/app-role';
import { usePermissionState } from '@/core/auth/permission-service';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { asMap, jText, toInt, type JsonMap } from '@/core/utils/json';
import { classesProvider } from '@/features/attendance';
import {
  RichTextEditor,
  type DeltaOp,
  type RichTextEditorHandle,
  type ToolbarGroups,
} from '@/shared/rich-text/rich-text-editor';
import type { NewNotice } from '@/features/notice-board/data/notice-repository';
import { FormSelectField, FormTextField, type SelectOption } from '@/shared/forms/form-fields';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { PlainPage } from '@/shared/widgets/plain-page';
import { isSafeLink } from '@/shared/widgets/safe-html';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { createNoticeControllerProvider } from './create-notice-controller';
import { noticeKeys, noticeRepositoryProvider } from './notice-providers';

/**
 * These values are sent unchanged as the notice's recipientType, so renaming one changes what goes
 * to the repository.
 */
export type Audience = 'all' | 'parents' | 'class';

/** "Publish To" by role: a teacher writes to one class only; a staff-only audience is not offered. */
export function audiencesFor(role: AppRole): SelectOption<Audience>[] {
  // Teachers get this entry alone, so the form's default audience for them has to be 'class':
  // another default would not be among their options.
  const aClass: SelectOption<Audience> = { value: 'class', label: 'A Specific Class' };
  if (role === 'teacher') return [aClass];
  return [{ value: 'all', label: 'All Users' }, { value: 'parents', label: 'All Parents' }, aClass];
}

/**
 * Each inner array is one group of buttons. A button that makes a new format needs that format in
 * FORMATS as well, or the editor would not keep its result.
 */
const TOOLBAR: ToolbarGroups = [
  ['undo', 'redo', 'bold', 'italic', 'underline'],
  [{ list: 'ordered' }, { list: 'bullet' }],
  ['blockquote'],
  ['link'],
];
// What the toolbar can make is all the editor keeps, pasted text included.
const FORMATS = ['bold', 'italic', 'underline', 'list', 'blockquote', 'link'];

/** The document as the HTML the server stores, by the converter's defaults. */
export function noticeHtml(ops: readonly DeltaOp[]): string {
  // The cast only satisfies the type checker; the ops reach the converter unchanged.
  return new QuillDeltaToHtmlConverter(ops as never[]).convert();
}

/**
 * The body is not a field here, so the resolver cannot check it; publish does that.
 */
interface NoticeForm {
  title: string;
  audience: Audience;
  /** The chosen class's position in the class list. */
  classIndex: number | null;
}

/** Arrows at the toolbar's edges while more buttons lie beyond them. */
function useScrollArrows(host: RefObject<HTMLElement | null>) {
  const [arrows, setArrows] = useState({ left: false, right: false });
  const shown = usePageShown();
  useEffect(() => {
    // The editor draws the toolbar and gives no ref to it, so it is looked up by class inside the
    // host box.
    const bar = host.current?.querySelector<HTMLElement>('.ql-toolbar');
    // Nothing is measured or listened to while the page is not shown. As shown is a dependency,
    // the effect runs again and measures afresh when the page comes back.
    if (!bar || !shown) return;
    // With clientWidth 300 and scrollWidth 420, scrollLeft 0 shows the right arrow alone (300 <
    // 419) and scrollLeft 120 the left one alone (420 is not below 419). The one-pixel allowance
    // also hides the right arrow when a fractional position such as 119.5 stops just short of the
    // end.
    const update = () =>
      setArrows({
        left: bar.scrollLeft > 0,
        right: bar.scrollLeft + bar.clientWidth < bar.scrollWidth - 1,
      });
    // No scroll event comes before the bar is moved, so the first state is measured by hand.
    update();
    bar.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      bar.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [host, shown]);
  return arrows;
}

/**
 * The arrow lies over the toolbar, so pointerEvents is off to let clicks reach the button beneath.
 * Its height matches the toolbar's 42 set in the screen below; change both together.
 */
const arrowSx = (side: 'left' | 'right') =>
  ({
    position: 'absolute',
    top: 0,
    [side]: 0,
    height: 42,
    display: 'flex',
    alignItems: 'center',
    pointerEvents: 'none',
    color: 'text.secondary',
    bgcolor: 'rgba(255,255,255,0.85)',
  }) as const;

const useClasses = () => useQuery(classesProvider);

function ClassField({ classes }: { classes: ReturnType<typeof useClasses> }) {
  if (classes.isPending) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress aria-label="Loading classes" />
      </Box>
    );
  }
  // Past this branch and the one above, TypeScript knows that data is present, so the list is
  // mapped without a check.
  if (classes.isError) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography color="error" sx={{ flex: 1 }}>
          {`Could not load classes: ${errorMessage(classes.error)}`}
        </Typography>
        <Button onClick={() => void classes.refetch()}>Retry</Button>
      </Box>
    );
  }
  // The option's value is the class's position, not its id: picking the second class stores 1, and
  // publish looks up entry 1 in the same list. Two classes of the same name stay distinct.
  return (
    <FormSelectField
      name="classIndex"
      label="Select Class"
      options={classes.data.map((c, i) => ({ value: i, label: jText(c, 'name') }))}
    />
  );
}

/** Publishes a notice: a title, a rich-text body sent as HTML, and its audience. */
export function CreateNoticeScreen() {
  const navigator = useAppNavigator();
  const permissions = usePermissionState();
  const classes = useClasses();
  const editor = useRef<RichTextEditorHandle>(null);
  const editorBox = useRef<HTMLDivElement>(null);
  const arrows = useScrollArrows(editorBox);

  // The class field's check applies only while its drop-down is there (the list has loaded).
  const classFieldShown = useRef(false);
  const loadedClasses: readonly JsonMap[] | undefined = classes.data;
  // Runs after each render, having no dependency list, so the ref follows the query. A ref is
  // needed because the resolver is created once and would otherwise keep the first render's value.
  useEffect(() => {
    classFieldShown.current = loadedClasses !== undefined;
  });

  // The state initialiser gives the form one resolver for the page's life. It returns either the
  // values with no errors, or empty values with one error per failing field.
  const [resolver] = useState<Resolver<NoticeForm>>(() => async (values: NoticeForm) => {
    const errors: Record<string, { type: string; message: string }> = {};
    if (values.title === '') errors.title = { type: 'required', message: 'Please enter a title.' };
    // Compared with null because position 0 is a valid choice. While the list is not loaded this
    // lets the form through, and publish then stops it with a message.
    if (values.audience === 'class' && values.classIndex === null && classFieldShown.current) {
      errors.classIndex = { type: 'required', message: 'Please select a class.' };
    }
    return Object.keys(errors).length > 0 ? { values: {}, errors } : { values, errors: {} };
  });
  const form = useForm<NoticeForm>({
    resolver,
    // The role's default audience, taken once when the page opens.
    defaultValues: {
      title: '',
      audience: permissions.role === 'teacher' ? 'class' : 'all',
      classIndex: null,
    },
  });

  // Subscribes the screen to this field, so a change re-renders it, shows or hides the class field
  // and triggers the reset below.
  const audience = useWatch({ control: form.control, name: 'audience' });
  // Another audience forgets the chosen class: it must be chosen again.
  useEffect(() => form.setValue('classIndex', null), [form, audience]);

  const publishing = useAppMutation({
    mutationFn: (notice: NewNotice) => createNoticeControllerProvider().submitNotice(notice),
    // The notices read again: it was published when one of the same title, day and audience is
    // there (the server may rewrite the HTML, so the content is not compared).
    recheck: async (notice) => {
      const found = await noticeRepositoryProvider().getNotices(notice.recipientType, '', 'desc');
      // The published_at value may carry a time, so it is matched by its start:
      // '2024-05-01T10:00:00Z' fits '2024-05-01'. The class id comes from noticable_id, or from
      // the nested noticable when the first gives none.
      const kept = found.some(
        (n) =>
          jText(n, 'title') === notice.title &&
          jText(n, 'published_at').startsWith(notice.publishedAt) &&
          (toInt(n.noticable_id) ?? toInt(asMap(n.noticable).id)) === notice.classId,
      );
      return kept ? { kept: true, result: undefined } : { kept: false };
    },
    successMessage: 'Notice published successfully!',
    successLook: 'plain',
    errorText: (error) => `Error: ${errorMessage(error)}`,
    invalidate: [noticeKeys.lists()],
    onSuccess: () => navigator.pop(true),
  });
  const busy = publishing.isPending;

  // Called by handleSubmit once the resolver has passed. The order is body, class, then send; a
  // failed check shows a message and leaves the form as it was.
  const publish = async (values: NoticeForm) => {
    const handle = editor.current;
    if (!handle || handle.isEmpty()) {
      snackBar.info('Please enter the notice content.');
      return;
    }
    // Undefined when no class is chosen or the list has no entry at that position.
    const chosen = values.classIndex === null ? undefined : classes.data?.[values.classIndex];
    if (values.audience === 'class' && !chosen) {
      snackBar.info('Please select a class.');
      return;
    }
    await publishing.run({
      title: values.title,
      content: noticeHtml(handle.ops()),
      // The device's own date at sending, with no time.
      publishedAt: format(new Date(), 'yyyy-MM-dd'),
      recipientType: values.audience,
      classId: values.audience === 'class' && chosen ? toInt(chosen.id) : null,
    });
  };

  // The toolbar is held to one row that scrolls sideways with its scrollbar hidden, which is why
  // the arrows are needed; the box is positioned so that they can sit at its edges. noValidate
  // leaves the checks to the resolver instead of the browser.
  return (
    <PlainPage title="Create Notice" busy={busy}>
      <FormProvider {...form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Comes before the busy check, or a submit during sending would make the browser load
            // the page anew.
            e.preventDefault();
            if (busy) return;
            void form.handleSubmit(publish)(e);
          }}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          <FormTextField name="title" label="Title" />
          <Box
            ref={editorBox}
            sx={{
              position: 'relative',
              border: 1,
              borderColor: 'grey.400',
              borderRadius: '4px',
              overflow: 'hidden',
              '& .ql-toolbar.ql-snow': {
                display: 'flex',
                flexWrap: 'nowrap',
                alignItems: 'center',
                height: 42,
                overflowX: 'auto',
                overflowY: 'hidden',
                py: 0,
                scrollbarWidth: 'none',
              },
              '& .ql-toolbar.ql-snow .ql-formats': { display: 'flex', flexShrink: 0 },
            }}
          >
            <RichTextEditor
              ref={editor}
              label="Notice content"
              initialHtml=""
              toolbar={TOOLBAR}
              formats={FORMATS}
              acceptLink={isSafeLink}
              onLinkRefused={() =>
                snackBar.error('A link must start with http://, https://, mailto: or tel:')
              }
            />
            {arrows.left && (
              <Box aria-hidden sx={arrowSx('left')}>
                <ChevronLeft fontSize="small" />
              </Box>
            )}
            {arrows.right && (
              <Box aria-hidden sx={arrowSx('right')}>
                <ChevronRight fontSize="small" />
              </Box>
            )}
          </Box>
          <FormSelectField
            name="audience"
            label="Publish To"
            options={audiencesFor(permissions.role)}
          />
          {audience === 'class' && <ClassField classes={classes} />}
          <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ height: 50 }}>
            {busy ? (
              <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-label="Publishing" />
            ) : (
              'Publish Notice'
            )}
          </Button>
        </Box>
      </FormProvider>
    </PlainPage>
  );
}
