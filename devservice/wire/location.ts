/** The body of POST "/v1/LocationUpdate/". */
export interface LocationModel {
  heading: number | null;
  altitude: number | null;
  latitude: number;
  longitude: number;
  /** The device clock as an HTTP date ("Tue, 14 Jun 2022 08:30:00 GMT"). */
  timeStampUtc: string;
  /** Left out when no run is being driven. */
  runId?: number;
  /** ISO-8601 time of the fix, null without one. */
  locationTimestampUtc: string | null;
}
