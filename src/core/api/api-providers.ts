import { ApiClient } from './api-client';

let shared: ApiClient | null = null;

/** The shared client, created on first read and kept for the life of the process. */
export function apiClientProvider(): ApiClient {
  shared ??= new ApiClient();
  return shared;
}
