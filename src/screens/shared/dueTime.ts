import {format, parseISO} from 'date-fns';
import type {RunStop} from '../../runs/types';

/** A stop's local due time as the driver reads it in every language ("7:05 am"); empty when it has none. */
export function formatDueTime(stop: RunStop | null | undefined): string {
  if (!stop?.DueTimeTLT) return '';
  const due = parseISO(stop.DueTimeTLT);
  return Number.isNaN(due.getTime()) ? '' : format(due, 'h:mm aaa');
}
