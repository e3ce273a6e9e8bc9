/**
 * A fake back end behind the app's HTTP client, for unit and component
 * tests. It takes the client's transport (so interceptors, headers and
 * axios errors behave as with a real server), records every request and
 * answers each by the routes the test declares.
 *
 *   const backend = fakeBackend({
 *     'POST /auth/login2': { reply: { status: 'success', result: { status: 'login' } } },
 *     '/user/device/list': (request) => ({ reply: listReply([trackerRecord()]) }),
 *   });
 *   ...
 *   expect(backend.calls('/auth/login2')[0]?.body).toEqual({ mobile: '09123456789' });
 *
 * The real transport comes back after every test of a file that imports this.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http } from '@/core/http';

/** One request as the fake back end saw it. */
export interface FakeRequest {
  /** 'GET', 'POST', ... */
  method: string;
  /** The address as sent, server included. */
  url: string;
  /** The address's path, without server and query. */
  path: string;
  /** The JSON body read back into a record; `{}` when none was sent. */
  body: Record<string, unknown>;
  /** The JSON body read back whatever its shape (a list too); undefined when none was sent or it is no JSON. */
  json: unknown;
  /** The body as the transport received it (FormData, text, undefined). */
  rawBody: unknown;
  params: unknown;
  authorization: string | undefined;
  headers: Record<string, string>;
  timeout: number | undefined;
  responseType: string | undefined;
}

/** What the back end does with one request. */
export type FakeAnswer =
  /** 200 with this body. */
  | { reply: unknown }
  /** This HTTP status and body; outside 2xx the call rejects as axios does. */
  | { status: number; body?: unknown }
  /** The server is unreachable ("Network Error"). */
  | { network: true }
  /** The server never answers: the client's time-out ("timeout of … exceeded"). */
  | { noAnswer: true }
  /** 200 once the promise resolves, with its value (`{ status: 'success' }` for none). */
  | { hold: Promise<unknown> }
  /** Waits until the test calls `answer` or `fail`. */
  | { wait: true };

export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer);

/** Routes by "VERB /path" or "/path" (any verb); a function answers every request not routed. */
export type FakeRoutes = Record<string, FakeRoute>;

/** A request held by `{ wait: true }`. */
export interface WaitingRequest extends FakeRequest {
  settled: boolean;
}

export interface FakeBackend {
  /** Every request, oldest first. */
  readonly requests: FakeRequest[];
  /** Adds or replaces a route. */
  on(route: string, answer: FakeRoute): FakeBackend;
  /** The requests a route (same form as the keys) received. */
  calls(route: string): FakeRequest[];
  /** Answers the oldest waiting request with a 200 and this body. */
  answer(reply: unknown): Promise<void>;
  /** Fails the oldest waiting request with this error, as the transport would. */
  fail(error: unknown): Promise<void>;
  /** Gives the HTTP client its own transport back. */
  restore(): void;
}

/** The reply of a route nobody declared. */
const NOT_FOUND: FakeAnswer = { status: 404, body: { status: 'error', message: 'Not Found' } };

/** The installed fakes, newest last; the newest answers. */
const installed: { backend: FakeBackend; adapter: AxiosAdapter }[] = [];
let realAdapter: InternalAxiosRequestConfig['adapter'];

function useTopAdapter(): void {
  const top = installed[installed.length - 1];
  http.defaults.adapter = top ? top.adapter : realAdapter;
}

/** Restores the real transport (after every test, and whenever a test wants). */
export function restoreFakeBackends(): void {
  while (installed.length > 0) installed[installed.length - 1]!.backend.restore();
}

/** Lets pending promises and Vue's updates run. */
export async function settle(rounds = 6): Promise<void> {
  for (let index = 0; index < rounds; index += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(restoreFakeBackends);

function readBody(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data) as unknown;
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof FormData)
    ? (value as Record<string, unknown>)
    : {};
}

function readJson(data: unknown): unknown {
  if (typeof data !== 'string') return data instanceof FormData ? undefined : data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function readHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

function routeKey(route: string): { method: string | null; path: string } {
  const match = /^([A-Z]+)\s+(\S+)$/.exec(route.trim());
  return match ? { method: match[1]!, path: match[2]! } : { method: null, path: route.trim() };
}

function matches(route: string, request: FakeRequest): boolean {
  const key = routeKey(route);
  return (key.method === null || key.method === request.method) && (key.path === request.path || key.path === request.url);
}

/** Installs a fake back end with these routes, or with one function answering every request. */
export function fakeBackend(routes: FakeRoutes | ((request: FakeRequest) => FakeAnswer) = {}): FakeBackend {
  const table: FakeRoutes = typeof routes === 'function' ? {} : { ...routes };
  const otherwise: FakeRoute = typeof routes === 'function' ? routes : NOT_FOUND;
  const requests: FakeRequest[] = [];
  const waiting: { request: WaitingRequest; resolve: (value: AxiosResponse) => void; reject: (error: unknown) => void; config: InternalAxiosRequestConfig }[] = [];

  function answerFor(request: FakeRequest): FakeAnswer {
    // The newest declaration of a route wins, so a test can override a shared table.
    const keys = Object.keys(table).reverse();
    const key = keys.find((route) => matches(route, request));
    const route = key === undefined ? otherwise : table[key]!;
    return typeof route === 'function' ? route(request) : route;
  }

  const respond = (config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosResponse => ({
    data,
    status,
    statusText: String(status),
    headers: {},
    config,
  });

  function settleStatus(config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosResponse {
    const response = respond(config, status, data);
    const valid = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
    if (valid) return response;
    throw new AxiosError(`Request failed with status code ${status}`, status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST', config, {}, response);
  }

  const adapter: AxiosAdapter = async (config) => {
    const url = config.url ?? '';
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: new URL(url, 'http://fake.invalid').pathname,
      body: readBody(config.data),
      json: readJson(config.data),
      rawBody: config.data,
      params: config.params,
      headers: readHeaders(config),
      authorization: AxiosHeaders.from(config.headers).get('Authorization')?.toString(),
      timeout: config.timeout,
      responseType: config.responseType,
    };
    requests.push(request);
    const answer = answerFor(request);
    if ('wait' in answer) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        waiting.push({ request: { ...request, settled: false }, resolve, reject, config });
      });
    }
    if ('hold' in answer) {
      const value = await answer.hold;
      return respond(config, 200, value === undefined ? { status: 'success' } : value);
    }
    if ('network' in answer) throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
    if ('noAnswer' in answer) throw new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, 'ECONNABORTED', config, {});
    if ('reply' in answer) return respond(config, 200, answer.reply);
    return settleStatus(config, answer.status, answer.body ?? '');
  };

  function nextWaiting() {
    const next = waiting.find((entry) => !entry.request.settled);
    if (!next) throw new Error('no request is waiting for an answer');
    next.request.settled = true;
    return next;
  }

  const backend: FakeBackend = {
    requests,
    on(route, answer) {
      delete table[route];
      table[route] = answer;
      return backend;
    },
    calls(route) {
      return requests.filter((request) => matches(route, request));
    },
    async answer(reply) {
      const next = nextWaiting();
      next.resolve(respond(next.config, 200, reply));
      await flushPromises();
    },
    async fail(error) {
      nextWaiting().reject(error);
      await flushPromises();
    },
    restore() {
      const index = installed.findIndex((entry) => entry.backend === backend);
      if (index < 0) return;
      installed.splice(index, 1);
      useTopAdapter();
    },
  };
  if (installed.length === 0) realAdapter = http.defaults.adapter;
  installed.push({ backend, adapter });
  useTopAdapter();
  return backend;
}

/** A back end where every request waits until the test answers or fails it (to look at a page mid-request). */
export function manualBackend(): FakeBackend {
  return fakeBackend(() => ({ wait: true }));
}
