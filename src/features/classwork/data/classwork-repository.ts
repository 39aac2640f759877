import { ApiException } from '@/core/api/api-exception';
import { multipartBody } from '@/core/api/multipart';
import { apiDelete, apiGet, apiPost, httpFailureOf, pathOf } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { PlainError } from '@/shared/utils/plain-error';

/** A file part: the picked file and the name it is sent under. */
export interface ClassworkFile {
  readonly file: File;
  readonly name: string;
}

interface Texts {
  /** The answer came but its `success` is not true and it has no `message`. */
  readonly refused: string;
  /** The request failed and nothing better could be read from it. */
  readonly failed: string;
}

const TEXTS = {
  list: { refused: 'Failed to load classwork', failed: 'Failed to load classwork' },
  details: {
    refused: 'Failed to load classwork details',
    failed: 'Failed to load classwork details',
  },
  create: { refused: 'Failed to create classwork', failed: 'Failed to create entry' },
  update: { refused: 'Failed to update classwork', failed: 'Failed to update entry' },
  delete: { refused: 'Failed to delete classwork', failed: 'Failed to delete entry' },
} as const satisfies Record<string, Texts>;

function itemText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (isJsonMap(item) || Array.isArray(item)) return JSON.stringify(item);
  return String(item);
}

/** The message of a failed request; the first rule that yields a text wins. */
export function _extractErrorMessage(error: unknown, fallback: string): string {
  const failure = error instanceof ApiException ? httpFailureOf(error) : null;
  const response = failure?.response;
  const body: unknown = response?.data;
  if (response && isJsonMap(body)) {
    if (response.status === 422 && isJsonMap(body.errors)) {
      const items = Object.values(body.errors).flatMap((v) => (Array.isArray(v) ? v : [v]));
      const joined = items.map(itemText).join('. ');
      if (joined !== '') return joined;
    }
    if (typeof body.message === 'string' && body.message !== '') return body.message;
  }
  if (failure?.kind === 'connection timeout' || failure?.kind === 'receive timeout') {
    return 'Server took too long to respond. Please try again.';
  }
  if (failure?.kind === 'connection error') {
    return 'Could not connect to the server. Please check your internet connection.';
  }
  if (failure?.message) return failure.message;
  return fallback;
}

/** The answer's body; a failed request as the plain error. */
async function answerOf(texts: Texts, request: () => Promise<unknown>): Promise<JsonMap> {
  try {
    const body = await request();
    return isJsonMap(body) ? body : {};
  } catch (error) {
    const failure = error instanceof ApiException ? httpFailureOf(error) : null;
    const refused = failure?.response;
    // A 2xx answer saying `success: false` is a refusal, with the operation's own fallback text.
    if (refused && refused.status < 300 && isJsonMap(refused.data)) {
      throw refusal(refused.data, texts);
    }
    if (failure) {
      throw new PlainError(_extractErrorMessage(error, texts.failed));
    }
    throw error;
  }
}

function refusal(body: JsonMap, texts: Texts): PlainError {
  const message = body.message;
  return new PlainError(
    message === null || message === undefined ? texts.refused : String(message),
  );
}

/** A read succeeds only with `success` true. */
async function read(texts: Texts, request: () => Promise<unknown>): Promise<JsonMap> {
  const body = await answerOf(texts, request);
  if (body.success !== true) throw refusal(body, texts);
  return body;
}

/** A write answered 2xx succeeds unless its body carries a `success` other than true. */
async function write(texts: Texts, request: () => Promise<unknown>): Promise<JsonMap> {
  const body = await answerOf(texts, request);
  if ('success' in body && body.success !== true) throw refusal(body, texts);
  return isJsonMap(body.data) ? body.data : {};
}

function form(fields: Record<string, unknown>, file?: ClassworkFile | null): FormData {
  return multipartBody(fields, 'file', file?.file ?? null, file?.name);
}

const COLLECTION = '/staff/study-center/classwork';

/** The five classwork requests. */
export class ClassworkRepository {
  async getClassworkList(): Promise<JsonMap[]> {
    const body = await read(TEXTS.list, () => apiGet(COLLECTION));
    const page = body.data;
    const list = isJsonMap(page) ? page.data : undefined;
    if (!Array.isArray(list) || !list.every(isJsonMap)) {
      throw new TypeError('The classwork answer holds no list of entries.');
    }
    return list;
  }

  async getClassworkDetails(id: number): Promise<JsonMap> {
    const body = await read(TEXTS.details, () =>
      apiGet(pathOf`/staff/study-center/classwork/${id}`),
    );
    if (!isJsonMap(body.data)) throw new TypeError('The classwork answer holds no entry.');
    return body.data;
  }

  createClasswork(fields: Record<string, unknown>, file?: ClassworkFile | null): Promise<JsonMap> {
    return write(TEXTS.create, () => apiPost(COLLECTION, form(fields, file)));
  }

  /** Always a multipart POST carrying "_method" "PUT"; the map given gets that field too. */
  updateClasswork(
    id: number,
    fields: Record<string, unknown>,
    file?: ClassworkFile | null,
  ): Promise<JsonMap> {
    fields._method = 'PUT';
    return write(TEXTS.update, () =>
      apiPost(pathOf`/staff/study-center/classwork/${id}`, form(fields, file)),
    );
  }

  async deleteClasswork(id: number): Promise<void> {
    await write(TEXTS.delete, () => apiDelete(pathOf`/staff/study-center/classwork/${id}`));
  }
}
