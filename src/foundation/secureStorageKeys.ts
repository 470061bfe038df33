/**
 * The one table of the secure store's key texts. Each record's accessors live with the layer that owns the
 * record and take their key from here, so two records can never share a key by accident.
 */
export const SecureStorageKeys = {
  EVENTS: 'TrackerEvents',
  EVENTS_OF_OTHER_DRIVERS: 'TrackerEventsOfOtherDrivers',
  SERVICE_RUN: 'ServiceRun',
  DRIVER_CODE: 'DriverCode',
  DB_TOKEN: 'DBToken',
  DB_PATH: 'DBPath',
  DB_PATH_OF_OTHER_DRIVERS: 'DBPathOfOtherDrivers',
  PUSH_NOTIFICATION_RUNID: 'PushRunId',
  RUN_REQUIREMENTS: 'RunRequirements',
  RUN_REQUIREMENTS_OF_OTHER_DRIVERS: 'RunRequirementsOfOtherDrivers',
  MUTE_PREFERENCE: 'MutePreference',
} as const;
