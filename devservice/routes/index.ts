import {controlRoutes} from './control';
import {runsRoutes} from './runs';
import {serverTimeRoutes} from './serverTime';
import type {RouteModule} from './types';

export const routeModules: RouteModule[] = [controlRoutes, serverTimeRoutes, runsRoutes];
