import { z } from 'zod';
import { asMap, isJsonMap, jText, type JsonMap } from '@/core/utils/json';

export interface SalaryRow {
  readonly name: string;
  readonly amount: string;
}

export interface SalaryValues {
  readonly basic: string;
  readonly earnings: SalaryRow[];
  readonly deductions: SalaryRow[];
}

export const EMPTY_SALARY: SalaryValues = { basic: '', earnings: [], deductions: [] };

/** A value of the answer as a field's text. */
const asText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';

const rowsOf = (value: unknown): SalaryRow[] =>
  isJsonMap(value)
    ? Object.entries(value).map(([name, amount]) => ({ name, amount: asText(amount) }))
    : [];

/**
 * The editor's start from the salary answer; none when `salary` has a shape other than a map
 * (that answer counts as a failed load).
 */
export function salaryValues(answer: JsonMap): SalaryValues | null {
  const salary = answer.salary;
  if (salary === undefined || salary === null) return EMPTY_SALARY;
  if (!isJsonMap(salary)) return null;
  return {
    basic: jText(salary, 'basic_salary'),
    earnings: rowsOf(salary.earnings),
    deductions: rowsOf(salary.deductions),
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
export const INVALID_AMOUNT = 'Enter a valid amount';
export const DUPLICATE_NAME = 'Duplicate name';

/** A decimal with a point, nothing else: "12,5" and "" are no amount. */
export const isAmount = (text: string) => DECIMAL.test(text.trim());

const rows = z
  .array(z.object({ name: z.string(), amount: z.string() }))
  .superRefine((list, ctx) => {
    const seen = new Set<string>();
    list.forEach((row, i) => {
      const name = row.name.trim();
      // A row without a name is left out, whatever its amount.
      if (name === '') return;
      if (seen.has(name))
        ctx.addIssue({ code: 'custom', message: DUPLICATE_NAME, path: [i, 'name'] });
      seen.add(name);
      if (!isAmount(row.amount)) {
        ctx.addIssue({ code: 'custom', message: INVALID_AMOUNT, path: [i, 'amount'] });
      }
    });
  });

const amounts = (list: readonly SalaryRow[]) => {
  const out: Record<string, number> = {};
  for (const row of list) {
    const name = row.name.trim();
    if (name !== '') out[name] = Number(row.amount.trim());
  }
  return out;
};

export const salarySchema = z
  .object({
    basic: z.string().refine(isAmount, INVALID_AMOUNT),
    earnings: rows,
    deductions: rows,
  })
  .transform((v) => ({
    basic_salary: Number(v.basic.trim()),
    earnings: amounts(v.earnings),
    deductions: amounts(v.deductions),
  }));

export type SalaryBody = z.output<typeof salarySchema>;

/** A staff entry's line in the picker: "<name> (<designation>)", or the name alone. */
export function staffChoiceLabel(entry: JsonMap): string {
  const name = jText(asMap(entry.user), 'name');
  const designation = jText(entry, 'designation');
  return designation === '' ? name : `${name} (${designation})`;
}
