export * from './schema';
export * from './liveResults';
export * from './queueDatabase';
export * from './unlockDatabase';
export * from './eventDatabaseForDriver';
