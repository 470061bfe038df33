export * from './schema';
export * from './liveResults';
export * from './queueDatabase';
