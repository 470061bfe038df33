/*
 * Ties two event queues to their POST endpoints and starts each through the shared manager, so
 * repeated starts for a type reach the same processor.
 */
import {apiClient} from '../../session/apiClient';
import {QueueProcessorManager} from './QueueProcessorManager';
import type {QueueProcessorConfig} from './types';

export const RunEventQueueConfig: QueueProcessorConfig = {
  type: 'RunEvent',
  sendPayload: records => apiClient.post('/v1/Run/Events', records),
};

export const AppEventQueueConfig: QueueProcessorConfig = {
  type: 'AppEvent',
  sendPayload: records => apiClient.post('/v1/Events', records),
};

export function startRunEventQueueProcessor(): Promise<void> {
  // The config is used only when the type's first processor is created.
  return QueueProcessorManager.getInstance().getQueueProcessor(RunEventQueueConfig).start();
}

export function startAppEventQueueProcessor(): Promise<void> {
  return QueueProcessorManager.getInstance().getQueueProcessor(AppEventQueueConfig).start();
}
