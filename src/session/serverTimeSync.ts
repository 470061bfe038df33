import {useEffect} from 'react';
import {useQuery} from '@tanstack/react-query';
import {isValid} from 'date-fns';
import {setServerTime} from '../foundation/serverClock';
import {parseDateAsUTC} from '../foundation/serviceTimes';
import {useIsAppInForeground} from '../foundation/useIsAppInForeground';
import {ApiClient} from './apiClient';

export const serverTimeQueryKey = ['updateServerTime'] as const;

interface ServerTimeBody {
  ServerTimeUtc?: string;
}

/** The service's clock, read as UTC (the service writes it without a zone mark), and the app's clock set by it. */
export async function syncServerTime(): Promise<Date> {
  const {data} = await ApiClient.get<ServerTimeBody>('/v1/ServerTime');
  const serverTime = parseDateAsUTC(String(data?.ServerTimeUtc ?? ''));
  if (!isValid(serverTime)) throw new Error('The service sent no readable ServerTimeUtc');
  setServerTime(serverTime);
  return serverTime;
}

/** Keeps the app's clock on the service's time while the home screen is in the stack. */
export function useUpdateServerTimeEffect(): void {
  const isInForeground = useIsAppInForeground();
  const {refetch} = useQuery({
    queryKey: serverTimeQueryKey,
    queryFn: syncServerTime,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });

  useEffect(() => {
    // Joins a fetch already under way (the first one at mount) instead of sending a second request.
    if (isInForeground) void refetch({cancelRefetch: false});
  }, [isInForeground, refetch]);
}
