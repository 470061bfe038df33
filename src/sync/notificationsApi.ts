/*
 * Fetches, marks and clears the driver's notifications over HTTP and keeps one cached list in step
 * with what the driver does. Both mutations change the entry under notificationsQueryKey before
 * their request goes out, so the screen does not wait for the service. An answer other than 200
 * gives false, while a request that fails rejects and leaves the cache as changed.
 */
import {useMutation, useQuery, useQueryClient} from '@tanstack/react-query';
import {parseDateAsUTC} from '../foundation/serviceTimes';
import {apiClient} from '../session/apiClient';
import {readNotificationRecords, type NotificationRecord} from './notificationRecords';

export type {NotificationRecord} from './notificationRecords';

export const notificationsQueryKey = ['notifications'] as const;

/** Unreadable times sort as oldest. */
function createdTime(record: NotificationRecord): number {
  const time = parseDateAsUTC(record.CreatedUTC).getTime();
  // NaN would make the sort's comparisons meaningless; 0 puts the record at 1970, behind later
  // dates.
  return Number.isNaN(time) ? 0 : time;
}

/** The list as far as it can be read, newest first. */
export async function getNotifications(): Promise<NotificationRecord[]> {
  const {data} = await apiClient.get<unknown>('/v1/Notifications');
  if (!Array.isArray(data)) throw new Error('Notifications answer is not a list');
  // Sorting in place is fine: the reader returns a new array, not the answer's own.
  return readNotificationRecords(data).sort((a, b) => createdTime(b) - createdTime(a));
}

export async function markNotificationAsRead(id: NotificationRecord['Id']): Promise<boolean> {
  const response = await apiClient.post(`/v1/notifications/${encodeURIComponent(String(id))}/read`);
  return response.status === 200;
}

export async function clearNotifications(): Promise<boolean> {
  const response = await apiClient.delete('/v1/Notifications');
  return response.status === 200;
}

export function useNotifications() {
  return useQuery({queryKey: notificationsQueryKey, queryFn: getNotifications, refetchOnWindowFocus: true});
}

/** Marks the record read in the cached list at once; the request follows, with no rollback. */
export function useMarkNotificationAsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: markNotificationAsRead,
    onMutate: async id => {
      // A fetch already under way could otherwise land after the change below and put the unread
      // record back.
      await queryClient.cancelQueries({queryKey: notificationsQueryKey});
      // With no list cached, the updater returns undefined and the cache stays as it is.
      queryClient.setQueryData<NotificationRecord[]>(notificationsQueryKey, list =>
        list?.map(record => (record.Id === id ? {...record, IsRead: true} : record)),
      );
    },
  });
}

/** Empties the cached list at once; the request follows, with no rollback. */
export function useClearNotifications() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: clearNotifications,
    onMutate: async () => {
      // Cancelled first, or a running fetch could refill the list just emptied.
      await queryClient.cancelQueries({queryKey: notificationsQueryKey});
      queryClient.setQueryData<NotificationRecord[]>(notificationsQueryKey, []);
    },
  });
}
