/*
 * Builds the notification list a scenario driver starts with, as wire records.
 * `scenarioNotifications` picks the list by driver code, and each creation time is worked out from
 * the same `now`, so the gaps between records stay fixed whatever the clock says. The arrays and
 * records are made anew on each call, so marking a record read in one list leaves the next list as
 * written here.
 */
import type {NotificationRecord} from '../wire/notifications';

const MINUTE = 60_000;

/**
 * Cuts the zone mark off the ISO text, so the result is UTC without saying so: 90 minutes before
 * 12:00Z gives a text ending in "T10:30:00.000". A reader has to know it is UTC, since
 * `Date.parse` would take it as local time.
 */
function utcMinutesAgo(minutes: number, now: number): string {
  return new Date(now - minutes * MINUTE).toISOString().replace('Z', '');
}

/**
 * A fresh list for one driver: Dana's has one of each icon the app draws (and one type without its own); times
 * are relative to now so the list always reads as recent.
 */
export function scenarioNotifications(driverCode: string, now = Date.now()): NotificationRecord[] {
  switch (driverCode) {
    case 'DR1001':
      return danasNotifications(now);
    case 'DR2002':
      return [
        {
          Id: 200,
          Title: 'Run accepted',
          Subtitle: 'Harbor Middle School PM',
          Footnote: 'Starts at 14:45',
          CreatedUTC: utcMinutesAgo(120, now),
          IsRead: true,
          MessageType: 'RunAccepted',
        },
        {
          Id: 201,
          Title: 'New run offer',
          Subtitle: 'Lincoln Elementary AM',
          Footnote: '1 rider',
          CreatedUTC: utcMinutesAgo(30, now),
          IsRead: false,
          MessageType: 'TripOffer',
        },
      ];
    case 'DR3003':
      return [
        {
          Id: 300,
          Title: 'New run offer',
          Subtitle: 'Harbor Middle School AM',
          Footnote: '1 rider',
          CreatedUTC: utcMinutesAgo(15, now),
          IsRead: false,
          MessageType: 'TripOffer',
        },
      ];
    // An unknown driver code gives an empty list, not an error.
    default:
      return [];
  }
}

/**
 * Oldest first, with rising ids. The first record is 1560 minutes (26 hours) old, so it falls on
 * an earlier date at any time of day.
 */
function danasNotifications(now: number): NotificationRecord[] {
  return [
    {
      Id: 100,
      Title: 'Trip canceled',
      Subtitle: 'Harbor Middle School PM',
      Footnote: 'Rider: Dev Patel',
      CreatedUTC: utcMinutesAgo(26 * 60, now),
      IsRead: true,
      MessageType: 'TripCanceled',
    },
    {
      Id: 101,
      Title: 'New run offer',
      Subtitle: 'Maple Elementary AM',
      Footnote: '3 riders',
      CreatedUTC: utcMinutesAgo(90, now),
      IsRead: true,
      MessageType: 'TripOffer',
    },
    {
      Id: 102,
      Title: 'Run accepted',
      Subtitle: 'Maple Elementary AM',
      Footnote: 'Starts at 7:30',
      CreatedUTC: utcMinutesAgo(45, now),
      IsRead: false,
      MessageType: 'RunAccepted',
    },
    {
      Id: 103,
      Title: 'Trip updated',
      Subtitle: 'Pick-up time changed',
      Footnote: 'Cedar High PM',
      CreatedUTC: utcMinutesAgo(10, now),
      IsRead: false,
      MessageType: 'TripUpdated',
    },
  ];
}
