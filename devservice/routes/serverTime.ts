import {sendJson} from '../frame/http';
import type {RouteModule} from './types';

/** The service's clock: UTC without a zone mark, as the real service writes it. */
export const serverTimeRoutes: RouteModule = ({router}) => {
  router.get('/v1/ServerTime', ({res}) => {
    sendJson(res, 200, {ServerTimeUtc: new Date().toISOString().replace('Z', '')});
  });
};
