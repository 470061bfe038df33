import axios, {type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig} from 'axios';
import axiosRetry from 'axios-retry';
import {Config, requestTimeoutMs} from '../foundation/config';
import {EventNames} from '../foundation/eventNames';
import {logDebug, logEvent} from '../foundation/logging';

/** A request's settings, with the mark of its one refresh-and-repeat. */
export interface SessionRequestConfig extends InternalAxiosRequestConfig {
  hasRetried?: boolean;
}

/**
 * A failed request. `isUnAuthorizedError` marks a 401 that remained after the refresh, or whose refresh the
 * provider refused; `isRenewalUnavailable` a 401 whose token could not be renewed for now (no answer from the
 * identity provider, a timeout, a server failure): the session goes on and the request may be made again.
 */
export type ApiError = AxiosError & {isUnAuthorizedError?: boolean; isRenewalUnavailable?: boolean};

/** What a token refresh brought: the new access token, or why there is none. */
export type RefreshResult = {token: string} | {failure: 'refused' | 'unavailable'};

export type RefreshFunction = () => Promise<RefreshResult>;

const REFUSED: RefreshResult = {failure: 'refused'};
const UNAVAILABLE: RefreshResult = {failure: 'unavailable'};

const MAX_RETRIES = 5;
const RETRY_BASE_MS = 100;

/** Back-off before the n-th repeat (n from 1): 100 ms × 2^n plus up to a fifth of that at random. */
export function retryDelay(retryNumber: number, random: () => number = Math.random): number {
  const delay = RETRY_BASE_MS * 2 ** retryNumber;
  return delay + delay * 0.2 * random();
}

/**
 * No answer at all (a timeout included), a server failure (500-599), or a 401 whose token could not be
 * renewed for now. A cancelled request is not retried.
 */
export function isRetryableRequestError(error: unknown): boolean {
  if (!axios.isAxiosError(error) || isCancelledRequest(error)) return false;
  if ((error as ApiError).isRenewalUnavailable === true) return true;
  const status = error.response?.status;
  return status === undefined || (status >= 500 && status <= 599);
}

/** How many times the retry rule repeated a failed request before giving up; 0 when it never did. */
export function retriesOf(error: unknown): number {
  return (axios.isAxiosError(error) && error.config?.['axios-retry']?.retryCount) || 0;
}

/** The request was cancelled, as every request of a session is when the session ends. */
export const isCancelledRequest = (error: unknown): boolean =>
  axios.isCancel(error) || (axios.isAxiosError(error) && error.code === 'ERR_CANCELED');

export function isNotFoundError(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response?.status === 404;
}

/**
 * The app's one client of the service. Paths are joined to the base address with one slash. Every attempt
 * gives up after the request timeout, so no request (and no queue pass waiting on one) hangs for good.
 */
export const ApiClient = axios.create({baseURL: Config.baseApiUrl, timeout: requestTimeoutMs()});
export {ApiClient as apiClient};

// Attached first, so it sees every failure before the session's handler does. Each repeat gets the whole
// timeout again.
axiosRetry(ApiClient, {
  retries: MAX_RETRIES,
  retryCondition: isRetryableRequestError,
  retryDelay: retryNumber => retryDelay(retryNumber),
  shouldResetTimeout: true,
});

interface SessionHandlers {
  refresh: RefreshFunction;
  onUnauthorized: () => unknown;
  onRevert: () => unknown;
  /** Aborted when the session ends: its requests and their pending repeats stop there. */
  requests: AbortController;
  requestInterceptor: number;
  responseInterceptor: number;
}

let session: SessionHandlers | null = null;
let pendingRefresh: Promise<RefreshResult> | null = null;
const sessionListeners = new Set<() => void>();

/** Whether a session is installed: requests that need one wait for it. */
export const hasSession = (): boolean => session !== null;

/** Told whenever a session is installed or removed. */
export function subscribeToSession(listener: () => void): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

function setSession(next: SessionHandlers | null): void {
  session = next;
  for (const listener of [...sessionListeners]) listener();
}

// A repeat made by the retry rule passes the handlers once inside and once outside; these remember what the
// session's handlers already dealt with, so nothing is reported, refreshed or switched twice.
const settledErrors = new WeakSet<object>();
const checkedResponses = new WeakSet<object>();

/** The Authorization header that requests currently carry, if any. */
export function getDefaultAuthorization(): string | undefined {
  const value = ApiClient.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : undefined;
}

/** Replaces the Authorization header of later requests (the developer tools spoil it on purpose). */
export function setDefaultAuthorizationHeader(value: string): void {
  ApiClient.defaults.headers.common.Authorization = value;
}

/** The refresh gets the grant's own timeout and as long again to store what it brought; then it ends. */
const refreshDeadlineMs = (): number => 2 * requestTimeoutMs();

function withDeadline(refresh: Promise<RefreshResult>): Promise<RefreshResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<RefreshResult>(resolve => {
    timer = setTimeout(() => resolve(UNAVAILABLE), refreshDeadlineMs());
  });
  return Promise.race([refresh, deadline]).finally(() => clearTimeout(timer));
}

/**
 * The session's one token refresh. Every 401 and the realtime hub share it: while one is under way, callers
 * wait for it instead of starting another. A new token goes into the default header; a failed refresh leaves
 * the header as it was. It always ends, at the latest after its deadline.
 */
export function refreshAccessToken(): Promise<RefreshResult> {
  const owner = session;
  if (!owner) return Promise.resolve(REFUSED);
  if (!pendingRefresh) {
    pendingRefresh = withDeadline(owner.refresh().catch(() => UNAVAILABLE)).then(result => {
      if (session === owner) pendingRefresh = null;
      if (session === owner && 'token' in result) setDefaultAuthorizationHeader(`Bearer ${result.token}`);
      return result;
    });
  }
  return pendingRefresh;
}

/**
 * The header a refused request is repeated with. A request sent before the latest successful refresh only
 * needs the token that refresh brought; every other one waits for the shared refresh.
 */
async function authorizationForRepeat(
  config: InternalAxiosRequestConfig,
): Promise<{header: string} | {failure: 'refused' | 'unavailable'}> {
  const current = getDefaultAuthorization();
  const sentWith = config.headers.Authorization;
  if (!pendingRefresh && current !== undefined && sentWith !== current) return {header: current};
  const result = await refreshAccessToken();
  return 'token' in result ? {header: `Bearer ${result.token}`} : result;
}

function requestPath(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? 'URL not found';
}

function onRequest(owner: SessionHandlers, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  logDebug(`HTTP Request: ${requestPath(config)}`);
  // Repeats keep the signal of the session that first sent them, so a sign-out stops them too.
  config.signal ??= owner.requests.signal;
  return config;
}

function onResponse(owner: SessionHandlers, response: AxiosResponse): AxiosResponse {
  if (!checkedResponses.has(response)) {
    checkedResponses.add(response);
    if (response.headers?.forceoldapp === 'true') void owner.onRevert();
  }
  return response;
}

async function onFailure(owner: SessionHandlers, error: unknown): Promise<AxiosResponse> {
  // A request of a session that has ended meanwhile gets its failure as it is.
  if (!axios.isAxiosError(error) || settledErrors.has(error) || session !== owner) throw error;
  settledErrors.add(error);
  const config = error.config as SessionRequestConfig | undefined;
  const status = error.response?.status;

  if (status === 401 && config && !config.hasRetried) {
    config.hasRetried = true;
    const renewed = await authorizationForRepeat(config);
    if ('header' in renewed) {
      config.headers.Authorization = renewed.header;
      return ApiClient.request(config);
    }
    // Without a new token the request is not repeated: it would only carry the refused one again.
    if (renewed.failure === 'unavailable') {
      (error as ApiError).isRenewalUnavailable = true;
      throw error;
    }
  }
  if (status === 401) {
    logDebug('UnAuthorized Response (401) for request:', requestPath(config));
    (error as ApiError).isUnAuthorizedError = true;
    void owner.onUnauthorized();
    throw error;
  }
  logEvent(EventNames.HTTPError, {url: requestPath(config), status: status ?? 'Status not found'});
  throw error;
}

/** Installs a session: its bearer header and the handlers for 401s, the old-app switch and failures. */
export function configureAuthClient(
  accessToken: string | undefined,
  onUnauthorized: () => unknown,
  refresh: RefreshFunction,
  onRevert: () => unknown,
): void {
  resetAuthClient();
  if (accessToken) setDefaultAuthorizationHeader(`Bearer ${accessToken}`);
  const owner: SessionHandlers = {
    refresh,
    onUnauthorized,
    onRevert,
    requests: new AbortController(),
    requestInterceptor: -1,
    responseInterceptor: -1,
  };
  owner.requestInterceptor = ApiClient.interceptors.request.use(config => onRequest(owner, config));
  owner.responseInterceptor = ApiClient.interceptors.response.use(
    response => onResponse(owner, response),
    error => onFailure(owner, error),
  );
  setSession(owner);
}

/**
 * Back to the signed-out client: no header, no session handlers, and every request of the ended session,
 * with the repeats it still had to make, cancelled.
 */
export function resetAuthClient(): void {
  delete ApiClient.defaults.headers.common.Authorization;
  pendingRefresh = null;
  const ended = session;
  if (!ended) return;
  ApiClient.interceptors.request.eject(ended.requestInterceptor);
  ApiClient.interceptors.response.eject(ended.responseInterceptor);
  setSession(null);
  ended.requests.abort();
}
