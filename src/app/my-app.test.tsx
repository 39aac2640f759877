/*
 * Tests the root view and the providers around a page: locale, document title and the snack bar
 * host. Messages are raised by calling `snackBar` from outside React and read back from the DOM.
 * That service is shared by all the tests here, so it is cleared after each one.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePickerScope } from '@/shared/widgets/date-picker-scope';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { contrast } from '@test/contrast';
import { AppProviders, MyApp } from './my-app';

// The route table is its own piece; here it only has to show where it sits.
vi.mock('./app-router', () => ({ AppRouter: () => <main>Routed page</main> }));

afterEach(() => {
  vi.restoreAllMocks();
  // `act` is needed because clearing can update a host that is still mounted.
  act(() => snackBar.clear());
});

describe('AppProviders', () => {
  it('names the controls in English and writes dates day first on a German device', async () => {
    // Both properties report German, so a text or date that followed either of them would show up
    // in the checks below.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE', 'de']);
    render(
      <AppProviders>
        <DatePickerScope>
          <DatePicker label="Date" defaultValue={new Date(2024, 0, 5)} />
        </DatePickerScope>
      </AppProviders>,
    );
    const field = screen.getByRole('group', { name: 'Date' });
    // Month 0 is January, so the default value of the picker is 5 January 2024.
    expect(field).toHaveTextContent('05 Jan, 2024');
    await userEvent.click(
      screen.getByRole('button', { name: 'Choose date, selected date is 05 Jan, 2024' }),
    );
    const calendar = await screen.findByRole('dialog');
    expect(within(calendar).getByText('January 2024')).toBeInTheDocument();
    const weekdays = within(calendar)
      .getAllByRole('columnheader')
      .map((cell) => cell.getAttribute('aria-label'));
    // A German week starts on Monday. Sunday in the first column, under its English name, shows
    // that neither the order of the days nor their labels follow the device.
    expect(weekdays[0]).toBe('Sunday');
  });
});

describe('MyApp', () => {
  it('shows the routed page with the app title and the snack bar host', () => {
    render(<MyApp />);
    expect(screen.getByRole('main')).toHaveTextContent('Routed page');
    expect(document.title).toBe('Staff Tamsel');
    // `act` flushes the host's update, so the message can be looked up on the next line without
    // waiting.
    act(() => snackBar.success('Attendance saved'));
    expect(screen.getByText('Attendance saved')).toBeInTheDocument();
  });
});

describe('the snack bar host', () => {
  it.each([
    ['success', () => snackBar.success('Attendance saved'), 'status'],
    ['failure', () => snackBar.error('Could not save'), 'alert'],
  ] as const)('shows a %s message readably, white on its colour', (_, show, role) => {
    render(<AppProviders>{null}</AppProviders>);
    act(() => show());
    // The role is part of the check: a success has to be a `status`, which screen readers announce
    // politely, and a failure an `alert`, which interrupts.
    const { color, backgroundColor } = getComputedStyle(screen.getByRole(role));
    expect(color).toBe('rgb(255, 255, 255)');
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrast(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it('replaces the shown message with a newer one at once', () => {
    render(<AppProviders>{null}</AppProviders>);
    act(() => snackBar.info('Please enter both username and password.'));
    act(() => snackBar.error('Invalid credentials.'));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid credentials.');
    // `queryByText` does not wait, so a host that queued messages, or kept the old one while it
    // faded out, would fail here.
    expect(screen.queryByText('Please enter both username and password.')).toBeNull();
  });

  const modals = {
    dialog: (open: boolean) => <Dialog open={open}>Confirm the register</Dialog>,
    drawer: (open: boolean) => <Drawer open={open}>Menu</Drawer>,
  };

  it.each([
    ['dialog', 'before'],
    ['dialog', 'after'],
    ['drawer', 'before'],
    ['drawer', 'after'],
  ] as const)('keeps its message announced over a %s opened %s it', async (kind, order) => {
    const modal = modals[kind];
    const page = (open: boolean) => (
      <AppProviders>
        <main>Register</main>
        {modal(open)}
      </AppProviders>
    );
    // In the 'before' cases the modal is already open when the message is raised, and the rerender
    // below changes nothing. In the 'after' cases that rerender is what opens it over the message.
    const { rerender } = render(page(order === 'before'));
    act(() => snackBar.error('Could not save'));
    rerender(page(true));

    // The page under the modal is hidden from screen readers; the message is not.
    await waitFor(() => expect(screen.queryByRole('main')).toBeNull());
    // Role queries skip whatever sits under `aria-hidden`, which an open MUI modal sets on the
    // elements beside it. Finding the alert by role therefore proves that it is still exposed,
    // which a search by text would not.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Could not save'));
  });
});
