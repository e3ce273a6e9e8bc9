import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { buildAuthHeaders } from './user';
import { appState } from './appState';
import { translate } from './i18n';

/** The envelope of every JSON reply of the API and GPS servers. */
export interface ApiReply<T = unknown> {
  status: string;
  message?: string;
  result?: T;
}

export interface ListResult<T> {
  data?: T[];
}

/**
 * How long a call waits for its reply when it sets no time of its own. A
 * server that never answers must end in the screen's failure path, not in a
 * spinner that turns forever.
 */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** The client once `./http` has loaded (it registers itself here). */
let client: AxiosInstance | null = null;
let loading: Promise<AxiosInstance> | null = null;

/** Called by `./http` as it loads. */
export function useHttpClient(instance: AxiosInstance): void {
  client = instance;
}

/**
 * The HTTP client, loaded with the first request. A failed load rejects that
 * request (its screen shows its failure) and the next request tries again.
 */
export function httpClient(): Promise<AxiosInstance> {
  if (client) return Promise.resolve(client);
  loading ??= import('./http').then(
    ({ http }) => http,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function apiUrl(path: string): string {
  return appState.$apiServers.url + path;
}

export function gpsUrl(path: string): string {
  return appState.$gpsServers.server1.url + path;
}

export interface CallOptions {
  timeout?: number;
  /** Send no authorisation header even when a user is stored. */
  anonymous?: boolean;
  headers?: Record<string, string>;
  method?: 'POST' | 'PUT' | 'GET' | 'DELETE';
  params?: Record<string, string>;
  /** How the reply body is read; JSON by default ('arraybuffer' for file downloads). */
  responseType?: 'json' | 'arraybuffer';
  /** A server address to use in place of the app-wide entry (callers that resolve their own). */
  baseUrl?: string;
  /** Ends the request when aborted (a screen that is gone). */
  signal?: AbortSignal;
}

async function call<T>(url: string, body: unknown, options: CallOptions = {}): Promise<T> {
  const config: AxiosRequestConfig = {
    url,
    method: options.method ?? 'POST',
    headers: { ...(options.anonymous ? {} : buildAuthHeaders()), ...options.headers },
    timeout: options.timeout ?? DEFAULT_REQUEST_TIMEOUT_MS,
    params: options.params,
  };
  if (options.signal) config.signal = options.signal;
  if (options.responseType) config.responseType = options.responseType;
  if (config.method !== 'GET') config.data = body;
  const http = client ?? (await httpClient());
  const response: AxiosResponse<T> = await http.request<T>(config);
  return response.data;
}

/** POST (or the given verb) to the API server; resolves with the reply body whatever its status. */
export function apiCall<T = ApiReply>(path: string, body: unknown = {}, options?: CallOptions): Promise<T> {
  return call<T>(options?.baseUrl !== undefined ? options.baseUrl + path : apiUrl(path), body, options);
}

/** POST (or the given verb) to the GPS server; resolves with the reply body whatever its status. */
export function gpsCall<T = ApiReply>(path: string, body: unknown = {}, options?: CallOptions): Promise<T> {
  return call<T>(options?.baseUrl !== undefined ? options.baseUrl + path : gpsUrl(path), body, options);
}

/** The HTTP client's error of a failed request (axios's own test, without loading axios). */
export function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A reply body that is a whole web page (a proxy's error page), not a message. */
function isHtmlPage(text: string): boolean {
  return /^\s*<(!doctype\s+html|html|head|body)[\s>]/i.test(text) || /<\/(html|body)>\s*$/i.test(text);
}

/** The transport failures a person can meet, each with its text in the tables. */
export type TransportFailure = 'timeout' | 'offline' | 'aborted';

/** A fetch of a piece of the app that failed (the HTTP client itself loads with the first request). */
function isPieceLoadFailure(error: Error): boolean {
  return /dynamically imported module|Importing a module script failed|Failed to load module script|Failed to fetch/i.test(error.message);
}

/** The kind of a failure that got no reply at all; undefined when a server answered (or it is no request's failure). */
export function transportFailure(error: unknown): TransportFailure | undefined {
  if (isHttpError(error)) {
    if (error.response) return undefined;
    const code = error.code ?? '';
    if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) return 'timeout';
    if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return 'aborted';
    return 'offline';
  }
  if (error instanceof Error && isPieceLoadFailure(error)) return 'offline';
  return undefined;
}

/** A failure's text in the chosen language, for failures that got no reply. */
export function transportFailureText(kind: TransportFailure): string {
  switch (kind) {
    case 'timeout':
      return translate('The server did not answer in time');
    case 'offline':
      return translate('The server could not be reached');
    case 'aborted':
      return translate('The request was interrupted');
  }
}

/**
 * The text a screen shows for a failed request: the reply body's message,
 * else the body itself when it is text (a whole web page gives the status
 * line instead), else a text of the chosen language: the HTTP client's own
 * English messages never reach a screen.
 */
export function errorText(error: unknown, fallback = ''): string {
  const transport = transportFailure(error);
  if (transport) return transportFailureText(transport);
  if (isHttpError(error)) {
    const data: unknown = error.response?.data;
    const message = replyMessage(data);
    if (message !== undefined) return message;
    const status = error.response?.status;
    if (typeof data === 'string' && data) {
      if (!isHtmlPage(data)) return data;
      const line = `${status ?? ''} ${error.response?.statusText ?? ''}`.trim();
      if (line) return line;
    }
    const answered = translate('The server answered with an error');
    return status ? `${answered} (${status})` : answered;
  }
  if (error instanceof Error) return error.message || fallback;
  if (typeof error === 'string') return error || fallback;
  return replyMessage(error) ?? (fallback || String(error));
}

/** The `message` a reply body carries, when it is a text that is not empty. */
export function replyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The envelope check: a reply whose status is "success". */
export function isSuccessReply(reply: unknown): reply is ApiReply<unknown> {
  return typeof reply === 'object' && reply !== null && (reply as ApiReply).status === 'success';
}

/** `isSuccessReply` for callers that keep the reply's own type. */
export function isSuccess(reply: unknown): boolean {
  return isSuccessReply(reply);
}

/** A list from a reply that may hold it in `result.data`, in `result`, or nowhere. */
export function listOf<T>(reply: unknown): T[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const result = (reply as ApiReply).result;
  if (Array.isArray(result)) return result as T[];
  if (typeof result === 'object' && result !== null) {
    const data = (result as ListResult<T>).data;
    if (Array.isArray(data)) return data;
  }
  return [];
}
