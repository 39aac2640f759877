import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '../config/app-config';

// CONTRACT STUB: the core-runtime work replaces the body; keep the exported surface.
export class ApiClient {
  readonly httpClient: AxiosInstance;
  readonly storageBaseUrl: string;

  constructor() {
    this.httpClient = axios.create({ baseURL: AppConfig.apiBaseUrl });
    this.storageBaseUrl = `${new URL(AppConfig.apiBaseUrl).origin}/storage/`;
  }

  buildStorageUrl(value: unknown): string {
    return `${this.storageBaseUrl}${String(value).trim()}`;
  }
}
