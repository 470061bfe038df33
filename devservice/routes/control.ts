import {parseJsonBody, sendJson} from '../http';
import type {RouteModule} from './types';

interface FailBody {
  method?: string;
  path: string;
  count?: number;
  status: number;
  body?: unknown;
}

/** The test-only control API: read what the service received, inject failures, start over. */
export const controlRoutes: RouteModule = ({router, state}) => {
  router.get('/__control/requests', ({res, url}) => {
    const path = url.searchParams.get('path');
    const list = path
      ? state.requests.filter(r => r.path.toLowerCase() === path.toLowerCase())
      : state.requests;
    sendJson(res, 200, list);
  });
  router.post('/__control/fail', ctx => {
    const body = parseJsonBody(ctx) as FailBody;
    state.failNext(body.method ?? '*', body.path, body.count ?? 1, body.status, body.body);
    sendJson(ctx.res, 200, {ok: true});
  });
  router.post('/__control/reset', ({res}) => {
    state.reset();
    sendJson(res, 200, {ok: true});
  });
};
