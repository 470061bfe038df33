import {type DefaultOptions} from '@tanstack/react-query';

/** Defaults of the one request cache: retries belong to the API client, not the cache. */
export const QueryDefaults = {
  queries: {
    gcTime: 0,
    retry: false,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  },
} as const satisfies DefaultOptions;
