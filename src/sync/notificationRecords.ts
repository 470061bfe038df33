import * as z from 'zod/mini';
import {logError} from '../foundation/logging';

/** One item of the driver's notification list. */
export interface NotificationRecord {
  Id: number | string;
  Title: string;
  Subtitle: string;
  Footnote: string;
  /** UTC without a zone mark; empty when the service gave no readable one. */
  CreatedUTC: string;
  IsRead: boolean;
  MessageType: string;
}

// The cards show the texts as they are: anything that is not text reads as empty. Without an identifier an
// item can be neither drawn apart from the others nor marked read, so it is left out.
const text = z.catch(z.string(), '');

const notificationRecord = z.object({
  Id: z.union([z.number().check(z.refine(Number.isFinite)), z.string().check(z.minLength(1))]),
  Title: text,
  Subtitle: text,
  Footnote: text,
  CreatedUTC: text,
  // Missing or unreadable counts as unread, as the tab's badge counts it.
  IsRead: z.catch(z.boolean(), false),
  MessageType: text,
});

// Fails to compile when the checked shape is not a record the app can use.
const asRecord = (checked: z.infer<typeof notificationRecord>): NotificationRecord => checked;

/** The items of the list that hold, in list order; each one left out is logged with its position. */
export function readNotificationRecords(values: readonly unknown[]): NotificationRecord[] {
  return values.flatMap((value, position) => {
    const result = notificationRecord.safeParse(value);
    if (result.success) return [asRecord(result.data)];
    const fields = result.error.issues.map(issue => issue.path.map(String).join('.') || '(item)');
    logError(new Error(`Not a notification: ${fields.slice(0, 3).join(', ')}`), {
      message: 'A notification was left out',
      position,
    });
    return [];
  });
}
