/**
 * The one table of the secure store's key texts. Each record's accessors live with the layer that owns the
 * record and take their key from here, so two records can never share a key by accident.
 */
export const SecureStorageKeys = {
  EVENTS: 'TrackerEvents',
  SERVICE_RUN: 'ServiceRun',
  DRIVER_CODE: 'DriverCode',
  DB_TOKEN: 'DBToken',
  DB_PATH: 'DBPath',
  PUSH_NOTIFICATION_RUNID: 'PushRunId',
  RUN_REQUIREMENTS: 'RunRequirements',
  MUTE_PREFERENCE: 'MutePreference',
  // What the driver-owned entries above hold for the drivers not using the device, and whose they hold now.
  EVENTS_OF_OTHER_DRIVERS: 'TrackerEventsOfOtherDrivers',
  DB_PATH_OF_OTHER_DRIVERS: 'DBPathOfOtherDrivers',
  RUN_REQUIREMENTS_OF_OTHER_DRIVERS: 'RunRequirementsOfOtherDrivers',
} as const;
