import {requireCaller} from '../bearer';
import {sendJson} from '../http';
import {isFilledText, readJsonObject} from '../validate';
import type {RouteModule} from './types';

/** Registration of the device's push channel for the signed-in driver. */
export const deviceRoutes: RouteModule = ({router, state}) => {
  router.post('/v1/Device', ctx => {
    if (!requireCaller(ctx, state)) return;
    const body = readJsonObject(ctx);
    const valid =
      body !== undefined &&
      isFilledText(body.installationId) &&
      isFilledText(body.platform) &&
      isFilledText(body.pushChannel) &&
      Array.isArray(body.tags);
    if (!valid) {
      sendJson(ctx.res, 400, {message: 'Malformed device registration'});
      return;
    }
    sendJson(ctx.res, 200, true);
  });
};
