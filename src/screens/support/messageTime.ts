import {format} from 'date-fns';

/** A message's time on the device's clock, as "5 Jun • 9:05 AM" in every language; empty without one. */
export function formatMessageTime(time: Date | null): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  return format(time, "d MMM '\u2022' h:mm a");
}
