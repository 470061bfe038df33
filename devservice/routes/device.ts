/*
 * Accepts a device's push registration if its fields have the right form and answers true. The
 * handler stores nothing, so registering again gives the same answer.
 */
import {sendJson} from '../frame/http';
import {readJsonObject} from '../frame/body';
import {invalidField, isFilledText, type FieldChecks} from '../frame/validate';
import type {DeviceRegistration} from '../wire/driver';
import type {RouteModule} from './types';

/**
 * Tags need only be an array, which may be empty; its elements are not looked at.
 */
const registrationChecks: FieldChecks<DeviceRegistration> = {
  installationId: isFilledText,
  platform: isFilledText,
  pushChannel: isFilledText,
  tags: Array.isArray,
};

/** Registration of the device's push channel for the signed-in driver. */
export const deviceRoutes: RouteModule = ({router}) => {
  router.post('/v1/Device', ctx => {
    const body = readJsonObject(ctx);
    if (!body || invalidField(body, registrationChecks)) {
      sendJson(ctx.res, 400, {message: 'Malformed device registration'});
      return;
    }
    sendJson(ctx.res, 200, true);
  });
};
