import {sendJson} from './http';
import type {Guard} from './router';

const READING_METHODS = new Set(['GET', 'HEAD']);

/**
 * The check in front of the control API: a request that changes something must declare a JSON body. A page of
 * another site can post a form or plain text here without asking, but not JSON, for which the browser first
 * asks the service, which never agrees.
 */
export const jsonRequestGuard: Guard = ctx => {
  if (READING_METHODS.has(ctx.method)) return false;
  const mediaType = (ctx.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType === 'application/json') return false;
  sendJson(ctx.res, 415, {message: 'The control API takes requests with Content-Type: application/json'});
  return true;
};
