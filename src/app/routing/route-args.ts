import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** What a route reads its screen's arguments from. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

/** The screen's props, or null when the location cannot build the screen (it shows "not found"). */
export type RouteArgsReader = (input: RouteInput) => Record<string, unknown> | null;

/** A decimal integer and nothing else: no blanks, no fraction, no exponent, no hex. */
export function parseDecimalInt(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The ways a route reads one argument; each answers the value, or `missing` when it cannot. */
export const missing = Symbol('missing');
type Read = (input: RouteInput) => unknown;

export const arg = {
  intSegment:
    (name: string): Read =>
    ({ params }) =>
      parseDecimalInt(params[name]) ?? missing,
  intSegmentOrNone:
    (name: string): Read =>
    ({ params }) =>
      parseDecimalInt(params[name]) ?? undefined,
  intSegmentOrZero:
    (name: string): Read =>
    ({ params }) =>
      parseDecimalInt(params[name]) ?? 0,
  textSegment:
    (name: string): Read =>
    ({ params }) =>
      params[name] ?? missing,
  queryDate:
    (): Read =>
    ({ query }) =>
      query.get('date') ?? missing,
  queryText:
    (name: string, fallback: string): Read =>
    ({ query }) =>
      query.get(name) ?? fallback,
  extraMap:
    (): Read =>
    ({ extra }) =>
      isJsonMap(extra) ? extra : missing,
  extraMapOrNone:
    (): Read =>
    ({ extra }) =>
      isJsonMap(extra) ? extra : undefined,
};

/** Builds a reader from one read per prop; any `missing` makes the whole location unbuildable. */
export function readArgs(reads: Readonly<Record<string, Read>>): RouteArgsReader {
  return (input) => {
    const props: Record<string, unknown> = {};
    for (const [name, read] of Object.entries(reads)) {
      const value = read(input);
      if (value === missing) return null;
      if (value !== undefined) props[name] = value;
    }
    return props;
  };
}

/** The PDF viewer's title and address; with no extra map both defaults apply. */
export const readPdfViewerArgs: RouteArgsReader = ({ extra }) => {
  const map: JsonMap = isJsonMap(extra) ? extra : {};
  return {
    title: typeof map.title === 'string' ? map.title : 'PDF Viewer',
    pdfUrl: typeof map.pdfUrl === 'string' ? map.pdfUrl : '',
  };
};
