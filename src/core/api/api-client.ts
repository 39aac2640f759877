import axios, {
  AxiosError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { isJsonType, markUndecodable } from './answer-check';
import { AuthInterceptor } from './auth-interceptor';
import { HttpFailure, toHttpFailure } from './failure-text';
import { LogInterceptor } from './log-interceptor';
import { encodeQuery, resolveRequestUrl } from './request-url';

const browserAdapter = axios.getAdapter(['xhr', 'fetch']);

/** JSON answers decoded; any other body (an HTML error page, plain text) stays text. */
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: AxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string' || !isJsonType(headers)) return data;
  try {
    if (data.trim() !== '') return JSON.parse(data) as unknown;
  } catch {
    // Handed over as text.
  }
  markUndecodable(this);
  return data;
}

function hasLargeBody(data: unknown): boolean {
  return data instanceof FormData || data instanceof Blob || data instanceof ArrayBuffer;
}

/**
 * Sends the request to our resolved URL and enforces the receive timeout as a limit on
 * silence: any upload or download progress restarts it, so a slow upload is never cut off.
 * Browsers expose no connect phase, so it is covered by the same limit.
 */
const adapter: AxiosAdapter = async (config) => {
  const url = resolveRequestUrl(config.baseURL, config.url ?? '');
  try {
    const response = await send({ ...config, url, baseURL: undefined }, config);
    // Answers and failures keep the request settings as the caller gave them.
    response.config = config;
    return response;
  } catch (error) {
    if (isAxiosError(error)) error.config = config;
    throw error;
  }
};

async function send(
  target: InternalAxiosRequestConfig,
  config: InternalAxiosRequestConfig,
): Promise<AxiosResponse> {
  const limit = config.timeout ?? 0;
  if (!limit) return browserAdapter(target);

  const controller = new AbortController();
  const outer = config.signal;
  const forward = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener?.('abort', forward);

  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
  };
  const onUpload = (event: AxiosProgressEvent) => {
    restart();
    config.onUploadProgress?.(event);
  };
  const onDownload = (event: AxiosProgressEvent) => {
    restart();
    config.onDownloadProgress?.(event);
  };

  restart();
  try {
    return await browserAdapter({
      ...target,
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: hasLargeBody(config.data) ? onUpload : config.onUploadProgress,
      onDownloadProgress: onDownload,
    });
  } catch (error) {
    if (timedOut) {
      throw new HttpFailure('receive timeout', { config, code: AxiosError.ETIMEDOUT });
    }
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', forward);
  }
}

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The one way to talk to the API. Every instance shares the token's memory copy. */
export class ApiClient {
  readonly httpClient: AxiosInstance;
  readonly storageBaseUrl: string;

  constructor() {
    this.httpClient = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      timeout: AppConfig.receiveTimeoutMs,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [decodeAnswer],
      paramsSerializer: { serialize: encodeQuery },
      maxRedirects: 5,
      adapter,
    });
    this.storageBaseUrl = `${new URL(AppConfig.apiBaseUrl).origin}/storage/`;

    const auth = new AuthInterceptor(SecureStorageService.instance);
    const { request, response } = this.httpClient.interceptors;
    // Only development builds log: elsewhere the log would turn every body into text for nothing.
    const logging = import.meta.env.DEV;
    // axios runs request interceptors last-registered first: the token is decided before the log.
    if (logging) request.use((config) => LogInterceptor.onRequest(config));
    request.use((config) => auth.onRequest(config));
    // Answers and failures in order: ours as one failure type, then the token rules, then the log.
    response.use(undefined, (error: unknown) => Promise.reject(toHttpFailure(error)));
    response.use(
      (answer: AxiosResponse) => auth.onResponse(answer),
      (error: unknown) => auth.onError(error),
    );
    if (logging) {
      response.use(
        (answer: AxiosResponse) => LogInterceptor.onResponse(answer),
        (error: unknown) => LogInterceptor.onError(error),
      );
    }
  }

  /** A storage path as the server sent it ("students/1.jpg", "/storage/a.png") as a full URL. */
  buildStorageUrl(value: unknown): string {
    const text = String(value).trim();
    const parsed = parseAbsolute(text);
    if (parsed && parsed.host) return parsed.href;
    const path = text.replace(/^\/+/, '').replace(/^storage\/+/, '');
    return `${this.storageBaseUrl}${path}`;
  }
}
