/*
 * Checks the fee detail model on plain objects, with no rendering and no requests. The cases fix
 * which answer shapes are understood, which source wins when several carry a value, which statuses
 * count as paid, and the exact body a payment sends. Amounts read from an answer are expected in
 * paise and amounts sent in rupees, so the conversion is covered both ways.
 */
import { describe, expect, it } from 'vitest';
import { paymentBody, profileId, readFeeDetail, readGroup } from './student-fee-detail-model';

describe('readFeeDetail', () => {
  it.each([
    [
      'data.student',
      { data: { student: { full_name: 'S' }, fee_groups: [{ name: 'G' }] } },
      'S',
      ['G'],
    ],
    ['a data list', { data: [{ full_name: 'L', student_fees: [{ name: 'H' }] }] }, 'L', ['H']],
    ['no data nor student: the row', { fees: [{ fee_group_name: 'F' }] }, 'Row Name', ['F']],
    [
      'data as the info',
      { data: { full_name: 'D', fees: [{ fee_group: { name: 'N' } }] } },
      'D',
      ['N'],
    ],
  ])('reads the student and groups from %s', (_n, answer, name, groups) => {
    // The profile is empty and the row has its own name, so any name but "Row Name" shows that the
    // answer itself was read.
    const v = readFeeDetail(answer, {}, { full_name: 'Row Name' }, 'ADM');
    expect(v.name).toBe(name);
    expect(v.groups.map((g) => g.name)).toEqual(groups);
  });

  it.each([
    [
      'financials total_due',
      { data: { financials: { total_due: 10, balance_due: 20 } } },
      {},
      1000,
    ],
    ['financials balance_due', { data: { financials: { balance_due: 20 } } }, {}, 2000],
    ['the row total_due last', { data: { student: {} } }, { total_due: '30.50' }, 3050],
  ])('takes the balance from %s', (_n, answer, row, paise) => {
    // The first case carries both keys and expects 1000, the 10 rupees of `total_due`, not the 20
    // of `balance_due`.
    expect(readFeeDetail(answer, {}, row, 'A').balanceDue).toBe(paise);
  });

  it('prefers the profile for the personal details', () => {
    const v = readFeeDetail(
      { data: { student: { full_name: 'Info', class: 'C', section: 'S' } } },
      {
        first_name: 'Asha',
        last_name: ' ',
        current_session: { school_class: { name: 'Class 5' }, section: { name: 'B' } },
      },
      {},
      'A',
    );
    // The blank last name leaves no trailing space, and the phone and roll number, absent from all
    // three sources, become "-".
    expect([v.name, v.className, v.section, v.phone, v.rollNo]).toEqual([
      'Asha',
      'Class 5',
      'B',
      '-',
      '-',
    ]);
  });

  it.each([
    ['Paid', true],
    ['PAID', true],
    ['paid', true],
    ['waived', false],
    ['partial', false],
  ])('status %s blocks selection: %s', (status, paid) => {
    expect(readGroup({ items: [{ id: 1, status }] }).items[0]!.paid).toBe(paid);
  });
});

describe('profileId', () => {
  it.each([
    ['12', 12],
    ['1', 1],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['1.5', null],
  ])('%s gives %s', (text, id) => {
    expect(profileId(text)).toBe(id);
  });
});

describe('paymentBody', () => {
  // Between them the items use the three keys `payAmount` tries, as text and as numbers:
  // `due_amount`, `balance` and `amount`.
  const groups = [
    readGroup({
      id: 1,
      fee_items: [
        { id: 11, due_amount: '1500' },
        { id: 12, balance: 250.5, fine: 10 },
      ],
    }),
    readGroup({
      id: 2,
      fee_types: [{ id: 21, amount: 99.99, discount_amount: 5 }, { name: 'no id' }],
    }),
  ];

  it('sends every ticked item group by group at its own due, the id trimmed', () => {
    // The set is filled as 21, 11, 12 but the fees come out as 11, 12, 21: the groups set the
    // order, not the ticking.
    expect(
      paymentBody('42', groups, new Set([21, 11, 12]), {
        mode: 'upi',
        date: '2026-12-26',
        transactionId: '  TX-9 ',
      }),
    ).toEqual({
      student_id: 42,
      payment_mode: 'upi',
      payment_date: '2026-12-26',
      fees: [
        { item_id: 11, amount: 1500, fine: 0, discount: 0 },
        { item_id: 12, amount: 250.5, fine: 10, discount: 0 },
        { item_id: 21, amount: 99.99, fine: 0, discount: 5 },
      ],
      transaction_id: 'TX-9',
    });
  });

  it('leaves out a blank transaction id and sends 0 for a student id that is no number', () => {
    const body = paymentBody('x', groups, new Set([11]), {
      mode: 'cash',
      date: 'd',
      transactionId: '   ',
    });
    expect(body).not.toHaveProperty('transaction_id');
    expect(body.student_id).toBe(0);
  });
});
