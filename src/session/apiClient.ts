import axios, {type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig} from 'axios';
import axiosRetry from 'axios-retry';
import {Config} from '../foundation/config';
import {EventNames} from '../foundation/eventNames';
import {logDebug, logEvent} from '../foundation/logging';

/** A request's settings, with the mark of its one refresh-and-repeat. */
export interface SessionRequestConfig extends InternalAxiosRequestConfig {
  hasRetried?: boolean;
}

/** A failed request; `isUnAuthorizedError` marks a 401 that remained after the refresh. */
export type ApiError = AxiosError & {isUnAuthorizedError?: boolean};

export type RefreshFunction = () => Promise<string | null>;

const MAX_RETRIES = 5;
const RETRY_BASE_MS = 100;

/** Back-off before the n-th repeat (n from 1): 100 ms × 2^n plus up to a fifth of that at random. */
export function retryDelay(retryNumber: number, random: () => number = Math.random): number {
  const delay = RETRY_BASE_MS * 2 ** retryNumber;
  return delay + delay * 0.2 * random();
}

/** No answer at all, or a server failure (500-599). A cancelled request is not retried. */
export function isRetryableRequestError(error: unknown): boolean {
  if (!axios.isAxiosError(error) || error.code === 'ERR_CANCELED') return false;
  const status = error.response?.status;
  return status === undefined || (status >= 500 && status <= 599);
}

/** How many times the retry rule repeated a failed request before giving up; 0 when it never did. */
export function retriesOf(error: unknown): number {
  return (axios.isAxiosError(error) && error.config?.['axios-retry']?.retryCount) || 0;
}

export function isNotFoundError(error: unknown): boolean {
  return axios.isAxiosError(error) && error.response?.status === 404;
}

/** The app's one client of the service. Paths are joined to the base address with one slash. */
export const ApiClient = axios.create({baseURL: Config.baseApiUrl});
export {ApiClient as apiClient};

// Attached first, so it sees every failure before the session's handler does.
axiosRetry(ApiClient, {
  retries: MAX_RETRIES,
  retryCondition: isRetryableRequestError,
  retryDelay: retryNumber => retryDelay(retryNumber),
});

interface SessionHandlers {
  refresh: RefreshFunction;
  onUnauthorized: () => unknown;
  onRevert: () => unknown;
  requestInterceptor: number;
  responseInterceptor: number;
}

let session: SessionHandlers | null = null;
let pendingRefresh: Promise<string | null> | null = null;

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

/**
 * The session's one token refresh. Every 401 and the realtime hub share it: while one is under way, callers
 * wait for it instead of starting another. Its result goes into the default header (null after a failed
 * refresh, so the next request is refused and the session ends).
 */
export function refreshAccessToken(): Promise<string | null> {
  const owner = session;
  if (!owner) return Promise.resolve(null);
  if (!pendingRefresh) {
    pendingRefresh = owner
      .refresh()
      .catch(() => null)
      .then(token => {
        pendingRefresh = null;
        if (session === owner) setDefaultAuthorizationHeader(`Bearer ${token}`);
        return token;
      });
  }
  return pendingRefresh;
}

/**
 * The header a refused request is repeated with. A request sent before the latest successful refresh only
 * needs the token that refresh brought; every other one waits for the shared refresh.
 */
async function authorizationForRepeat(config: InternalAxiosRequestConfig): Promise<string> {
  const current = getDefaultAuthorization();
  const sentWith = config.headers.Authorization;
  if (!pendingRefresh && current !== undefined && current !== 'Bearer null' && sentWith !== current) {
    return current;
  }
  return `Bearer ${await refreshAccessToken()}`;
}

function requestPath(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? 'URL not found';
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  logDebug(`HTTP Request: ${requestPath(config)}`);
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
    config.headers.Authorization = await authorizationForRepeat(config);
    return ApiClient.request(config);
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
  setDefaultAuthorizationHeader(`Bearer ${accessToken}`);
  const owner: SessionHandlers = {
    refresh,
    onUnauthorized,
    onRevert,
    requestInterceptor: -1,
    responseInterceptor: -1,
  };
  owner.requestInterceptor = ApiClient.interceptors.request.use(onRequest);
  owner.responseInterceptor = ApiClient.interceptors.response.use(
    response => onResponse(owner, response),
    error => onFailure(owner, error),
  );
  session = owner;
}

/** Back to the signed-out client: no header, no session handlers. */
export function resetAuthClient(): void {
  delete ApiClient.defaults.headers.common.Authorization;
  if (session) {
    ApiClient.interceptors.request.eject(session.requestInterceptor);
    ApiClient.interceptors.response.eject(session.responseInterceptor);
  }
  session = null;
  pendingRefresh = null;
}
