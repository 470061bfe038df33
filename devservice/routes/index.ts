import {controlRoutes} from './control';
import {deviceRoutes} from './device';
import {locationRoutes} from './location';
import {notificationRoutes} from './notifications';
import {serverTimeRoutes} from './serverTime';
import {telematicsRoutes} from './telematics';
import type {RouteModule} from './types';

export const routeModules: RouteModule[] = [
  controlRoutes,
  serverTimeRoutes,
  locationRoutes,
  deviceRoutes,
  notificationRoutes,
  telematicsRoutes,
];
