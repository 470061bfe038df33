import {sendJson} from '../frame/http';
import {readJsonObject} from '../frame/body';
import type {RouteModule} from './types';

const PLATFORMS = ['ios', 'android'];

/** The app reports that the store's review dialog was shown to the driver. */
export const appReviewRoutes: RouteModule = ({router}) => {
  router.post('/v1/Driver/AppReview', ctx => {
    const body = readJsonObject(ctx);
    if (!body || typeof body.PlatformOS !== 'string' || !PLATFORMS.includes(body.PlatformOS)) {
      sendJson(ctx.res, 400, {message: 'PlatformOS must be "ios" or "android"'});
      return;
    }
    sendJson(ctx.res, 200, true);
  });
};
