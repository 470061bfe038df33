import {sendText} from '../frame/http';
import type {RouteModule} from './types';

/**
 * The app's registered redirect address. On a phone nothing answers it; in the browser the sign-in frame must land
 * on a page of the same origin, so the app can read the code from the frame's address.
 */
export const redirectPageRoutes: RouteModule = ({router}) => {
  router.get('/auth/redirect', ({res}) => {
    sendText(res, 200, '<!doctype html><title>Lumetra</title>', 'text/html; charset=utf-8');
  });
};
