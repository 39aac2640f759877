/*
 * Exercises staff administration as an administrator: departments, payroll, ID cards, attendance,
 * the staff list, and two layouts on a narrow phone. Payroll titles come from the same helpers as
 * the mock data, so the expectations follow the calendar instead of holding fixed month names.
 * Within a test the screens are visited one after another through the drawer, without signing in
 * again. The last group sets its own viewport and measures elements in the browser where text
 * assertions would not notice a clipped value.
 */
import { payrollMonths, payrollTitle } from '../mock-api/features/hr-admin-records';
import { expect, openFromDrawer, signIn, test } from './fixtures';

test('HR keeps a department, pays a salary and generates an ID card', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'admin');

  await openFromDrawer(page, 'Departments', 'Human Resource');
  // Exact, because a substring match would also accept a longer department name that contains
  // "Science".
  await expect(page.getByRole('cell', { name: 'Science', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add Department' });
  await dialog.getByRole('textbox', { name: 'Department Name *' }).fill('Robotics');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toContainText('Created');
  await expect(page.getByRole('cell', { name: 'Robotics', exact: true })).toBeVisible();

  await openFromDrawer(page, 'Payroll', 'Human Resource');
  // The seed's latest payroll has salaries still to pay.
  const [latest, middle] = payrollMonths().map(payrollTitle);
  await page.getByRole('heading', { name: latest }).click();
  await expect(page.getByRole('heading', { name: `Payroll: ${latest}` })).toBeVisible();
  // Several salaries can still be unpaid, so first() picks one; any of them serves, as the check
  // afterwards looks only for a paid label.
  const pay = page.getByRole('button', { name: 'Pay Salary' }).first();
  await pay.click();
  await page
    .getByRole('dialog', { name: 'Pay Salary' })
    .getByRole('button', { name: 'Pay Now' })
    .click();
  await expect(page.getByRole('status')).toContainText('Salary paid');
  await expect(page.getByText('Salary Paid').first()).toBeVisible();
  // The phone's back closes the detail first.
  await page.goBack();
  // Looks for the second month on purpose. The detail's heading, "Payroll: " plus the latest
  // title, contains the latest title as a substring, so searching for that one could not tell the
  // list from the detail.
  await expect(page.getByRole('heading', { name: middle })).toBeVisible();

  await openFromDrawer(page, 'Staff ID Cards', 'Human Resource');
  // The cards are loaded on request, so Search has to be pressed before there is a checkbox to
  // tick.
  await expect(page.getByText('Select filters and tap Search to load staff cards.')).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('checkbox', { name: 'Asha Verma' }).check();
  // The button's name carries the number of ticked cards, so finding it also proves that exactly
  // one is selected.
  await page.getByRole('button', { name: 'Generate ID Cards (1 selected)' }).click();
  const generated = page.getByRole('dialog', { name: 'Generated ID Cards' });
  await expect(generated.getByText('ID: STF-0101')).toBeVisible();
});

test('staff attendance is marked and the staff list opens a profile', async ({
  page,
  mockApi: _,
}) => {
  await signIn(page, 'admin');
  await page.getByText('Staff Attend.', { exact: true }).click();
  const ravi = page.getByRole('group', { name: 'Ravi Kumar' });
  await ravi.getByRole('button', { name: 'Late' }).click();
  await page.getByRole('button', { name: 'Save Attendance' }).click();
  await expect(page.getByRole('status')).toContainText('Attendance saved successfully');
  // Repeated after the success message to show that saving does not reset the mark.
  await expect(ravi.getByRole('button', { name: 'Late' })).toHaveAttribute('aria-pressed', 'true');
  await openFromDrawer(page, 'Staff List', 'Human Resource');
  await page.getByRole('textbox', { name: 'Search staff' }).fill('ravi');
  await page.getByRole('heading', { name: 'Ravi Kumar' }).click();
  await expect(page.getByRole('link', { name: 'Call' })).toHaveAttribute(
    'href',
    'tel:+919876510001',
  );
  await expect(page.getByText('₹48000')).toBeVisible();
});

test.describe('at 360 px', () => {
  // Applies to the tests in this group before their page is created, so the app is laid out at
  // this width from its first render.
  test.use({ viewport: { width: 360, height: 780 } });

  test('the salary rows keep their labels and amounts whole, and a directory card ends with two equal buttons', async ({
    page,
    mockApi: _,
  }) => {
    await signIn(page, 'admin');
    await openFromDrawer(page, 'Set Salary', 'Human Resource');
    await page.getByRole('combobox', { name: 'Staff' }).click();
    await page.getByRole('option', { name: 'Asha Verma (Principal)' }).click();
    const row = page.getByRole('group', { name: 'Earnings (Allowances) 2' });
    // Ten characters make a deliberately long amount, to put the narrow row under strain before it
    // is measured.
    await row.getByRole('textbox', { name: 'Amount (₹)' }).fill('1234567.75');
    await expect(row.getByRole('textbox', { name: 'Name' })).toHaveValue('Travel Allowance');
    // An element whose scrollWidth exceeds its clientWidth has content wider than its box. The
    // result lists the text of each such label, or the value for an input, whose textContent is
    // empty, so a failure names what was cut.
    const cut = await row.evaluate((group) =>
      [...group.querySelectorAll<HTMLElement>('input, label')]
        .filter((e) => e.scrollWidth > e.clientWidth)
        .map((e) => e.textContent || (e as HTMLInputElement).value),
    );
    expect(cut).toEqual([]);

    await openFromDrawer(page, 'Staff Directory', 'Human Resource');
    const card = page.getByTestId('staff-card').filter({ hasText: 'Asha Verma' });
    // Measures both buttons together. boundingBox gives null for an element that is not visible,
    // in which case the assertions below fail on reading width.
    const [edit, remove] = await Promise.all(
      ['Edit', 'Delete'].map((name) => card.getByRole('button', { name }).boundingBox()),
    );
    expect(edit!.width).toBeGreaterThan(100);
    // A tolerance of under one pixel allows for fractional widths when the row is divided between
    // the two buttons.
    expect(Math.abs(edit!.width - remove!.width)).toBeLessThan(1);
  });
});
