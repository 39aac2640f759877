/** What the fees dashboard draws, read from its answer with the screen's display defaults. */
import { asList, asMap, isJsonMap, toNum, type JsonMap } from '@/core/utils/json';
import { valueText } from '@/features/fees/data/fee-answers';

/** A chart value: the value's text parsed as a number; 0 when missing or no number. */
export function lenient(value: unknown): number {
  if (value === null || value === undefined) return 0;
  return toNum(typeof value === 'string' ? value : valueText(value)) ?? 0;
}

/** The server's `currency_symbol`, "$" when missing. */
export function currencySymbol(answer: JsonMap): string {
  const symbol = answer.currency_symbol;
  return symbol === null || symbol === undefined ? '$' : valueText(symbol);
}

const wholeUs = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A total: the symbol, then the nearest whole amount grouped by threes ("$1,501"). */
export function formatTotal(symbol: string, value: unknown): string {
  const n = lenient(value);
  // Halves away from zero, on the amount's own digits rather than a float product.
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return `${whole < 0 ? '-' : ''}${symbol}${wholeUs.format(Math.abs(whole))}`;
}

export type ProgressTone = 'green' | 'orange' | 'red';

/** Collected over assigned (0 when nothing is assigned), its tone and its one-decimal text. */
export function collectionProgress(summary: JsonMap) {
  const assigned = lenient(summary.totalAssigned);
  const collected = lenient(summary.totalCollected);
  const ratio = assigned > 0 ? collected / assigned : 0;
  const tone: ProgressTone = ratio > 0.7 ? 'green' : ratio > 0.4 ? 'orange' : 'red';
  return { ratio, tone, percent: `${(ratio * 100).toFixed(1)}%` };
}

/** The trend's points, the top of its value axis, and the label under each point (or none). */
export function trendSeries(trend: JsonMap) {
  const labels = asList(trend.labels).map((l) => (typeof l === 'string' ? l : valueText(l)));
  const amounts = asList(trend.amounts).map(lenient);
  const largest = amounts.reduce((a, b) => Math.max(a, b), 0);
  const yMax = largest > 0 ? largest * 1.2 : 100;
  const tick = (i: number) => (i % 3 === 0 && i < labels.length ? labels[i]! : '');
  return { amounts, yMax, ticks: amounts.map((_, i) => tick(i)) };
}

export const SLICE_COLORS = ['#2196F3', '#FF9800', '#4CAF50', '#9C27B0', '#F44336', '#009688'];

/** One donut slice per item, its size the item's `total`, coloured in list order. */
export function donutSlices(items: unknown): { id: number; value: number; color: string }[] {
  return asList(items).map((item, i) => ({
    id: i,
    value: Math.max(0, lenient(asMap(item).total)),
    color: SLICE_COLORS[i % SLICE_COLORS.length]!,
  }));
}

/** A class label short enough for its group: over 8 characters, the first 6 and "..". */
export const shortLabel = (label: string) => (label.length > 8 ? `${label.slice(0, 6)}..` : label);

/** The first five classes' paid and due bars. */
export function classBars(items: unknown) {
  const first = asList(items).slice(0, 5).map(asMap);
  return {
    labels: first.map((c) => shortLabel(typeof c.label === 'string' ? c.label : '')),
    paid: first.map((c) => lenient(c.paid)),
    due: first.map((c) => lenient(c.due)),
  };
}

/** The dashboard's parts; a missing part reads as empty. */
export function dashboardParts(answer: JsonMap) {
  const charts = asMap(answer.charts);
  const lists = asMap(answer.lists);
  return {
    symbol: currencySymbol(answer),
    summary: asMap(answer.summary),
    trend: asMap(charts.trend),
    feeType: asList(charts.feeType),
    paymentMode: asList(charts.paymentMode),
    classDue: asList(charts.classDue),
    defaulters: asList(lists.topDefaulters).filter(isJsonMap),
    payments: asList(lists.recentPayments).filter(isJsonMap),
  };
}
