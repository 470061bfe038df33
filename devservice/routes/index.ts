import {controlRoutes} from './control';
import {serverTimeRoutes} from './serverTime';
import {translationRoutes} from './translations';
import type {RouteModule} from './types';

export const routeModules: RouteModule[] = [controlRoutes, serverTimeRoutes, translationRoutes];
