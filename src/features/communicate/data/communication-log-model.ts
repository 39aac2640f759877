/*
 * Turns the communication log's JSON into typed, read-only pages and entries.
 * CommunicationLogResponse.fromJson checks the envelope and passes each item to
 * CommunicationLogEntry.fromJson, which reads its fields through the small helpers. Apart from the
 * id, a missing or null field gets a default or null, while a value of the wrong type throws a
 * TypeError, so one bad entry fails its whole page.
 */
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/**
 * The fallback replaces undefined and null alone: an empty string is returned as it is.
 */
function text(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Null and "" stay distinct, so a caller can tell a text that is absent from one that was sent
 * empty.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Numeric text is refused, not parsed: "2" throws, and so do 1.5 and NaN.
 */
function optionalInt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer`);
  }
  return value;
}

/** One notification the service sent or declined to send; texts stay as received. */
export class CommunicationLogEntry {
  constructor(
    readonly id: number,
    readonly recipientName: string,
    readonly recipientType: string,
    readonly contactAddr: string,
    readonly channel: string,
    readonly notificationType: string,
    readonly status: string,
    readonly reason: string | null,
    readonly subject: string | null,
    readonly messageContent: string | null,
    readonly createdAt: string,
  ) {}

  /**
   * Ignores case, while status itself keeps its spelling. For "failed" both this and isSkipped are
   * false, so neither is the opposite of the other.
   */
  get isSent(): boolean {
    return this.status.toLowerCase() === 'sent';
  }

  get isSkipped(): boolean {
    return this.status.toLowerCase() === 'skipped';
  }

  static fromJson(json: unknown): CommunicationLogEntry {
    if (!isJsonMap(json)) throw new TypeError('A log entry is not an object');
    // The id is the one field without a default. mergePages tells entries apart by it, so a
    // made-up value would make different entries look like repeats.
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError('A log entry has no integer "id"');
    }
    return new CommunicationLogEntry(
      id,
      text(json, 'recipient_name', 'N/A'),
      text(json, 'recipient_type', 'Unknown'),
      text(json, 'contact_addr', 'N/A'),
      text(json, 'channel', 'unknown'),
      text(json, 'notification_type', 'General'),
      text(json, 'status', 'unknown'),
      optionalText(json, 'reason'),
      optionalText(json, 'subject'),
      optionalText(json, 'message_content'),
      text(json, 'created_at', 'N/A'),
    );
  }
}

/** One page of the log. */
export class CommunicationLogResponse {
  constructor(
    readonly data: readonly CommunicationLogEntry[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(json: unknown): CommunicationLogResponse {
    if (!isJsonMap(json)) throw new TypeError('The log answer is not an object');
    // A missing or null list reads as an empty page; missing meta gives page 1 of 1.
    const data = json.data ?? [];
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    const meta = json.meta ?? {};
    if (!isJsonMap(meta)) throw new TypeError('"meta" is not an object');
    // Called for their checks alone, with the results dropped: a per_page of "10" fails the page
    // although no field keeps it.
    optionalInt(meta, 'per_page', 0);
    optionalInt(meta, 'total', 0);
    return new CommunicationLogResponse(
      data.map((e) => CommunicationLogEntry.fromJson(e)),
      optionalInt(meta, 'current_page', 1),
      optionalInt(meta, 'last_page', 1),
    );
  }
}
