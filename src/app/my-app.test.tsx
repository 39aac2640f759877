import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatePickerScope } from '../shared/widgets/date-picker-scope';
import { snackBar } from '../shared/widgets/snack-bar-service';
import { AppProviders, MyApp } from './my-app';

// The route table is its own piece; here it only has to show where it sits.
vi.mock('./app-router', () => ({ AppRouter: () => <main>Routed page</main> }));

afterEach(() => {
  vi.restoreAllMocks();
  act(() => snackBar.clear());
});

describe('AppProviders', () => {
  it('formats dates and names the controls in en-US on a German device', async () => {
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
    expect(field).toHaveTextContent('01/05/2024');
    await userEvent.click(
      screen.getByRole('button', { name: 'Choose date, selected date is Jan 5, 2024' }),
    );
    const calendar = await screen.findByRole('dialog');
    expect(within(calendar).getByText('January 2024')).toBeInTheDocument();
    const weekdays = within(calendar)
      .getAllByRole('columnheader')
      .map((cell) => cell.getAttribute('aria-label'));
    expect(weekdays[0]).toBe('Sunday');
  });
});

describe('MyApp', () => {
  it('shows the routed page with the app title and the snack bar host', () => {
    render(<MyApp />);
    expect(screen.getByRole('main')).toHaveTextContent('Routed page');
    expect(document.title).toBe('Staff Tamsel');
    act(() => snackBar.success('Attendance saved'));
    expect(screen.getByText('Attendance saved')).toBeInTheDocument();
  });
});
