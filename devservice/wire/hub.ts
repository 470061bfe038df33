import type {DriverRecord} from './driver';
import type {RunEnvelope} from './runs';

/** What the service calls on the app over the realtime hub, with the one argument of each. */
export interface HubMessages {
  RunStatus: RunEnvelope;
  DriverProfile: DriverRecord;
}

export type HubTarget = keyof HubMessages;

export const HUB_TARGETS: readonly HubTarget[] = ['RunStatus', 'DriverProfile'];
