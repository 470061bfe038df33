import {controlRoutes} from './control';
import {eventRoutes} from './events';
import {serverTimeRoutes} from './serverTime';
import type {RouteModule} from './types';

export const routeModules: RouteModule[] = [controlRoutes, serverTimeRoutes, eventRoutes];
