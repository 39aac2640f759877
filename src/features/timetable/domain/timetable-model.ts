import { isJsonMap } from '@/core/utils/json';

/** One lesson of the staff member's week; the times are shown as the server wrote them. */
export interface Period {
  readonly startTime: string;
  readonly endTime: string;
  readonly subject: string;
  readonly className: string;
  readonly sectionName: string;
}

/** Day name to that day's periods, in the server's order of days and periods. */
export type Timetable = ReadonlyMap<string, readonly Period[]>;

function text(map: Record<string, unknown>, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export const Period = {
  /** A present value that is not a text is a failure. */
  fromJson(json: unknown): Period {
    if (!isJsonMap(json)) throw new TypeError('A period is not an object');
    return {
      startTime: text(json, 'start_time', ''),
      endTime: text(json, 'end_time', ''),
      subject: text(json, 'subject', 'N/A'),
      className: text(json, 'class_name', ''),
      sectionName: text(json, 'section_name', ''),
    };
  },
};
