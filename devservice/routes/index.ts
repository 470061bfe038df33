/*
 * Gathers the service's route modules into one ordered array. Importing them here registers
 * nothing: a route module is a function that adds its routes when it is called with the router and
 * the shared state.
 */
import {appReviewRoutes} from './appReview';
import {controlRoutes} from './control';
import {deviceRoutes} from './device';
import {driverRoutes} from './driver';
import {driverStatusRoutes} from './driverStatus';
import {eventRoutes} from './events';
import {identityRoutes} from './identity';
import {identityPageRoutes} from './identityPages';
import {runsRoutes} from './runs';
import {locationRoutes} from './location';
import {notificationRoutes} from './notifications';
import {redirectPageRoutes} from './redirectPage';
import {serverTimeRoutes} from './serverTime';
import {storePageRoutes} from './storePages';
import {supportPageRoutes} from './supportPages';
import {telematicsRoutes} from './telematics';
import {translationRoutes} from './translations';
import type {RouteModule} from './types';

/**
 * A module that is imported above but not listed here is not part of what this file exports, so a
 * new module needs both lines.
 */
export const routeModules: RouteModule[] = [
  controlRoutes,
  redirectPageRoutes,
  identityRoutes,
  identityPageRoutes,
  driverRoutes,
  serverTimeRoutes,
  eventRoutes,
  locationRoutes,
  deviceRoutes,
  notificationRoutes,
  telematicsRoutes,
  translationRoutes,
  runsRoutes,
  driverStatusRoutes,
  appReviewRoutes,
  storePageRoutes,
  supportPageRoutes,
];
