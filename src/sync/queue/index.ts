export * from './types';
export * from './backoff';
export * from './QueueProcessor';
export * from './QueueProcessorManager';
export * from './processors';
export * from './useQueueProcessor';
export * from './signOutDelivery';
