/*
 * Checks the readers that pull rows, page counts, receipts and route ids out of differently shaped
 * answers. Tables pair each known shape with its result, and separate cases show the line between
 * absent, which gives an empty or default result, and present but unreadable, which throws.
 */
import { describe, expect, it } from 'vitest';
import {
  dueFeeRows,
  historyRows,
  pageCount,
  receiptRecord,
  routeId,
  transactionRows,
} from './fee-answers';

/**
 * Has to be an object, because the readers filter out list entries that are not JSON maps.
 */
const row = { id: 1 };

describe('fee list answers', () => {
  it.each([
    ['data list', { data: [row] }, [row]],
    ['data.data list', { data: { data: [row] } }, [row]],
    ['data.transactions list', { data: { transactions: [row] } }, [row]],
    ['transactions without data', { transactions: [row] }, [row]],
    ['a data map with none of them', { data: { total: 0 } }, []],
    ['nothing at all', {}, []],
  ])('transactions from %s', (_n, body, rows) => {
    expect(transactionRows(body)).toEqual(rows);
  });

  it.each([
    ['data list', { data: [row] }, [row]],
    ['data.data list', { data: { data: [row] } }, [row]],
    ['due_fees', { due_fees: [row] }, [row]],
    ['fees', { data: { fees: [row] } }, [row]],
    ['none', { data: {} }, []],
  ])('due fees from %s', (_n, body, rows) => {
    expect(dueFeeRows(body)).toEqual(rows);
  });

  // The first row also carries an empty history, and the due_slips row a null data: a present key
  // wins by order, while null counts as absent and is passed over.
  it.each([
    ['data', { data: [row], history: [] }, [row]],
    ['history', { history: [row] }, [row]],
    ['slips', { slips: [row] }, [row]],
    ['due_slips', { data: null, due_slips: [row] }, [row]],
    ['none', {}, []],
  ])('history from %s', (_n, body, rows) => {
    expect(historyRows(body)).toEqual(rows);
  });

  it.each([
    ['transactions', () => transactionRows({ data: { data: 'x' } })],
    ['due fees', () => dueFeeRows({ data: { due_fees: {} } })],
    ['history', () => historyRows({ history: 'x' })],
  ])('refuses %s whose list is no list', (_n, read) => {
    expect(read).toThrow(TypeError);
  });

  // The outer count wins over the one in meta, so 4 beats 9; with neither, there is one page.
  it.each([
    [{ last_page: 3 }, 3],
    [{ meta: { last_page: 2 } }, 2],
    [{ last_page: 4, meta: { last_page: 9 } }, 4],
    [{}, 1],
  ])('page count of %j is %i', (body, pages) => {
    expect(pageCount(body)).toBe(pages);
  });

  // A text of digits is not converted, and 2.5 is not rounded.
  it.each([[{ last_page: '4' }], [{ meta: { last_page: 2.5 } }]])(
    'refuses the page count of %j',
    (body) => {
      expect(() => pageCount(body)).toThrow(TypeError);
    },
  );

  it('takes a receipt from data or the body, and refuses one that is no object', () => {
    expect(receiptRecord({ data: { id: 5 } })).toEqual({ id: 5 });
    expect(receiptRecord({ id: 6 })).toEqual({ id: 6 });
    expect(() => receiptRecord({ data: [1] })).toThrow(TypeError);
  });

  // Digits in a text are converted, but the whole text must match: 12a gives null, not 12.
  it.each([
    [55, 55],
    ['12', 12],
    ['12a', null],
    [4.5, null],
    [-3, null],
    [null, null],
  ])('route id of %j is %j', (value, id) => {
    expect(routeId(value)).toBe(id);
  });
});
