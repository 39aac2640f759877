/*
 * Mounts the date field and the date range tile in a real form and drives them as a user would,
 * through the calendar dialogs and their OK and Cancel buttons. Each result is checked twice where
 * it matters: as the text on screen, in the display pattern, and as the value the form submits, in
 * yyyy-MM-dd. Submitted values travel through the module-level `seen` list, which `saved` empties
 * before each submit. The last test leaves the form out and checks typed entry in a bare picker
 * inside the shared scope.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { FormProvider, useForm } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@test/render';
import { DatePickerScope } from '@/shared/widgets/date-picker-scope';
import { FormDateField, FormDateRangeField } from './form-date-field';

interface Values {
  day: string;
  from: string;
  to: string;
}

/**
 * Shared by all tests in the file; read it through `saved`, which clears what earlier submits left
 * behind.
 */
const seen: Values[] = [];

function Harness({ start, format }: { start: Partial<Values>; format?: string }) {
  // `start` is spread last so that it overrides the empty texts, which stand for "no date chosen".
  const form = useForm<Values>({ defaultValues: { day: '', from: '', to: '', ...start } });
  return (
    <FormProvider {...form}>
      <form onSubmit={form.handleSubmit((v) => void seen.push(v))}>
        <FormDateField
          name="day"
          label="Day"
          minDate="2024-01-01"
          maxDate="2024-12-31"
          format={format}
        />
        <FormDateRangeField
          startName="from"
          endName="to"
          label="From - To Date"
          placeholder="Select Date Range"
          minDate="2024-03-01"
          maxDate="2024-03-31"
        />
        <button type="submit">Save</button>
      </form>
    </FormProvider>
  );
}

/**
 * Submits the form and answers the values it held. `handleSubmit` validates asynchronously, so the
 * values arrive some time after the click and have to be waited for.
 */
async function saved() {
  seen.length = 0;
  await userEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(seen).toHaveLength(1));
  return seen[0]!;
}

/**
 * Looked up afresh on each call, so an assertion after a dialog has closed sees the element then
 * in the document.
 */
const day = () => screen.getByRole('textbox', { name: 'Day' });
const tile = () => screen.getByRole('button', { name: /From - To Date/ });

describe('the form date field', () => {
  it.each([
    ['the day-first default', undefined, '05 Mar, 2024'],
    ["a screen's own pattern", 'yyyy-MM-dd', '2024-03-05'],
  ])('shows 5 March 2024 in %s', async (_, format, shown) => {
    renderScreen(<Harness start={{ day: '2024-03-05' }} format={format} />);
    expect(await screen.findByRole('textbox', { name: 'Day' })).toHaveValue(shown);
  });

  it('reads nothing typed; a tap opens the calendar, whose pick is kept as yyyy-MM-dd', async () => {
    renderScreen(<Harness start={{ day: '2024-03-05' }} />);
    // Focus is set directly because a click would open the calendar, and the keys are meant to
    // reach the closed field.
    act(() => day().focus());
    await userEvent.keyboard('{Backspace}03/05/2024');
    expect(day()).toHaveValue('05 Mar, 2024');
    await userEvent.click(day());
    const picker = await screen.findByRole('dialog', { name: 'Day' });
    // The calendar opens on the month of the current value, so "9" is 9 March 2024, inside the
    // field's 2024 limits.
    await userEvent.click(within(picker).getByRole('gridcell', { name: '9' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The dialog leaves the document only some time after OK; while it is open, the page behind it
    // is hidden from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(day()).toHaveValue('09 Mar, 2024');
    expect((await saved()).day).toBe('2024-03-09');
  });

  it('leaves the date as it was when the calendar is cancelled', async () => {
    renderScreen(<Harness start={{ day: '2024-03-05' }} />);
    act(() => day().focus());
    // The keyboard way in: Enter on the focused field opens the same dialog as a tap.
    await userEvent.keyboard('{Enter}');
    const picker = await screen.findByRole('dialog', { name: 'Day' });
    // Another day is picked first, so that Cancel has a change to discard; without it the final
    // check would pass even if Cancel kept the pick.
    await userEvent.click(within(picker).getByRole('gridcell', { name: '9' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await saved()).day).toBe('2024-03-05');
  });
});

describe('the form date range tile', () => {
  it('asks for a range until one is chosen, then shows and keeps it', async () => {
    renderScreen(<Harness start={{}} />);
    // Text content joins the label and the placeholder with no space between them, hence
    // "DateSelect".
    expect(await screen.findByRole('button', { name: /From - To Date/ })).toHaveTextContent(
      'From - To DateSelect Date Range',
    );
    await userEvent.click(tile());
    const picker = await screen.findByRole('dialog', { name: 'From - To Date' });
    // Today lies after the last day offered: both ends open on the last one, day first.
    for (const name of ['Start date', 'End date'])
      expect(within(picker).getByRole('group', { name })).toHaveTextContent('31 Mar, 2024');
    // OK is pressed without touching a day, so the range the dialog opened with is what gets
    // stored: 31 March for both ends.
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tile()).toHaveTextContent('31 Mar, 2024 - 31 Mar, 2024');
    // `toMatchObject` checks only the two ends of the range; the form also submits `day`, which is
    // empty here.
    expect(await saved()).toMatchObject({ from: '2024-03-31', to: '2024-03-31' });
  });

  it('shows a chosen range as "dd MMM, yyyy - dd MMM, yyyy"; Cancel keeps it', async () => {
    renderScreen(<Harness start={{ from: '2024-03-05', to: '2024-03-09' }} />);
    expect(await screen.findByRole('button', { name: /From - To Date/ })).toHaveTextContent(
      '05 Mar, 2024 - 09 Mar, 2024',
    );
    await userEvent.click(tile());
    const picker = await screen.findByRole('dialog', { name: 'From - To Date' });
    expect(within(picker).getByRole('group', { name: 'Start date' })).toHaveTextContent(
      '05 Mar, 2024',
    );
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stored ends keep the yyyy-MM-dd form although the tile shows them day first.
    expect(await saved()).toMatchObject({ from: '2024-03-05', to: '2024-03-09' });
  });
});

describe('the pickers', () => {
  it('show and read a typed date day first', async () => {
    let picked: Date | null = null;
    renderScreen(
      <DatePickerScope>
        <DatePicker label="When" onChange={(d) => void (picked = d)} />
      </DatePickerScope>,
    );
    const field = await screen.findByRole('group', { name: 'When' });
    // The field is split into one spinbutton per date part; the first is the day, so typing starts
    // there.
    await userEvent.click(within(field).getAllByRole('spinbutton')[0]!);
    await userEvent.keyboard('05');
    // No month number above 3 starts with a 3, so this single digit completes the month and the
    // next keys go to the year.
    await userEvent.keyboard('3');
    await userEvent.keyboard('2024');
    await waitFor(() => expect(picked).not.toBeNull());
    expect(field).toHaveTextContent('05 Mar, 2024');
    // `getMonth` counts from 0, so 2 is March. Read month first, the same keys would have given 3
    // May, that is [3, 4].
    expect([picked!.getDate(), picked!.getMonth()]).toEqual([5, 2]);
  });
});
