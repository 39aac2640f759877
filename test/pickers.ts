import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/** Opens a date-range tile and confirms the range it opens with: today alone. */
export async function pickTodayAsRange(label: string) {
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  const picker = await screen.findByRole('dialog', { name: label });
  await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(picker).not.toBeInTheDocument());
}
