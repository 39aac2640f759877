/**
 * Money for the fee screens: amounts are added in integer paise, never as floats, and written
 * with "#,##0" (groups of three, whatever the browser's locale data says about "en-IN").
 */
import { toNum } from '@/core/utils/json';

const PLAIN_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/**
 * A decimal value (number or text) as integer paise, rounded half away from zero; 0 for a value
 * that is no number ("1,500" included). Plain decimal texts are read digit by digit, so 1.005
 * gives 101 paise and not the float's 100.
 */
export function toPaise(value: unknown): number {
  if (typeof value === 'string') {
    const m = PLAIN_DECIMAL.exec(value);
    if (m && (m[2] !== '' || (m[3] ?? '') !== '')) {
      const rupees = m[2] === '' ? 0 : Number(m[2]);
      const frac = (m[3] ?? '').padEnd(3, '0');
      let paise = rupees * 100 + Number(frac.slice(0, 2));
      if (Number(frac[2]) >= 5) paise += 1;
      return m[1] === '-' && paise !== 0 ? -paise : paise;
    }
  }
  const n = toNum(value);
  if (n === null) return 0;
  const abs = Math.round(Math.abs(n) * 100);
  return n < 0 && abs !== 0 ? -abs : abs;
}

/** Digits in groups of three: 1234567 gives "1,234,567". */
export function groupThousands(whole: number): string {
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(Math.trunc(whole)));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "₹" and the whole rupees, truncated toward zero: 999.99 gives "₹999", -5.5 gives "₹-5". */
export function rupees(paise: number): string {
  return `₹${groupThousands(Math.trunc(paise / 100))}`;
}

/** Two decimals, no grouping: 150000 paise gives "1500.00". */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The decimal number a request carries. */
export function paiseToNumber(paise: number): number {
  return paise / 100;
}
