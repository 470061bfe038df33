/** Message types of the notification list, shared with push payloads. */
export type NotificationMessageType =
  'TripOffer' | 'TripCanceled' | 'RunCanceled' | 'TripUpdated' | 'RunAccepted' | 'RunReminderScheduled';

/** One item of GET "/v1/Notifications". */
export interface NotificationRecord {
  Id: number | string;
  Title: string;
  Subtitle: string;
  Footnote: string;
  /** UTC without a zone mark. */
  CreatedUTC: string;
  IsRead: boolean;
  MessageType: NotificationMessageType;
}
