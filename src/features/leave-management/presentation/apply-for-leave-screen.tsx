/*
 * Collects a leave type, a date range and a reason, and sends them as one application. A
 * submission passes the schema first, then the date check, and only then reaches the mutation,
 * which calls the leave repository. A mail fault on the server is turned into a successful outcome
 * with its own warning, so the form closes just as it does after a plain success. Other errors are
 * thrown on to the mutation and leave the form open with its values.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { format } from 'date-fns';
import { FormProvider, useForm } from 'react-hook-form';
import { z } from 'zod';
import { ApiException } from '@/core/api/api-exception';
import { errorMessage } from '@/core/api/request';
import { useAppNavigator } from '@/core/navigation/app-navigator';
import { asMap, jText, toInt } from '@/core/utils/json';
import { FormDateRangeField } from '@/shared/forms/form-date-field';
import { FormSelectField, FormTextField } from '@/shared/forms/form-fields';
import { zodResolver } from '@/shared/forms/zod-resolver';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { PlainPage } from '@/shared/widgets/plain-page';
import { QueryView } from '@/shared/widgets/query-view';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { leaveRepositoryProvider, leaveTypesProvider } from './leave-providers';

export const MAIL_FAILURE_TEXT =
  'Leave applied successfully, but the server failed to send an email notification.';
/**
 * Written in lower case because the message is lowered before the search; an entry with a capital
 * would never match.
 */
const MAIL_WORDS = [
  'mail',
  'socket',
  'smtp',
  'swift_transportexception',
  'connection refused',
  'response code',
];

/**
 * A server fault while mailing the notice: the request was kept. Only a 5xx answer counts; a 4xx
 * (a refused e-mail field) or a lost connection is a real failure whatever its text says.
 */
export function isMailFailure(error: unknown): boolean {
  // An exception without a status, as after a lost connection, counts as 0 here and so falls below
  // 500.
  if (!(error instanceof ApiException) || (error.statusCode ?? 0) < 500) return false;
  const text = error.message.toLowerCase();
  return MAIL_WORDS.some((w) => text.includes(w));
}

/** The last day offered: 365 days from this moment. */
export const lastOffered = (now = new Date()) => new Date(now.getTime() + 31_536_000_000);

/**
 * The form values, the picker's limits and the request all use this pattern. The day is formatted
 * in local time.
 */
const DAY = 'yyyy-MM-dd';

/**
 * The dates may be empty as far as the schema is concerned; the submit handler checks them, so a
 * missing range is reported in the snack bar and not under a field.
 */
const schema = z.object({
  leaveTypeId: z
    .number()
    .nullable()
    .refine((v) => v !== null, 'Please select a leave type.'),
  startDate: z.string(),
  endDate: z.string(),
  // Spaces pass: the reason goes as typed.
  reason: z.string().refine((v) => v !== '', 'Please enter a reason.'),
});

type ApplyForm = z.input<typeof schema>;

type Outcome = 'applied' | 'mailFailed';

/** The form for applying for leave; closes once the server has the request. */
export function ApplyForLeaveScreen() {
  const types = useQuery(leaveTypesProvider);
  const navigator = useAppNavigator();
  // Validation runs only on submit, the first time and afterwards, so a field message stays until
  // the next press of the button, even if the field has been filled in meanwhile.
  const form = useForm<ApplyForm>({
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { leaveTypeId: null, startDate: '', endDate: '', reason: '' },
  });
  // Both limits come from one reading of the clock, so they cannot fall on either side of
  // midnight. They are worked out again on each render.
  const now = new Date();
  const first = format(now, DAY);
  const last = format(lastOffered(now), DAY);

  const apply = useAppMutation<ApplyForm, Outcome>({
    mutationFn: async (v) => {
      try {
        // The schema refuses a null type before this point, so the 0 only satisfies the compiler.
        await leaveRepositoryProvider().applyForLeave(
          v.leaveTypeId ?? 0,
          v.startDate,
          v.endDate,
          v.reason,
        );
      } catch (error) {
        if (!isMailFailure(error)) throw error;
        // Shown here because this outcome gets no success message below. Returning instead of
        // throwing is what lets onSuccess close the form.
        snackBar.warning(MAIL_FAILURE_TEXT);
        return 'mailFailed';
      }
      return 'applied';
    },
    // The own requests read again: the application was kept when one of them is this one.
    recheck: async (v) => {
      const mine = await leaveRepositoryProvider().getMyLeaveRequests();
      const kept = mine.some((raw) => {
        const r = asMap(raw);
        // The type id is taken from the flat field, or from the nested leave type when the flat
        // one gives no number. Dates are compared by their beginning, so "2024-06-03T00:00:00"
        // still matches a chosen "2024-06-03". The reason must be equal to the letter, spaces
        // included.
        const typeId = toInt(r.leave_type_id) ?? toInt(asMap(r.leave_type).id);
        return (
          typeId === v.leaveTypeId &&
          jText(r, 'start_date').startsWith(v.startDate) &&
          jText(r, 'end_date').startsWith(v.endDate) &&
          jText(r, 'reason') === v.reason
        );
      });
      return kept ? { kept: true, result: 'applied' } : { kept: false };
    },
    successMessage: (outcome) =>
      outcome === 'applied' ? 'Leave request submitted successfully!' : null,
    successLook: 'plain',
    errorText: errorMessage,
    // Runs for both outcomes, since the server holds the request in either case.
    onSuccess: () => navigator.pop(),
  });

  // The callback is reached only with a chosen type and a non-empty reason, which is why the date
  // message never appears together with the field messages.
  const submit = form.handleSubmit((values) => {
    if (!values.startDate || !values.endDate) {
      snackBar.info('Please select a date range.', { durationMs: 4000 });
      return;
    }
    void apply.run(values);
  });

  const options = (list: unknown[]) =>
    list.flatMap((raw) => {
      // An entry without a usable id is left out, because there would be nothing to send for it.
      const type = asMap(raw);
      const id = toInt(type.id);
      return id === null ? [] : [{ value: id, label: jText(type, 'name') }];
    });

  return (
    <PlainPage title="Apply for Leave" busy={apply.isPending}>
      <FormProvider {...form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => void submit(e)}
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          <QueryView
            query={types}
            pending={
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <CircularProgress aria-label="Loading leave types" />
              </Box>
            }
            failure={(error) => <Typography>{`Error: ${errorMessage(error)}`}</Typography>}
          >
            {(list) => (
              <FormSelectField name="leaveTypeId" label="Leave Type" options={options(list)} />
            )}
          </QueryView>
          <FormDateRangeField
            startName="startDate"
            endName="endDate"
            label="From - To Date"
            placeholder="Select Date Range"
            minDate={first}
            maxDate={last}
          />
          <FormTextField name="reason" label="Reason" multiline rows={4} />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={apply.isPending}
            sx={{ height: 50 }}
          >
            {apply.isPending ? (
              <CircularProgress size={24} sx={{ color: '#fff' }} aria-label="Submitting" />
            ) : (
              'Submit Application'
            )}
          </Button>
        </Box>
      </FormProvider>
    </PlainPage>
  );
}
