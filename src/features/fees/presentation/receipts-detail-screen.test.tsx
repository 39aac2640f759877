/*
 * Renders the receipt screen against a mocked receipt endpoint and reads back what it shows. Tests
 * install a response with `answer` before opening the screen, except the failure test, which does
 * so between the error and the retry. The responses vary in shape on purpose, with and without a
 * `data` wrapper and with alternative keys, to pin down which value wins and what stands in for a
 * missing one.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { ReceiptsDetailScreen } from './receipts-detail-screen';

const ADMIN = 1;

/**
 * Overrides the endpoint for one id only, so a test that opens another id must pass that id here
 * too. The body is sent unchanged with status 200.
 */
function answer(body: unknown, id = 7) {
  server.use(
    http.get(`${AppConfig.apiBaseUrl}school/fees/receipts/${id}`, () =>
      HttpResponse.json(body as never),
    ),
  );
}

const open = (id = 7) =>
  renderScreen(<ReceiptsDetailScreen id={id} />, {
    path: '/dashboard/fees/receipts/:id',
    at: `/dashboard/fees/receipts/${id}`,
  });

/** The summary's amounts by label. */
function summary(): Record<string, string> {
  // Works inside the Summary card because "Discount" and "Paid" are also column headings of the
  // fee items table.
  const card = screen.getByText('Summary').closest('.MuiCard-root') as HTMLElement;
  const out: Record<string, string> = {};
  for (const label of [
    'Total Assigned',
    'Discount',
    'Net Payable',
    'Paid',
    'Balance Due',
    'Overall Due',
  ]) {
    // A label that is not shown gets no key at all, which lets a test tell a hidden row from one
    // with an empty amount.
    const cell = within(card).queryByText(label);
    // Relies on the amount being the element right after its label in the row.
    if (cell) out[label] = cell.nextElementSibling?.textContent ?? '';
  }
  return out;
}

describe('ReceiptsDetailScreen', () => {
  beforeEach(() => signInAs(ADMIN));
  afterEach(() => resetSession());

  it('lays out a record without HTML: student, items and the summary amounts', async () => {
    // `html` is present but empty, which settles the choice: `html_content` is not tried and the
    // native layout is used. The student object has no admission number, so that comes from the
    // record, while its own name beats `student_name`.
    answer({
      data: {
        html: '',
        html_content: '<p>never shown</p>',
        id: 7,
        mode: 'cheque',
        student: { name: 'ravi Rao', class_name: 'Grade 5', section: 'A' },
        student_name: 'Not This One',
        admission_no: 'ADM-5',
        items: [{ fee_type: 'Tuition', amount_paid: 900 }],
        total_assigned: 1500,
        total_discount: 250.5,
        net_payable: '1249.5',
        balance_due: 'abc',
        overall_due: 10,
      },
    });
    open();
    expect(await screen.findByText('Receipt No: 7')).toBeInTheDocument();
    expect(screen.queryByTitle('Receipt')).not.toBeInTheDocument();
    expect(screen.getByText('CHEQUE')).toBeInTheDocument();
    expect(screen.queryByText('Transaction ID:')).not.toBeInTheDocument();
    expect(screen.getByText('ravi Rao')).toBeInTheDocument();
    expect(screen.getByText('R')).toBeInTheDocument();
    expect(screen.getByText('Adm No: ADM-5')).toBeInTheDocument();
    expect(screen.getByText('Grade 5 (A)')).toBeInTheDocument();
    // Index 0 is the heading row, so 1 is the first item.
    const item = within(screen.getByRole('table', { name: 'Fee items' })).getAllByRole('row')[1]!;
    // Item amounts appear as sent, ₹900 without decimals, and missing ones as ₹0; the summary
    // below always has two decimals.
    expect(
      within(item)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Tuition', '₹0', '₹0', '₹0', '₹900']);
    // Covers the three ways an amount is read: the text '1249.5' is parsed, 'abc' counts as zero,
    // and "Paid" is zero because none of its keys is in the record.
    expect(summary()).toEqual({
      'Total Assigned': '₹1500.00',
      Discount: '- ₹250.50',
      'Net Payable': '₹1249.50',
      Paid: '₹0.00',
      'Balance Due': '₹0.00',
      'Overall Due': '₹10.00',
    });
  });

  it('reads a text student as absent, and hides a zero overall due and empty words', async () => {
    // The record is the body itself, without `data`. With no `section` the class stands alone, and
    // with neither `receipt_no` nor `id` the number becomes "-".
    answer({
      student: 'Diya Patel',
      student_name: 'Diya Patel',
      class_name: 'Grade 5',
      overall_due: 0,
    });
    open();
    expect(await screen.findByText('Diya Patel')).toBeInTheDocument();
    expect(screen.getByText('Grade 5')).toBeInTheDocument();
    expect(screen.getByText('Receipt No: -')).toBeInTheDocument();
    expect(summary()).not.toHaveProperty('Overall Due');
    expect(screen.queryByText(/Amount in Words/)).not.toBeInTheDocument();
    expect(screen.queryByText('Fee Items')).not.toBeInTheDocument();
  });

  it('shows server HTML only in a script-less sandbox, cleaned of scripts and handlers', async () => {
    answer({
      data: {
        html: '<html><body><h1>Paid</h1><script>parent.ran = 1</script><img src="x" onerror="parent.ran = 1"></body></html>',
        receipt_no: 'R-1',
      },
    });
    open();
    const frame = await screen.findByTitle('Receipt');
    // An empty `sandbox` value applies all of the frame's restrictions, scripts included; any
    // token listed in it would lift one.
    expect(frame).toHaveAttribute('sandbox', '');
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc).toContain('<h1>Paid</h1>');
    expect(doc).not.toMatch(/script|onerror/i);
    // Nothing of the native layout beside it.
    expect(screen.queryByText('Receipt No: R-1')).not.toBeInTheDocument();
  });

  it('shows a failure with "Retry", which asks again', async () => {
    const user = userEvent.setup();
    // No answer has been installed for 999 at this point, so the mock API's own "not found"
    // response arrives first.
    open(999);
    expect(
      await screen.findByText('Error loading receipt: Receipt not found.'),
    ).toBeInTheDocument();
    // Installed after the failure is on screen, so only the repeated request can receive it.
    answer({ data: { id: 999 } }, 999);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Receipt No: 999')).toBeInTheDocument();
  });
});
