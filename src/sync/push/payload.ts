import {Tabs} from '../../foundation/tabs';
import type {NavigationProp, ParamListBase} from '@react-navigation/native';
import {logDebug, logError} from '../../foundation/logging';
import {getPlatform} from '../../platform/device';
import type {PushData, PushMessage} from '../../platform/push';

/** Message types shared by push messages and the notification list. */
export const MessageTypes = {
  TripOffer: 'TripOffer',
  TripCanceled: 'TripCanceled',
  RunCanceled: 'RunCanceled',
  TripUpdated: 'TripUpdated',
  RunAccepted: 'RunAccepted',
  RunReminderScheduled: 'RunReminderScheduled',
} as const;

/** The data of a push message. */
export interface PushPayload {
  MessageType?: string;
  RunId?: string | number;
}

export type PushNavigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

const TRIP_MESSAGE_TYPES: readonly string[] = [
  MessageTypes.RunCanceled,
  MessageTypes.TripCanceled,
  MessageTypes.TripUpdated,
];
const RUN_DETAIL_MESSAGE_TYPES: readonly string[] = [
  MessageTypes.RunAccepted,
  MessageTypes.RunReminderScheduled,
];

const asRecord = (value: unknown): PushData | undefined =>
  typeof value === 'object' && value !== null ? (value as PushData) : undefined;

/** Only texts and numbers are read from a message; anything else reads as nothing. */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The payload's two fields, each only when it holds a usable value; a field that does not is logged. */
function checkedPayload(data: PushData): PushPayload {
  const payload: PushPayload = {};
  const {MessageType, RunId} = data;
  if (typeof MessageType === 'string') payload.MessageType = MessageType;
  if (typeof RunId === 'string' || typeof RunId === 'number') payload.RunId = RunId;
  const dropped = (['MessageType', 'RunId'] as const).filter(
    field => data[field] !== undefined && data[field] !== null && payload[field] === undefined,
  );
  if (dropped.length > 0) {
    logError(new Error(`Unreadable push fields: ${dropped.join(', ')}`), {message: 'Push payload left out'});
  }
  return payload;
}

/** Android carries the payload in `data`, iOS in `data` within `data`. */
export function getPushPayload(message: Pick<PushMessage, 'data'>): PushPayload | null {
  const data = asRecord(message.data);
  const payload = getPlatform() === 'ios' ? asRecord(data?.data) : data;
  return payload ? checkedPayload(payload) : null;
}

/** Read from either place, whichever platform sent it. */
export function readMessageType(message: Pick<PushMessage, 'data'>): string {
  const data = asRecord(message.data);
  return text(asRecord(data?.data)?.MessageType ?? data?.MessageType);
}

export function readRunId(message: Pick<PushMessage, 'data'>): string {
  const data = asRecord(message.data);
  return text(data?.RunId ?? asRecord(data?.data)?.RunId);
}

export const opensRunDetails = (messageType: string): boolean =>
  RUN_DETAIL_MESSAGE_TYPES.includes(messageType);

export function isTripNotification(payload: PushPayload): boolean {
  const runId = text(payload.RunId).trim();
  return TRIP_MESSAGE_TYPES.includes(text(payload.MessageType)) && runId !== '' && Number(runId) !== 0;
}

/** What a tapped message opens once the home screen handles it. */
export function handleNotificationData(payload: PushPayload | null, navigation: PushNavigation): void {
  if (!payload?.MessageType) {
    logDebug('Notification didnt have messageType, ignoring');
  } else if (isTripNotification(payload)) {
    navigation.navigate(Tabs.NotificationsTab);
  } else {
    logDebug('Notification type was not known');
  }
}

export function handleRemoteNotification(
  message: PushMessage,
  navigation: PushNavigation,
  refetch: () => unknown,
): void {
  logDebug('Attempting to handle notification');
  if (message.userInteraction) {
    const payload = getPushPayload(message);
    logDebug('Converted notification', payload);
    handleNotificationData(payload, navigation);
  } else {
    logDebug('Notification didnt have userInteraction, lets refetch our notification query');
    void refetch();
  }
}
