import { ApiException } from '@/core/api/api-exception';
import { multipartBody } from '@/core/api/multipart';
import { apiGet, apiPost, httpFailureOf, pathOf } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { PlainError } from '@/shared/utils/plain-error';

/** What `createHomework` sends; ids as numbers, texts as typed. */
export interface NewHomework {
  readonly classId: number;
  readonly sectionId: number;
  readonly subjectId: number;
  readonly title: string;
  /** "yyyy-MM-dd" */
  readonly dueDate: string;
  readonly description: string;
  /** Sent as the "file" part under `fileName`, with the file's own content type. */
  readonly file?: File | null;
  readonly fileName?: string;
}

interface FixedTexts {
  /** The body is a map without a `message`. */
  readonly noMessage: string;
  /** No answer, or a body that is no map (an HTML error page). */
  readonly noBody: string;
}

const same = (text: string): FixedTexts => ({ noMessage: text, noBody: text });

const TEXTS = {
  list: same('Failed to fetch homework list.'),
  details: same('Failed to fetch homework details.'),
  create: {
    noMessage: 'Failed to create homework.',
    noBody: 'Failed to create homework. Check the attached file format and size.',
  },
  evaluate: same('Failed to evaluate submission.'),
  subjects: same('Failed to fetch subjects.'),
} as const;

/** A failed request as the feature's plain error; anything else goes through as it is. */
function toPlainError(error: unknown, texts: FixedTexts): unknown {
  const failure = error instanceof ApiException ? httpFailureOf(error) : null;
  if (!failure) return error instanceof ApiException ? new PlainError(texts.noBody) : error;
  const body: unknown = failure.response?.data;
  if (!isJsonMap(body)) return new PlainError(texts.noBody);
  const message = body.message;
  if (message === null || message === undefined) return new PlainError(texts.noMessage);
  return new PlainError(typeof message === 'string' ? message : String(message));
}

async function guarded<T>(texts: FixedTexts, send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    throw toPlainError(error, texts);
  }
}

/** The body's `data`: absent gives `empty`; present but of the wrong kind is a type error. */
function dataAs<T>(body: unknown, empty: T, is: (value: unknown) => value is T): T {
  const data = isJsonMap(body) ? body.data : undefined;
  if (data === undefined || data === null) return empty;
  if (!is(data)) throw new TypeError('The answer\'s "data" is not of the expected kind.');
  return data;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The creation form: the six fields in the server's order, then the file when there is one. */
export function homeworkForm(homework: NewHomework): FormData {
  const fields: Record<string, unknown> = {
    school_class_id: String(homework.classId),
    section_id: String(homework.sectionId),
    subject_id: String(homework.subjectId),
    title: homework.title,
    due_date: homework.dueDate,
    description: homework.description,
  };
  return multipartBody(fields, 'file', homework.file ?? null, homework.fileName);
}

/** The five homework requests. */
export class HomeworkRepository {
  async getHomeworkList(): Promise<unknown[]> {
    const body = await guarded(TEXTS.list, () => apiGet('/staff/homework'));
    return dataAs(body, [], isList);
  }

  async getHomeworkDetails(homeworkId: number): Promise<JsonMap> {
    const body = await guarded(TEXTS.details, () => apiGet(pathOf`/staff/homework/${homeworkId}`));
    return dataAs<JsonMap>(body, {}, isJsonMap);
  }

  async createHomework(homework: NewHomework): Promise<void> {
    const form = homeworkForm(homework);
    await guarded(TEXTS.create, () => apiPost('/staff/homework', form));
  }

  async evaluateSubmission(marks: string, remarks: string, submissionId: number): Promise<void> {
    await guarded(TEXTS.evaluate, () =>
      apiPost(pathOf`/staff/submissions/${submissionId}/evaluate`, { marks, remarks }),
    );
  }

  async getSubjectsForClass(classId: number): Promise<unknown[]> {
    const body = await guarded(TEXTS.subjects, () =>
      apiGet(pathOf`/staff/data/subjects-for-class/${classId}`),
    );
    return dataAs(body, [], isList);
  }
}
