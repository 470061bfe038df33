import {Config} from './config';

/** Waits in milliseconds. */
export const Delays = {
  DEFAULT: 5000,
  SHORT_DELAY: 150,
  INTERVAL: 500,
  LOGIN_LOADING: 15000,
  PENDING_TIMEOUT: Number(Config.pendingTimeout) * 1000,
  NO_SHOW_PENDING_TIMEOUT: Number(Config.noShowPendingSeconds) * 1000,
  NO_SHOW_POLLING: Number(Config.noShowPollingSeconds) * 1000,
} as const;
