import {controlRoutes} from './control';
import {driverRoutes} from './driver';
import {driverStatusRoutes} from './driverStatus';
import {eventRoutes} from './events';
import {identityRoutes} from './identity';
import {serverTimeRoutes} from './serverTime';
import type {RouteModule} from './types';

export const routeModules: RouteModule[] = [
  controlRoutes,
  identityRoutes,
  driverRoutes,
  serverTimeRoutes,
  eventRoutes,
  driverStatusRoutes,
];
